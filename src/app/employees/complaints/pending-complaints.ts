import { inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { ComplaintCardComponent } from '../../components/complaint-card/complaint-card.component';
import { MessageCardComponent } from '../../components/message-card/message-card.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { ReadOptions, Reply } from '../../services/backend-request';
import { takeCardReply } from '../../services/card-reply';
import { shown } from '../../services/failure-texts';
import { LoginRecordReader } from '../../services/login-identity';
import { LoginRecord } from '../../services/login-record';
import { ScreenFeedback } from '../../services/screen-feedback';
import { recordsOf } from '../../services/reply-list';
import { ComplaintRecord, PendingComplaintsReply, TokenService } from '../../services/token.service';

/** What a screen built on `PendingComplaintsList` imports for its template. */
export const PENDING_COMPLAINTS_IMPORTS = [
  ScreenHeaderComponent,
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
  /** Starts the list's request at once, so that leaving the screen can drop it. */
  readonly fetch: (
    tokens: TokenService,
    record: LoginRecord | null,
    options: ReadOptions,
  ) => Reply<PendingComplaintsReply>;
}

/**
 * A list of pending complaints, fetched on every entry and on pull-to-refresh, with a message card
 * above it. The walk-in queue and the assigned works differ only in title, request and empty text;
 * each page makes one of these (in its injection context) and hands it its lifecycle.
 */
export class PendingComplaintsList {
  private readonly tokens = inject(TokenService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly visit = inject(ScreenFeedback).visits();
  private readonly nav = inject(NavController);

  readonly information = signal<readonly ComplaintRecord[]>([]);
  readonly noofrecords = signal<unknown>(undefined);
  readonly message = signal('');
  readonly drawn = this.visit.drawn;

  constructor(readonly kind: PendingComplaintsKind) {}

  async enter(): Promise<void> {
    this.visit.enter();
    await this.visit.busy(() => this.load(), 'showLoader');
  }

  leave(): void {
    this.visit.leave();
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.visit.completing(event.target, () => this.load());
  }

  async openComplaint(complaint: ComplaintRecord): Promise<void> {
    await this.nav.navigateForward(
      `/employees/tokendetail/${encodeURIComponent(shown(complaint.customercomplaintid))}`,
    );
  }

  private async load(): Promise<void> {
    const record = await this.loginRecord.read();
    const reply = await this.visit.read((signal) => this.kind.fetch(this.tokens, record, { signal }));
    const message = takeCardReply('complaints', reply, ({ noofrecords, items }) => {
      this.noofrecords.set(noofrecords);
      this.information.set(recordsOf<ComplaintRecord>(items));
      return noofrecords === 0 || noofrecords === '0' ? this.kind.emptyText : '';
    });
    if (message !== undefined) this.message.set(message);
  }
}
