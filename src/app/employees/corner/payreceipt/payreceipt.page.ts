import { Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { openPickList } from '../../../components/pick-list/open-pick-list';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { attempt } from '../../../platform/device-result';
import { FileViewerService, TAB_BLOCKED } from '../../../platform/file-viewer.service';
import { EmployeecornerService } from '../../../services/employeecorner.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { CornerRequest } from '../corner-request';
import { ONLY_ORVEN_DOCUMENTS } from '../corner-texts';
import { MonthPickerComponent } from './month-picker.component';
import { currentMonth, monthName } from './pay-month';
import { paySlipDocument } from './pay-slip-document';
import { PdfGenerator } from './pdf-generator';
import { SCREEN_TITLES } from '../../../screen-titles';

/** The generated pay slip in the data directory; each download replaces it. */
export const PAY_SLIP_FILE = 'Pay_Slip.pdf';
export const PAY_SLIP_NOT_OPENED = 'The pay slip could not be made, saved or opened. Please try again.';
export const PAY_SLIP_TAB_BLOCKED =
  'The browser blocked the pay slip. Please allow pop-ups for this app and try again.';

@Component({
  selector: 'app-payreceipt',
  templateUrl: 'payreceipt.page.html',
  styleUrl: 'payreceipt.page.scss',
  providers: [PopoverController],
  imports: [ScreenHeaderComponent, IonContent, IonItem, IonLabel, IonButton, TranslatePipe],
})
export default class PayreceiptPage implements ViewWillEnter, ViewWillLeave {
  private readonly corner = inject(CornerRequest);
  private readonly employeecorner = inject(EmployeecornerService);
  private readonly pdf = inject(PdfGenerator);
  private readonly viewer = inject(FileViewerService);
  protected readonly visit = inject(ScreenFeedback).visits();
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  protected readonly heading = SCREEN_TITLES.payreceipt;

  /** The chosen month as "YYYY-MM"; empty until one is chosen. */
  protected readonly month = signal('');
  protected readonly monthShown = computed(() => monthName(this.month()));

  // Nothing is read on entry: the screen waits for "Download Receipt".
  ionViewWillEnter(): void {
    this.visit.enter();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  /**
   * Opens the month picker at the field, on the month chosen before, else on this month, so that "Done"
   * chooses the month it shows; a month chosen there replaces the one before.
   */
  protected async pickMonth(event: Event): Promise<void> {
    const label = this.translate.instant('payslip.month') as string;
    const month = this.month() || currentMonth();
    const chosen = await openPickList(this.popovers, MonthPickerComponent, { month }, event, label);
    if (chosen) this.month.set(chosen);
  }

  /**
   * Fetches the month's pay slip record, makes the PDF from it and opens it; the month stays chosen. A record that
   * comes after the user has left is dropped; once it has come, the slip is made, saved and opened as asked, and
   * only a failure of that is no longer told.
   */
  protected async downloadReceipt(): Promise<void> {
    const month = this.month();
    if (month === '') return;
    await this.visit.busy(async () => {
      const slip = await this.corner.data(this.visit, ONLY_ORVEN_DOCUMENTS, 'errorOccured', (record, options) =>
        this.employeecorner.downloadMonthReceipt(record, month, options),
      );
      if (!slip) return;
      const bytes = await attempt(() => this.pdf.base64(paySlipDocument(slip)));
      // On a phone: written to the data directory and opened once; in a browser: a new tab on the bytes.
      const opened = bytes.ok ? await this.viewer.openBytes(PAY_SLIP_FILE, bytes.value) : bytes;
      if (!opened.ok) {
        await this.visit.problem(opened.reason === TAB_BLOCKED ? PAY_SLIP_TAB_BLOCKED : PAY_SLIP_NOT_OPENED);
      }
    });
  }
}
