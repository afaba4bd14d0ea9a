import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { ComplaintCardComponent } from '../../../components/complaint-card/complaint-card.component';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { RequestFailure } from '../../../services/backend-request';
import { takeDialogReply } from '../../../services/dialog-reply';
import { SERVER_RESPONDED } from '../../../services/failure-texts';
import { LoginRecordReader } from '../../../services/login-identity';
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
  styles: `
    @use '../../../../theme/search-label';
    @include search-label.looks;
  `,
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ComplaintCardComponent,
  ],
})
export default class RequesthistoryPage implements ViewWillEnter, ViewWillLeave {
  private readonly tokens = inject(TokenService);
  private readonly loginRecord = inject(LoginRecordReader);
  protected readonly visit = inject(ScreenFeedback).visits();

  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  /** The page last asked for; it moves on also when that page failed, so a failed page is not asked again. */
  private page = FIRST_PAGE;
  protected readonly searchid = signal('');
  protected readonly information = signal<readonly ComplaintRecord[]>([]);

  ionViewWillEnter(): void {
    this.visit.enter();
    void this.loadPage();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  protected async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    // The loader stays on: the next time the end is reached, the next page is asked for.
    await this.visit.completing(event.target, async () => {
      this.page += 1;
      const page = this.page;
      const record = await this.loginRecord.read();
      const reply = await this.visit.read(() => this.tokens.getComplaintHistory(record, page, PAGE_SIZE));
      await this.show(reply, (items) => this.information.update((shownNow) => [...shownNow, ...items]));
    });
  }

  protected async search(event: SearchbarCustomEvent): Promise<void> {
    const typed = event.detail.value ?? '';
    this.searchid.set(typed);
    if (typed === '') {
      this.page = FIRST_PAGE;
      await this.loadPage();
      return;
    }
    const record = await this.loginRecord.read();
    const reply = await this.visit.read(() => this.tokens.getComplaintById(record, typed));
    await this.show(reply, (items) => this.information.set(items));
  }

  /** The page whose number the screen holds, replacing the list, under the busy indicator. */
  private async loadPage(): Promise<void> {
    await this.visit.busy(async () => {
      const record = await this.loginRecord.read();
      const reply = await this.visit.read(() => this.tokens.getComplaintHistory(record, this.page, PAGE_SIZE));
      await this.show(reply, (items) => this.information.set(items));
    }, 'showLoader');
  }

  private async show(
    reply: ComplaintHistoryReply | RequestFailure,
    place: (items: ComplaintRecord[]) => void,
  ): Promise<void> {
    await takeDialogReply(this.visit, 'complaints', reply, SERVER_RESPONDED, ({ items }) => place(recordsOf(items)));
  }
}
