import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { ComplaintCardComponent } from '../../../components/complaint-card/complaint-card.component';
import { RequestFailure } from '../../../services/backend-request';
import { takeDialogReply } from '../../../services/dialog-reply';
import { SERVER_RESPONDED } from '../../../services/failure-texts';
import { LoginRecordReader } from '../../../services/login-identity';
import { MiscellaneousService } from '../../../services/miscellaneous.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { recordsOf } from '../../../services/reply-list';
import { ComplaintHistoryReply, ComplaintRecord, TokenService } from '../../../services/token.service';

const FIRST_PAGE = 0;
const PAGE_SIZE = 5;
/** How long the search field waits after the last keystroke before it searches. */
const SEARCH_DEBOUNCE_MS = 500;

/** The employee's complaints with their status histories, a page at a time, or one found by its id. */
@Component({
  selector: 'app-requesthistory',
  templateUrl: 'requesthistory.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ComplaintCardComponent,
  ],
})
export default class RequesthistoryPage {
  private readonly tokens = inject(TokenService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly feedback = inject(ScreenFeedback);
  private readonly misc = inject(MiscellaneousService);

  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  /** The page last asked for; it moves on also when that page failed, so a failed page is not asked again. */
  private page = FIRST_PAGE;
  protected readonly searchid = signal('');
  protected readonly information = signal<readonly ComplaintRecord[]>([]);

  async ionViewWillEnter(): Promise<void> {
    await this.loadPage();
  }

  ionViewWillLeave(): void {
    void this.misc.hideLoader();
  }

  protected async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    this.page += 1;
    const reply = await this.tokens.getComplaintHistory(await this.loginRecord.read(), this.page, PAGE_SIZE);
    await this.show(reply, (items) => this.information.update((shownNow) => [...shownNow, ...items]));
    // The loader stays on: the next time the end is reached, the next page is asked for.
    await event.target.complete();
  }

  protected async search(event: SearchbarCustomEvent): Promise<void> {
    const typed = event.detail.value ?? '';
    this.searchid.set(typed);
    if (typed === '') {
      this.page = FIRST_PAGE;
      await this.loadPage();
      return;
    }
    const reply = await this.tokens.getComplaintById(await this.loginRecord.read(), typed);
    await this.show(reply, (items) => this.information.set(items));
  }

  private async loadPage(): Promise<void> {
    const reply = await this.feedback.whileBusy(
      async () => this.tokens.getComplaintHistory(await this.loginRecord.read(), this.page, PAGE_SIZE),
      'showLoader',
    );
    await this.show(reply, (items) => this.information.set(items));
  }

  private async show(
    reply: ComplaintHistoryReply | RequestFailure,
    place: (items: ComplaintRecord[]) => void,
  ): Promise<void> {
    await takeDialogReply(this.feedback, 'complaints', reply, SERVER_RESPONDED, ({ items }) => place(recordsOf(items)));
  }
}
