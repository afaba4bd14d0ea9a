import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MiscellaneousService } from '../../../services/miscellaneous.service';
import { CornerRequest } from '../corner-request';
import { ONLY_ORVEN_EMPLOYEES } from '../corner-texts';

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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export default class EmployeecornerPage {
  private readonly corner = inject(CornerRequest);
  private readonly misc = inject(MiscellaneousService);
  private readonly nav = inject(NavController);

  protected readonly entries = ENTRIES;
  /** Set once the login record shows company staff; never reset while the screen lives. */
  protected readonly isCompanyEmployee = signal(false);

  // Nothing happens when the hub is left: the screen it opens has already put up its own indicator.
  async ionViewWillEnter(): Promise<void> {
    const record = await this.corner.companyRecord(ONLY_ORVEN_EMPLOYEES);
    await this.misc.hideLoader();
    if (record) this.isCompanyEmployee.set(true);
  }

  protected open(route: string): Promise<boolean> {
    return this.nav.navigateForward(route);
  }
}
