import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ComplaintCardComponent } from '../../../components/complaint-card/complaint-card.component';
import { ScreenHeaderComponent } from '../../../components/screen-header/screen-header.component';
import { RequestFailure, type Reply } from '../../../services/backend-request';
import { takeDialogReply } from '../../../services/dialog-reply';
import { ERROR_PREFIX, shown } from '../../../services/failure-texts';
import { LoginRecordReader } from '../../../services/login-identity';
import { LoginRecord } from '../../../services/login-record';
import { ScreenFeedback } from '../../../services/screen-feedback';
import {
  ComplaintDetailReply,
  ComplaintRecord,
  ComplaintReply,
  ComplaintType,
  Feeder,
  Official,
  TokenService,
  Transformer,
} from '../../../services/token.service';
import { recordsOf } from '../../../services/reply-list';
import { OFFICIALS_ERROR, SELECT_OFFICIAL, SELECT_TRANSFORMER, SUCCESS_PREFIX } from './tokendetail-texts';
import { SCREEN_TITLES } from '../../../screen-titles';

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

/** One of the screen's drop-down lists: where its choice goes, its texts, its entries and what a choice sets off. */
interface DropDown {
  readonly css: string;
  readonly field: keyof Choices;
  readonly label: string;
  readonly placeholder: string;
  readonly options: () => readonly { readonly value: unknown; readonly text: string }[];
  readonly then?: (value: unknown) => void;
}

/** One complaint with its status history, and the three things an employee can do with it. */
@Component({
  selector: 'app-tokendetail',
  templateUrl: 'tokendetail.page.html',
  styleUrl: 'tokendetail.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    TranslatePipe,
    ComplaintCardComponent,
    NgTemplateOutlet,
  ],
})
export default class TokendetailPage implements ViewWillEnter, ViewWillLeave {
  private readonly tokens = inject(TokenService);
  private readonly loginRecord = inject(LoginRecordReader);
  protected readonly heading = SCREEN_TITLES.tokendetail;
  /** Where the outcome of an action shows: wherever the user is by then. */
  private readonly feedback = inject(ScreenFeedback);
  protected readonly visit = this.feedback.visits();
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

  protected readonly dropDowns = {
    complainttype: {
      css: 'complaint-type-select',
      field: 'newcomplainttypeid',
      label: 'tokendetail.changecomplainttype',
      placeholder: 'tokendetail.changecomplainttype',
      options: computed(() => this.complainttypes().map(({ id, type }) => ({ value: id, text: shown(type) }))),
    },
    official: {
      css: 'official-select',
      field: 'reassignresolutionteamid',
      label: 'tokendetail.reassignofficial',
      placeholder: 'tokendetail.selectofficial',
      options: computed(() =>
        this.officials().map(({ resolutionteamid, teammembers, employeetype }) => ({
          value: resolutionteamid,
          text: `${shown(teammembers)} / ${shown(employeetype)}`,
        })),
      ),
    },
    feeder: {
      css: 'feeder-select',
      field: 'feederid',
      label: 'tokendetail.selectfeeder',
      placeholder: 'tokendetail.selectfeeder',
      options: computed(() => this.feeders().map(({ id, name }) => ({ value: id, text: shown(name) }))),
      then: (feederid) => void this.fetchTransformers(feederid),
    },
    transformer: {
      css: 'transformer-select',
      field: 'tflocationid',
      label: 'tokendetail.selecttransformer',
      placeholder: 'tokendetail.selecttransformer',
      options: computed(() =>
        this.transformers().map(({ tflocationid, tflocation }) => ({ value: tflocationid, text: shown(tflocation) })),
      ),
    },
  } satisfies Record<string, DropDown>;

  /** What the user chose and typed; kept for as long as the screen lives. */
  protected readonly choices = signal<Choices>({
    complaintcomments: '',
    // 0 leaves the complaint's type as it is.
    newcomplainttypeid: 0,
    reassignresolutionteamid: null,
    feederid: null,
    tflocationid: null,
  });

