import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EmployeeDetail, EmployeecornerService } from '../../../services/employeecorner.service';
import { MiscellaneousService } from '../../../services/miscellaneous.service';
import { CornerRequest } from '../corner-request';
import { ONLY_ORVEN_EMPLOYEES } from '../corner-texts';
import { generalInfoCards } from './generalinfo-cards';

@Component({
  selector: 'app-generalinfo',
  templateUrl: 'generalinfo.page.html',
  styleUrl: 'generalinfo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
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
export default class GeneralinfoPage {
  private readonly corner = inject(CornerRequest);
  private readonly employeecorner = inject(EmployeecornerService);
  private readonly misc = inject(MiscellaneousService);

  /** Null until the first data reply; nothing shows under the title bar before it. */
  protected readonly employeeDetail = signal<EmployeeDetail | null>(null);
  protected readonly cards = computed(() => {
    const detail = this.employeeDetail();
    return detail ? generalInfoCards(detail) : [];
  });

  async ionViewWillEnter(): Promise<void> {
    const detail = await this.corner.load(ONLY_ORVEN_EMPLOYEES, (record) =>
      this.employeecorner.fetchEmployeeDetail(record),
    );
    if (detail) this.employeeDetail.set(detail);
  }

  ionViewWillLeave(): void {
    void this.misc.hideLoader();
  }
}
