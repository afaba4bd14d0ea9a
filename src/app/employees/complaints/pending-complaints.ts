import { inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { ComplaintCardComponent } from '../../components/complaint-card/complaint-card.component';
import { MessageCardComponent } from '../../components/message-card/message-card.component';
import { Reply, RequestFailure } from '../../services/backend-request';
import { SERVER_RESPONDED, failureText, replyOutcome, shown } from '../../services/failure-texts';
import { LoginRecordReader } from '../../services/login-identity';
import { LoginRecord } from '../../services/login-record';
import { MiscellaneousService } from '../../services/miscellaneous.service';
import { ScreenFeedback } from '../../services/screen-feedback';
import { recordsOf } from '../../services/reply-list';
import { ComplaintRecord, PendingComplaintsReply, TokenService } from '../../services/token.service';

/** What a screen built on `PendingComplaintsList` imports for its template. */
export const PENDING_COMPLAINTS_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  TranslatePipe,
  MessageCardComponent,
  ComplaintCardComponent,
];

/** What sets the two lists apart. */
export interface PendingComplaintsKind {
  /** Catalogue key of the screen's title. */
  readonly title: string;
  /** Shown when the backend counts no pending complaint; looked up like a catalogue key. */
  readonly emptyText: string;
  readonly fetch: (tokens: TokenService, record: LoginRecord | null) => Reply<PendingComplaintsReply>;
}

/**
 * A list of pending complaints, fetched on every entry and on pull-to-refresh, with a message card
 * above it. The walk-in queue and the assigned works differ only in title, request and empty text;
 * each page makes one of these (in its injection context) and hands it its lifecycle.
 */
export class PendingComplaintsList {
  private readonly tokens = inject(TokenService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly feedback = inject(ScreenFeedback);
  private readonly misc = inject(MiscellaneousService);
  private readonly nav = inject(NavController);

  readonly information = signal<readonly ComplaintRecord[]>([]);
  readonly noofrecords = signal<unknown>(undefined);
  readonly message = signal('');

  constructor(readonly kind: PendingComplaintsKind) {}

  async enter(): Promise<void> {
    await this.feedback.whileBusy(() => this.load(), 'showLoader');
  }

  leave(): void {
    void this.misc.hideLoader();
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.load();
    await event.target.complete();
  }

  async openComplaint(complaint: ComplaintRecord): Promise<void> {
    await this.nav.navigateForward(
      `/employees/tokendetail/${encodeURIComponent(shown(complaint.customercomplaintid))}`,
    );
  }

  private async load(): Promise<void> {
    const reply = await this.kind.fetch(this.tokens, await this.loginRecord.read());
    if (reply instanceof RequestFailure) {
      this.message.set(failureText('card', reply) ?? '');
      return;
    }
    switch (replyOutcome('complaints', reply)) {
      case 'success': {
        const count = reply.noofrecords;
        this.noofrecords.set(count);
        this.information.set(recordsOf<ComplaintRecord>(reply.items));
        this.message.set(count === 0 || count === '0' ? this.kind.emptyText : '');
        return;
      }
      case 'failure':
        this.message.set(SERVER_RESPONDED + shown(reply.message));
        return;
      case 'neither':
        return;
    }
  }
}
