/*
 * Backs the career history screen: each entry starts a visit and fetches the employee's rows, and
 * leaving ends that visit. CornerRequest does the staff check, the busy indicator and the error
 * dialogs, so the page itself only stores the rows that come back in a signal.
 */
import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { CareerHistoryRow, EmployeecornerService } from '../../../services/employeecorner.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { CornerRequest } from '../corner-request';
import { ONLY_ORVEN_DOCUMENTS } from '../corner-texts';
import { SCREEN_TITLES } from '../../../screen-titles';
import { LongWordsComponent } from '../../../components/long-words/long-words.component';

/** Catalogue key of each column's header and the field it shows; the relieving date comes first. */
const COLUMNS: readonly (readonly [header: string, field: keyof CareerHistoryRow])[] = [
  ['careerhistory.event', 'eventName'],
  ['careerhistory.rel_date', 'relievingDate'],
  ['careerhistory.join_date', 'joiningDate'],
  ['careerhistory.designation', 'desigName'],
  ['careerhistory.location', 'locationName'],
];

@Component({
  selector: 'app-careerhistory',
  templateUrl: 'careerhistory.page.html',
  styleUrl: 'careerhistory.page.scss',
  imports: [LongWordsComponent, ScreenHeaderComponent, IonContent, TranslatePipe],
})
export default class CareerhistoryPage implements ViewWillEnter, ViewWillLeave {
  private readonly corner = inject(CornerRequest);
  private readonly employeecorner = inject(EmployeecornerService);
  protected readonly visit = inject(ScreenFeedback).visits();
  protected readonly heading = SCREEN_TITLES.careerhistory;

  protected readonly columns = COLUMNS;
  protected readonly history = signal<CareerHistoryRow[]>([]);
  /** The highlighted row; choosing one does nothing else. */
  protected readonly selected = signal<CareerHistoryRow | null>(null);

  ionViewWillEnter(): void {
    // Entered before the load starts, because the busy step, the read and the dialogs of
    // loadHistory all run through this visit.
    this.visit.enter();
    void this.loadHistory();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  protected select(row: CareerHistoryRow): void {
    this.selected.set(row);
  }

  /** The list, fetched anew on each entry; a failure keeps the table as it was. */
  private async loadHistory(): Promise<void> {
    // The callback runs only after the staff check has passed; private staff get the refusal text
    // and no request is sent. Passing `options` on hands the visit's signal to the request.
    const rows = await this.corner.loadList(this.visit, ONLY_ORVEN_DOCUMENTS, (record, options) =>
      this.employeecorner.fetchEmployeeHistory(record, options),
    );
    // Null means the refusal or an error was already shown. An empty array is truthy, so a reply
    // with no rows does replace the earlier list.
    if (rows) this.history.set(rows);
  }
}
