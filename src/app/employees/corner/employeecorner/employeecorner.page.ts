import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { CornerRequest } from '../corner-request';
import { ONLY_ORVEN_EMPLOYEES } from '../corner-texts';
import { SCREEN_TITLES } from '../../../screen-titles';

/** The four screens of the corner: catalogue keys of title and description, and the route. */
const ENTRIES = [
  ['employeecorner.generalinfo', 'employeecorner.generalinfodesc', '/employees/generalinfo'],
  ['employeecorner.documents', 'employeecorner.documentsdesc', '/employees/documents'],
  ['employeecorner.careerhistory', 'employeecorner.careerhistorydesc', '/employees/careerhistory'],
  ['employeecorner.payslip', 'employeecorner.payslipdesc', '/employees/payreceipt'],
] as const;

@Component({
  selector: 'app-employeecorner',
  templateUrl: 'employeecorner.page.html',
  imports: [ScreenHeaderComponent, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
})
export default class EmployeecornerPage implements ViewWillEnter, ViewWillLeave {
  private readonly corner = inject(CornerRequest);
  protected readonly visit = inject(ScreenFeedback).visits();
  private readonly nav = inject(NavController);
  protected readonly heading = SCREEN_TITLES.employeecorner;

  protected readonly entries = ENTRIES;
  /** Set once the login record shows company staff; never reset while the screen lives. */
  protected readonly isCompanyEmployee = signal(false);

  ionViewWillEnter(): void {
    this.visit.enter();
    void this.checkStaff();
  }

  // Ends only this screen's own indicator: the screen it opened has put up its own by then.
  ionViewWillLeave(): void {
    this.visit.leave();
  }

  protected open(route: string): Promise<boolean> {
    return this.nav.navigateForward(route);
  }

  /** The list of entries shows once the login record shows company staff. */
  private async checkStaff(): Promise<void> {
    const record = await this.visit.busy(() => this.corner.companyRecord(this.visit, ONLY_ORVEN_EMPLOYEES));
    if (record) this.isCompanyEmployee.set(true);
  }
}
