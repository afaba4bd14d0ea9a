/*
 * Shows an employee's detail record as cards. Entering the screen starts a visit and a load
 * without waiting for its end; the reply lands in one signal, and the cards are derived from that
 * signal, so storing a record is all it takes to redraw them. The visit is shared between the view
 * hooks and the request, and leaving the screen ends it.
 */
import { Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { EmployeeDetail, EmployeecornerService } from '../../../services/employeecorner.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { CornerRequest } from '../corner-request';
import { ONLY_ORVEN_EMPLOYEES } from '../corner-texts';
import { generalInfoCards } from './generalinfo-cards';
import { SCREEN_TITLES } from '../../../screen-titles';
import { LongWordsComponent } from '../../../components/long-words/long-words.component';

@Component({
  selector: 'app-generalinfo',
  templateUrl: 'generalinfo.page.html',
  styleUrl: 'generalinfo.page.scss',
  imports: [
    LongWordsComponent,
    ScreenHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
})
export default class GeneralinfoPage implements ViewWillEnter, ViewWillLeave {
  private readonly corner = inject(CornerRequest);
  private readonly employeecorner = inject(EmployeecornerService);
  protected readonly visit = inject(ScreenFeedback).visits();
  protected readonly heading = SCREEN_TITLES.generalinfo;

  /** Null until the first data reply; nothing shows under the title bar before it. */
  protected readonly employeeDetail = signal<EmployeeDetail | null>(null);
  /**
   * An empty list stands for "no record yet", so the template can loop over the cards without a
   * null check. The cards are worked out again when a new record is set.
   */
  protected readonly cards = computed(() => {
    const detail = this.employeeDetail();
    return detail ? generalInfoCards(detail) : [];
  });

  ionViewWillEnter(): void {
    // Entered before the load starts, because the load hands this same visit to the request.
    this.visit.enter();
    void this.loadDetail();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  /** The detail record, fetched anew on each entry; a failure keeps what was shown. */
  private async loadDetail(): Promise<void> {
    // The corner request supplies the record and options that the service call needs, so this page
    // reads neither itself.
    const detail = await this.corner.load(this.visit, ONLY_ORVEN_EMPLOYEES, (record, options) =>
      this.employeecorner.fetchEmployeeDetail(record, options),
    );
    if (detail) this.employeeDetail.set(detail);
  }
}
