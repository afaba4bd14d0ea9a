/*
 * Lists the receipts of a chosen stage page by page and opens one when it is picked. Entry, the
 * "Show" button and pull to refresh share one path that loads page 0 and replaces the list, while
 * scrolling to the end appends the next page. The stage being chosen is kept apart from the stage
 * being listed, so scrolling does not mix in a choice that has not been loaded. First-page
 * problems become the message on the screen; those of later pages go to a dialog.
 */
import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldLinesComponent } from '../../../components/field-lines/field-lines.component';
import { MessageCardComponent } from '../../../components/message-card/message-card.component';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { RequestFailure } from '../../../services/backend-request';
import { SERVER_RESPONDED, shown } from '../../../services/failure-texts';
import { takeCardReply } from '../../../services/card-reply';
import { LoginRecordReader } from '../../../services/login-identity';
import { ReceiptListReply, ReceiptService, ReceiptStage, ReceiptSummary } from '../../../services/receipt.service';
import { recordsOf } from '../../../services/reply-list';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { takeDialogReply } from '../../../services/dialog-reply';
import { receiptLines } from '../receipt-lines';
import { NO_RECEIPTS, PAGE_SIZE, SELECT_STAGE } from './receipt-texts';
import { SCREEN_TITLES } from '../../../screen-titles';
import { LongWordsComponent } from '../../../components/long-words/long-words.component';

/** What the refresher and the infinite scroll hand over: something to complete. */
interface Completable {
  target: { complete(): Promise<void> | void };
}

@Component({
  selector: 'app-receipts',
  templateUrl: 'receipts.page.html',
  styleUrl: 'receipts.page.scss',
  imports: [
    LongWordsComponent,
    ScreenHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    MessageCardComponent,
    FieldLinesComponent,
  ],
})
export default class ReceiptsPage implements ViewWillEnter, ViewWillLeave {
  private readonly receipts = inject(ReceiptService);
  private readonly loginRecord = inject(LoginRecordReader);
  protected readonly visit = inject(ScreenFeedback).visits();
  private readonly nav = inject(NavController);
  protected readonly heading = SCREEN_TITLES.receipts;

  /** 0 until the user chooses; kept while the screen lives, also across visits to a receipt. */
  protected readonly stage = signal<ReceiptStage | 0>(0);
  /**
   * Replaced by a first page and extended by later ones, each time with a new array, since a
   * signal tells a change by identity.
   */
  protected readonly information = signal<readonly ReceiptSummary[]>([]);
  protected readonly message = signal('');
  /**
   * Kept just as the reply gives it, hence unknown; it is turned into a number where it is
   * compared.
   */
  protected noofrecords: unknown = 0;
  /**
   * The last page asked for, counted from 0.
   */
  private page = 0;
  /** The stage the list shows, so that more pages stay in it even when the choice has changed since. */
  private listedStage: ReceiptStage | 0 = 0;

  protected readonly receiptLines = receiptLines;

  /**
   * Coming back from a receipt loads page 0 again, so pages added by scrolling are gone from the
   * list after a good reply.
   */
  ionViewWillEnter(): void {
    this.visit.enter();
    void this.fetchreceipts();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  protected chooseStage(value: unknown): void {
    // Takes the strings '1' and '2'; anything else, even the number 1, counts as no choice. The
    // list and its stage stay as they are until the next load.
    this.stage.set(value === '1' || value === '2' ? value : 0);
  }

  /** On entry and on "Show": page 0 of the chosen stage, under the busy indicator. */
  protected async fetchreceipts(): Promise<void> {
    await this.visit.busy(() => this.loadFirstPage());
  }

  /** Pull to refresh: the same as "Show", with the refresher as the only sign of work. */
  protected async doRefresh(event: Completable): Promise<void> {
    await this.visit.completing(event.target, () => this.loadFirstPage());
  }

  /** Scrolled to the end: the next page is used even if its request fails. The scroll is never switched off. */
  protected async loadMoreReceipts(event: Completable): Promise<void> {
    await this.visit.completing(event.target, async () => {
      const stage = this.listedStage;
      // Nothing has been listed yet, so there is no page to follow. Returning inside the task
      // leaves the completing of the scroll to the wrapper.
      if (stage === 0) return;
      // Raised before the request and not taken back: if page 2 fails, the next scroll asks for
      // page 3.
      this.page += 1;
      const [record, page] = [await this.loginRecord.read(), this.page];
      await this.showNextPage(
        await this.visit.read((signal) =>
          this.receipts.fetchPendingReceipts(record, stage, page, PAGE_SIZE, { signal }),
        ),
      );
    });
  }

  protected openReceipt(receipt: ReceiptSummary): void {
    void this.nav.navigateForward(`/employees/receiptdetail/${shown(receipt.receiptid)}`);
  }

  private async loadFirstPage(): Promise<void> {
    // Read once, so a choice changed during the awaits below does not alter this request.
    const stage = this.stage();
    // Returns before the page and the listed stage are touched, so a list already shown can still
    // be scrolled on.
    if (stage === 0) {
      this.message.set(SELECT_STAGE);
      return;
    }
    // Page and listed stage change together, so the next scroll asks for page 1 of this stage.
    this.page = 0;
    this.listedStage = stage;
    const record = await this.loginRecord.read();
    const reply = await this.visit.read((signal) =>
      this.receipts.fetchPendingReceipts(record, stage, 0, PAGE_SIZE, { signal }),
    );
    // The text returned by the callback becomes the screen's message. With noofrecords 0 or '0' it
    // is the "No Receipts" text; a missing count becomes NaN, which is not 0, and gives the empty
    // text.
    const message = takeCardReply('receipts', reply, ({ noofrecords, items }) => {
      this.noofrecords = noofrecords;
      this.information.set(recordsOf(items));
      return Number(noofrecords) === 0 ? NO_RECEIPTS : '';
    });
    // Undefined means there is nothing to say and keeps the present message, unlike '', which
    // clears it.
    if (message !== undefined) this.message.set(message);
  }

  /**
   * Failures and error replies go to a dialog, so the cards already listed stay. An empty page
   * adds nothing and shows no text.
   */
  private showNextPage(reply: ReceiptListReply | RequestFailure): Promise<void> {
    return takeDialogReply(this.visit, 'receipts', reply, SERVER_RESPONDED, ({ items }) =>
      this.information.update((shownSoFar) => [...shownSoFar, ...recordsOf<ReceiptSummary>(items)]),
    );
  }
}
