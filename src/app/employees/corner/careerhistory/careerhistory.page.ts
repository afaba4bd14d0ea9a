import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CareerHistoryRow, EmployeecornerService } from '../../../services/employeecorner.service';
import { MiscellaneousService } from '../../../services/miscellaneous.service';
import { CornerRequest } from '../corner-request';
import { ONLY_ORVEN_DOCUMENTS } from '../corner-texts';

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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export default class CareerhistoryPage {
  private readonly corner = inject(CornerRequest);
  private readonly employeecorner = inject(EmployeecornerService);
  private readonly misc = inject(MiscellaneousService);

  protected readonly columns = COLUMNS;
  protected readonly history = signal<CareerHistoryRow[]>([]);
  /** The highlighted row; choosing one does nothing else. */
  protected readonly selected = signal<CareerHistoryRow | null>(null);

  async ionViewWillEnter(): Promise<void> {
    const rows = await this.corner.loadList(ONLY_ORVEN_DOCUMENTS, (record) =>
      this.employeecorner.fetchEmployeeHistory(record),
    );
    if (rows) this.history.set(rows);
  }

  protected select(row: CareerHistoryRow): void {
    this.selected.set(row);
  }

  ionViewWillLeave(): void {
    void this.misc.hideLoader();
  }
}
