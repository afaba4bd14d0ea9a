/*
 * Loads one receipt by the id in the route and holds it for display as an overview and two tables,
 * one for materials and one for transformers. Entering the screen opens a visit and starts the
 * request; the reply's three parts go into signals, and the table cells are computed from those
 * signals, so nothing else has to refresh them. Leaving closes the visit through which the request
 * was made.
 */
import { Component, Signal, computed, inject, signal } from '@angular/core';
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
import { EmptyLineComponent } from '../../../components/empty-line/empty-line.component';
import { FieldLinesComponent } from '../../../components/field-lines/field-lines.component';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { takeDialogReply } from '../../../services/dialog-reply';
import { ERROR_PREFIX, shown } from '../../../services/failure-texts';
import { LoginRecordReader } from '../../../services/login-identity';
import { MaterialLine, ReceiptOverview, ReceiptService, TransformerLine } from '../../../services/receipt.service';
import { recordOf, recordsOf } from '../../../services/reply-list';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { receiptLines } from '../receipt-lines';
import { LongWordsComponent } from '../../../components/long-words/long-words.component';
import { SCREEN_TITLES } from '../../../screen-titles';

/** A table of the detail: its name, its class, its columns' headings (keys under `receiptdetail.`) and its cells. */
interface LineTable {
  readonly label: string;
  readonly css: string;
  /**
   * The order must match the cells of every line, as nothing but position ties a value to its
   * heading. A material line has 1 joined cell plus 5 mapped ones for its 6 headings; a
   * transformer line has 2 plus 6 for its 8.
   */
  readonly headings: readonly string[];
  /**
   * A computed signal, so the rows are worked out again when the reply's lines are set. A name and
   * its code share one cell, such as "AB Cable ( CB-ABC )".
   */
  readonly lines: Signal<readonly (readonly string[])[]>;
}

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
    EmptyLineComponent,
  ],
})
export default class ReceiptdetailPage implements ViewWillEnter, ViewWillLeave {
  private readonly receipts = inject(ReceiptService);
  private readonly loginRecord = inject(LoginRecordReader);
  protected readonly visit = inject(ScreenFeedback).visits();
  protected readonly heading = SCREEN_TITLES.receiptdetail;

  /** Fixed for the life of the screen. */
  protected readonly receiptid = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10);
  /**
   * Starts as an empty record, so its fields can be read before any reply has come; they are then
   * undefined.
   */
  protected readonly receiptdetail_overview = signal<ReceiptOverview>({});
  protected readonly receiptdetail_gm = signal<readonly MaterialLine[]>([]);
  protected readonly receiptdetail_tf = signal<readonly TransformerLine[]>([]);
  /**
   * Turns true with the first detail taken over and is not set back, so a later entry keeps
   * showing the earlier detail until its own reply replaces it.
   */
  protected readonly isreceiptdetailavail = signal(false);

  /**
   * A template reaches members of its class but not imports, hence this field for the imported
   * function.
   */
  protected readonly receiptLines = receiptLines;
  /** The detail's two tables: each one's name, class, column headings (catalogue keys) and cells by line. */
  protected readonly tables: readonly LineTable[] = [
    {
      label: 'receiptdetail.material',
      css: 'material-lines',
      headings: ['material', 'quantityindented', 'quantityissued', 'rate', 'valuationrate', 'modified'],
      lines: computed(() =>
        this.receiptdetail_gm().map((line) => [
          `${shown(line.material)} ( ${shown(line.itemcode)} )`,
          ...[line.quantityindented, line.quantityissued, line.rate, line.valuationrate, line.modified].map(shown),
        ]),
      ),
    },
    {
      label: 'receiptdetail.capacity',
      css: 'transformer-lines',
      headings: ['id', 'capacity', 'tfmake', 'tfserialno', 'rate', 'valuationrate', 'tfstatus', 'modified'],
      lines: computed(() =>
        this.receiptdetail_tf().map((line) => [
          shown(line.id),
          `${shown(line.capacity)} ( ${shown(line.itemcode)} )`,
          ...[line.tfmake, line.tfserialno, line.rate, line.valuationrate, line.tfstatus, line.modified].map(shown),
        ]),
      ),
    },
  ];

  /**
   * The visit is opened first because the fetch runs through it. The request is repeated on every
   * entry, not just when the page is created.
   */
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
      // The visit supplies the abort signal and the service gets it as an option, which ties the
      // request to the visit.
      const reply = await this.visit.read((signal) =>
        this.receipts.fetchReceiptDetail(record, this.receiptid, { signal }),
      );
      // The signals are written nowhere but in this callback, so a reply that does not reach it
      // leaves the earlier detail as it was.
      await takeDialogReply(this.visit, 'receipts', reply, ERROR_PREFIX, (detail) => {
        // A missing overview becomes an empty record, so the signal never holds null or undefined.
        this.receiptdetail_overview.set(recordOf(detail.overview) ?? {});
        this.receiptdetail_gm.set(recordsOf(detail.items_gm));
        this.receiptdetail_tf.set(recordsOf(detail.items_tf));
        // Set last, with no await in between, so the flag is never true before the three values
        // are in place.
        this.isreceiptdetailavail.set(true);
      });
    }, 'showLoader');
  }
}