  ionViewWillEnter(): void {
    this.visit.enter();
    void this.load();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  protected choose(field: keyof Choices, value: unknown): void {
    this.choices.update((choices) => ({ ...choices, [field]: value }));
  }

  protected chosen(list: DropDown): unknown {
    return this.choices()[list.field];
  }

  protected pickFrom(list: DropDown, value: unknown): void {
    this.choose(list.field, value);
    list.then?.(value);
  }

  /** A feeder was picked: its transformers replace the list; the transformer picked before stays picked. */
  protected async fetchTransformers(feederid: unknown): Promise<void> {
    const record = await this.loginRecord.read();
    const reply = await this.visit.read((signal) => this.tokens.fetchTransformers(record, feederid, { signal }));
    await takeDialogReply(this.visit, 'complaints', reply, ERROR_PREFIX, ({ transformers }) =>
      this.transformers.set(recordsOf(transformers)),
    );
  }

  protected async reassignComplaint(): Promise<void> {
    const { reassignresolutionteamid, newcomplainttypeid, complaintcomments } = this.choices();
    if (reassignresolutionteamid === null) {
      await this.visit.problem(SELECT_OFFICIAL);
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

  protected async resolveComplaint(): Promise<void> {
    if (!this.isCustomerDetailAvailable()) return;
    const { tflocationid, feederid, newcomplainttypeid, complaintcomments } = this.choices();
    const againstTransformer = resolvedAgainstTransformer(this.complaint());
    if (againstTransformer && tflocationid === null) {
      await this.visit.problem(SELECT_TRANSFORMER);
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

  protected async referbackComplaint(): Promise<void> {
    const { newcomplainttypeid, complaintcomments } = this.choices();
    await this.act((record) =>
      this.tokens.referbackComplaint(record, this.customercomplaintid, newcomplainttypeid, complaintcomments),
    );
  }

  /**
   * The detail and the official list, both sent at once. The indicator ends with the detail reply
   * alone; a dialog about the official list waits until then (after the detail's own dialog), or until
   * the indicator's time limit has ended it, so that it never opens under the indicator.
   */
  private async load(): Promise<void> {
    const id = this.customercomplaintid;
    const record = this.loginRecord.read();
    // The detail's request goes first: its wait for the login record is the first in line.
    void this.visit.busy(async () => {
      const detailRecord = await record;
      const reply = await this.visit.read((signal) => this.tokens.fetchComplaintDetail(detailRecord, id, { signal }));
      await this.showDetail(reply);
    }, 'showLoader');

    const officialsRecord = await record;
    const reply = await this.visit.read((signal) =>
      this.tokens.fetchResolutionTeamDetail(officialsRecord, id, { signal }),
    );
    await takeDialogReply(this.visit.afterIndicator(), 'complaints', reply, OFFICIALS_ERROR, ({ officials }) =>
      this.officials.set(recordsOf(officials)),
    );
  }

  private async showDetail(reply: ComplaintDetailReply | RequestFailure): Promise<void> {
    await takeDialogReply(this.visit, 'complaints', reply, ERROR_PREFIX, (detail) => {
      this.customerdetail.set(detail.detail);
      this.customerhistory.set(detail.history);
      this.feeders.set(recordsOf(detail.feeders));
      this.complainttypes.set(recordsOf(detail.complainttypes));
      this.isCustomerDetailAvailable.set(true);
    });
  }

  /**
   * Sends one action. On success the "Success" dialog opens and the screen goes back at once, so the
   * list underneath fetches itself again while the dialog is up; otherwise everything stays as it was.
   * The outcome shows wherever the user is by then; a user who has left already is not sent back again.
   */
  private async act(send: (record: LoginRecord | null) => Reply<ComplaintReply>): Promise<void> {
    const reply = await send(await this.loginRecord.read());
    await takeDialogReply(this.feedback, 'complaints', reply, ERROR_PREFIX, async ({ message }) => {
      // Resolves once the dialog is up, not when it is closed.
      await this.feedback.success(SUCCESS_PREFIX + shown(message));
      if (this.visit.active) this.nav.back();
    });
  }
}
