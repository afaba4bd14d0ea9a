import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldLinesComponent } from '../../../components/field-lines/field-lines.component';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { takeDialogReply } from '../../../services/dialog-reply';
import { ERROR_PREFIX } from '../../../services/failure-texts';
import { LoginRecordReader } from '../../../services/login-identity';
import { MaterialLine, ReceiptOverview, ReceiptService, TransformerLine } from '../../../services/receipt.service';
import { recordOf, recordsOf } from '../../../services/reply-list';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { receiptLines } from '../receipt-lines';
import { LongWordsComponent } from '../../../components/long-words/long-words.component';

@Component({
  selector: 'app-receiptdetail',
  templateUrl: 'receiptdetail.page.html',
  styleUrl: 'receiptdetail.page.scss',
  imports: [
    LongWordsComponent,
    ScreenHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItemDivider,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    FieldLinesComponent,
  ],
})
export default class ReceiptdetailPage implements ViewWillEnter, ViewWillLeave {
  private readonly receipts = inject(ReceiptService);
  private readonly loginRecord = inject(LoginRecordReader);
  protected readonly visit = inject(ScreenFeedback).visits();

  /** Fixed for the life of the screen. */
  protected readonly receiptid = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10);
  protected readonly receiptdetail_overview = signal<ReceiptOverview>({});
  protected readonly receiptdetail_gm = signal<readonly MaterialLine[]>([]);
  protected readonly receiptdetail_tf = signal<readonly TransformerLine[]>([]);
  protected readonly isreceiptdetailavail = signal(false);

  protected readonly receiptLines = receiptLines;
  protected readonly materialHeadings = [
    'material',
    'quantityindented',
    'quantityissued',
    'rate',
    'valuationrate',
    'modified',
  ];
  protected readonly transformerHeadings = [
    'id',
    'capacity',
    'tfmake',
    'tfserialno',
    'rate',
    'valuationrate',
    'tfstatus',
    'modified',
  ];

  ionViewWillEnter(): void {
    this.visit.enter();
    void this.fetchReceiptDetail();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  /** Under the indicator with its time limit: a slow reply still fills the card when it comes. */
  private async fetchReceiptDetail(): Promise<void> {
    await this.visit.busy(async () => {
      const record = await this.loginRecord.read();
      const reply = await this.visit.read(() => this.receipts.fetchReceiptDetail(record, this.receiptid));
      await takeDialogReply(this.visit, 'receipts', reply, ERROR_PREFIX, (detail) => {
        this.receiptdetail_overview.set(recordOf(detail.overview) ?? {});
        this.receiptdetail_gm.set(recordsOf(detail.items_gm));
        this.receiptdetail_tf.set(recordsOf(detail.items_tf));
        this.isreceiptdetailavail.set(true);
      });
    }, 'showLoader');
  }
}
