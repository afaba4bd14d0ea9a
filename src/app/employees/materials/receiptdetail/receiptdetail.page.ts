import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldLinesComponent } from '../../../components/field-lines/field-lines.component';
import { RequestFailure } from '../../../services/backend-request';
import { ERROR_PREFIX, replyOutcome, shown } from '../../../services/failure-texts';
import { LoginRecordReader } from '../../../services/login-identity';
import { MiscellaneousService } from '../../../services/miscellaneous.service';
import { MaterialLine, ReceiptOverview, ReceiptService, TransformerLine } from '../../../services/receipt.service';
import { recordOf, recordsOf } from '../../../services/reply-list';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { receiptLines } from '../receipt-lines';

@Component({
  selector: 'app-receiptdetail',
  templateUrl: 'receiptdetail.page.html',
  styleUrl: 'receiptdetail.page.scss',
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
    IonItemDivider,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    FieldLinesComponent,
  ],
})
export default class ReceiptdetailPage {
  private readonly receipts = inject(ReceiptService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly misc = inject(MiscellaneousService);
  private readonly feedback = inject(ScreenFeedback);

  /** Fixed for the life of the screen. */
  protected readonly receiptid = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10);
  protected readonly receiptdetail_overview = signal<ReceiptOverview>({});
  protected readonly receiptdetail_gm = signal<readonly MaterialLine[]>([]);
  protected readonly receiptdetail_tf = signal<readonly TransformerLine[]>([]);
  protected readonly isreceiptdetailavail = signal(false);
  /** Counts entries and leaves: a reply from an earlier visit leaves the indicator and dialogs of what came next alone. */
  private visit = 0;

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
    this.visit++;
    void this.fetchReceiptDetail();
  }

  ionViewWillLeave(): void {
    this.visit++;
    void this.misc.hideLoader();
  }

  private async fetchReceiptDetail(): Promise<void> {
    const visit = this.visit;
    this.misc.showLoader();
    const reply = await this.receipts.fetchReceiptDetail(await this.loginRecord.read(), this.receiptid);
    if (visit !== this.visit) return;
    if (reply instanceof RequestFailure) {
      await this.feedback.failure('dialog', reply);
      return;
    }
    const outcome = replyOutcome('receipts', reply);
    if (outcome === 'success') {
      this.receiptdetail_overview.set(recordOf(reply.overview) ?? {});
      this.receiptdetail_gm.set(recordsOf(reply.items_gm));
      this.receiptdetail_tf.set(recordsOf(reply.items_tf));
      this.isreceiptdetailavail.set(true);
    } else if (outcome === 'failure') {
      await this.feedback.problem(ERROR_PREFIX + shown(reply.message));
      return;
    }
    await this.misc.hideLoader();
  }
}
