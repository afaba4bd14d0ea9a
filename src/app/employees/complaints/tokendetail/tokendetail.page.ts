import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ComplaintCardComponent } from '../../../components/complaint-card/complaint-card.component';
import type { Reply } from '../../../services/backend-request';
import { takeDialogReply } from '../../../services/dialog-reply';
import { ERROR_PREFIX, shown } from '../../../services/failure-texts';
import { LoginRecordReader } from '../../../services/login-identity';
import { LoginRecord } from '../../../services/login-record';
import { MiscellaneousService } from '../../../services/miscellaneous.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import {
  ComplaintDetailReply,
  ComplaintRecord,
  ComplaintReply,
  ComplaintType,
  Feeder,
  Official,
  OfficialsReply,
  TokenService,
  Transformer,
} from '../../../services/token.service';
import { recordsOf } from '../../../services/reply-list';
import { OFFICIALS_ERROR, SELECT_OFFICIAL, SELECT_TRANSFORMER, SUCCESS_PREFIX } from './tokendetail-texts';

/** The route's id as a whole number, from its leading digits; nothing when it has none. */
export function complaintIdOf(param: string | null): number | null {
  const id = Number.parseInt(param ?? '', 10);
  return Number.isNaN(id) ? null : id;
}

/** Complaints of parent type 1 are resolved against a feeder and a distribution transformer. */
const resolvedAgainstTransformer = (complaint: ComplaintRecord | undefined): boolean =>
  complaint?.parenttypeid === 1 || complaint?.parenttypeid === '1';

/** The screen's typed comment and its picks, as they are sent. */
interface Choices {
  readonly complaintcomments: string;
  readonly newcomplainttypeid: unknown;
  readonly reassignresolutionteamid: unknown;
  readonly feederid: unknown;
  readonly tflocationid: unknown;
}

/** One complaint with its status history, and the three things an employee can do with it. */
@Component({
  selector: 'app-tokendetail',
  templateUrl: 'tokendetail.page.html',
  styleUrl: 'tokendetail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    TranslatePipe,
    ComplaintCardComponent,
  ],
})
export default class TokendetailPage {
  private readonly tokens = inject(TokenService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly feedback = inject(ScreenFeedback);
  private readonly misc = inject(MiscellaneousService);
  private readonly nav = inject(NavController);

  protected readonly customercomplaintid = complaintIdOf(
    inject(ActivatedRoute).snapshot.paramMap.get('customercomplaintid'),
  );

  protected readonly isCustomerDetailAvailable = signal(false);
  private readonly customerdetail = signal<unknown>(undefined);
  protected readonly customerhistory = signal<unknown>(undefined);
  protected readonly feeders = signal<readonly Feeder[]>([]);
  protected readonly complainttypes = signal<readonly ComplaintType[]>([]);
  protected readonly officials = signal<readonly Official[]>([]);
  protected readonly transformers = signal<readonly Transformer[]>([]);

  /** The complaint shown: the first entry of the detail list, if it has one. */
  protected readonly complaint = computed(() => recordsOf<ComplaintRecord>(this.customerdetail())[0]);
  protected readonly showsFeederAndTransformer = computed(
    () => this.isCustomerDetailAvailable() && resolvedAgainstTransformer(this.complaint()),
  );

  /** What the user chose and typed; kept for as long as the screen lives. */
  protected readonly choices = signal<Choices>({
    complaintcomments: '',
    // 0 leaves the complaint's type as it is.
    newcomplainttypeid: 0,
    reassignresolutionteamid: null,
    feederid: null,
    tflocationid: null,
  });

  async ionViewWillEnter(): Promise<void> {
    this.misc.showLoader();
    const record = await this.loginRecord.read();
    // Both start at once; the indicator ends with the detail reply alone.
    await Promise.all([
      this.showDetail(this.tokens.fetchComplaintDetail(record, this.customercomplaintid)),
      this.showOfficials(this.tokens.fetchResolutionTeamDetail(record, this.customercomplaintid)),
    ]);
  }

  ionViewWillLeave(): void {
    void this.misc.hideLoader();
  }

  protected choose(field: keyof Choices, value: unknown): void {
    this.choices.update((choices) => ({ ...choices, [field]: value }));
  }

  /** A feeder was picked: its transformers replace the list; the transformer picked before stays picked. */
  protected async fetchTransformers(feederid: unknown): Promise<void> {
    const reply = await this.tokens.fetchTransformers(await this.loginRecord.read(), feederid);
    await takeDialogReply(this.feedback, 'complaints', reply, ERROR_PREFIX, ({ transformers }) =>
      this.transformers.set(recordsOf(transformers)),
    );
  }

  async reassignComplaint(): Promise<void> {
    const { reassignresolutionteamid, newcomplainttypeid, complaintcomments } = this.choices();
    if (reassignresolutionteamid === null) {
      await this.feedback.problem(SELECT_OFFICIAL);
      return;
    }
    await this.act((record) =>
      this.tokens.reassignComplaint(
        record,
        this.customercomplaintid,
        reassignresolutionteamid,
        newcomplainttypeid,
        complaintcomments,
      ),
    );
  }

  async resolveComplaint(): Promise<void> {
    if (!this.isCustomerDetailAvailable()) return;
    const { tflocationid, feederid, newcomplainttypeid, complaintcomments } = this.choices();
    const againstTransformer = resolvedAgainstTransformer(this.complaint());
    if (againstTransformer && tflocationid === null) {
      await this.feedback.problem(SELECT_TRANSFORMER);
      return;
    }
    await this.act((record) =>
      this.tokens.resolveComplaint(
        record,
        this.customercomplaintid,
        // Other complaints have no feeder or transformer to resolve against.
        againstTransformer ? tflocationid : null,
        againstTransformer ? feederid : null,
        newcomplainttypeid,
        complaintcomments,
      ),
    );
  }

  async referbackComplaint(): Promise<void> {
    const { newcomplainttypeid, complaintcomments } = this.choices();
    await this.act((record) =>
      this.tokens.referbackComplaint(record, this.customercomplaintid, newcomplainttypeid, complaintcomments),
    );
  }

  private async showDetail(request: Reply<ComplaintDetailReply>): Promise<void> {
    await takeDialogReply(this.feedback, 'complaints', await request, ERROR_PREFIX, (reply) => {
      this.customerdetail.set(reply.detail);
      this.customerhistory.set(reply.history);
      this.feeders.set(recordsOf(reply.feeders));
      this.complainttypes.set(recordsOf(reply.complainttypes));
      this.isCustomerDetailAvailable.set(true);
    });
    // Also after another word; a dialog has already ended it.
    await this.misc.hideLoader();
  }

  private async showOfficials(request: Reply<OfficialsReply>): Promise<void> {
    await takeDialogReply(this.feedback, 'complaints', await request, OFFICIALS_ERROR, ({ officials }) =>
      this.officials.set(recordsOf(officials)),
    );
  }

  /**
   * Sends one action. On success the "Success" dialog opens and the screen goes back at once, so the
   * list underneath fetches itself again while the dialog is up; otherwise everything stays as it was.
   */
  private async act(send: (record: LoginRecord | null) => Reply<ComplaintReply>): Promise<void> {
    const reply = await send(await this.loginRecord.read());
    await takeDialogReply(this.feedback, 'complaints', reply, ERROR_PREFIX, async ({ message }) => {
      // Resolves once the dialog is up, not when it is closed.
      await this.feedback.success(SUCCESS_PREFIX + shown(message));
      this.nav.back();
    });
  }
}
