import { Component, ElementRef, computed, effect, inject, signal, viewChild } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { TextareaCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { caretForward } from 'ionicons/icons';
import { openPickList } from '../../../components/pick-list/open-pick-list';
import { StorageService } from '../../../platform/storage.service';
import { RequestFailure } from '../../../services/backend-request';
import { isFailureReply, shown } from '../../../services/failure-texts';
import { GridService } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { LoginRecord } from '../../../services/login-record';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { ScheduleArea } from '../schedule-area';
import { DropdownMode } from '../dropdowns/dropdown-modes';
import DropdownsPage from '../dropdowns/dropdowns.page';
import { AREAS_ONLY, validateAreaAffected } from './area-affected';
import { LATEST_TIME, currentTime, displayTime } from './schedule-time';

type PickField = 'feedername' | 'townname' | 'interruptiontypename';
type TimeField = 'starttime' | 'endtime';
type ScheduleField = PickField | TimeField | 'description' | 'areaaffected';
/** What the form holds; null for an entry emptied by a save or "Clear". */
type Schedule = Readonly<Record<ScheduleField, string | null>>;

/** Key order is the key order of the schedule data. */
const NEW_SCHEDULE: Schedule = {
  feedername: '',
  townname: '',
  interruptiontypename: '',
  starttime: '',
  endtime: '',
  description: '',
  areaaffected: '',
};
const EMPTIED = Object.fromEntries(Object.keys(NEW_SCHEDULE).map((field) => [field, null])) as Schedule;
/** Every entry must be filled in but the description. */
const isComplete = (schedule: Schedule): boolean =>
  Object.entries(schedule).every(([field, value]) => field === 'description' || (value !== null && value !== ''));

interface PickList {
  readonly field: PickField;
  /** The field's label, also its placeholder. */
  readonly label: string;
  readonly paramID: DropdownMode;
  readonly paramTitle: string;
  /** Resolves to the name to write into the field, or undefined when the look-up failed. */
  lookUp(grid: GridService, id: string): Promise<string | undefined>;
}

const named = async <T>(reply: Promise<T | RequestFailure>, read: (reply: T) => unknown) => {
  const answer = await reply;
  if (answer instanceof RequestFailure) return undefined;
  const name = read(answer);
  return typeof name === 'string' ? name : undefined;
};

/** The three pick fields, in form order. */
const PICK_LISTS: readonly PickList[] = [
  {
    field: 'feedername',
    label: 'Feeder',
    paramID: 1,
    paramTitle: 'Feeder List',
    lookUp: (grid, id) => named(grid.fetchFeederName(id), (reply) => reply.feedername),
  },
  {
    field: 'townname',
    label: 'Town',
    paramID: 2,
    paramTitle: 'Town List',
    lookUp: (grid, id) => named(grid.fetchTownName(id), (reply) => reply.townname),
  },
  {
    field: 'interruptiontypename',
    label: 'Interruption Types',
    paramID: 3,
    paramTitle: 'Interruption Type List',
    lookUp: (grid, id) => named(grid.fetchInterruptionTypeName(id), (reply) => reply.interruptiontypename),
  },
];

/** What an entry reads from storage. */
interface Stored {
  readonly record: LoginRecord | null;
  readonly pmdivisionid: unknown;
}

/** The form that adds a planned supply interruption; names go to the backend, never ids. */
@Component({
  selector: 'app-addsupplyschedule',
  templateUrl: 'addsupplyschedule.page.html',
  styleUrl: 'addsupplyschedule.page.scss',
  imports: [IonContent, IonList, IonItem, IonInput, IonIcon, IonTextarea, IonDatetime, IonButton],
  providers: [PopoverController],
})
export default class AddsupplyschedulePage implements ViewWillEnter, ViewWillLeave {
  private readonly grid = inject(GridService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly storage = inject(StorageService);
  /** A save's outcome is told wherever the user is by then: the user must learn whether it took effect. */
  private readonly feedback = inject(ScreenFeedback);
  protected readonly visit = this.feedback.visits();
  private readonly popovers = inject(PopoverController);

  protected readonly schedule = signal<Schedule>(NEW_SCHEDULE);
  protected readonly complete = computed(() => isComplete(this.schedule()));
  protected readonly latestTime = LATEST_TIME;
  protected readonly displayTime = displayTime;
  protected readonly saving = signal(false);
  protected readonly pickLists = PICK_LISTS;
  protected readonly times = [
    { field: 'starttime', label: 'Start Time' },
    { field: 'endtime', label: 'End Time' },
  ] as const;
  /** The time whose picker is open, shown under its field. */
  protected readonly picking = signal<TimeField | null>(null);
  /** What the open picker shows first; "Done" writes what it shows. */
  protected readonly pickerStart = signal('');
  private readonly picker = viewChild(IonDatetime, { read: ElementRef<HTMLIonDatetimeElement> });

  /** What the latest entry read from storage; Save and the pick lists wait for it, so none goes out without it. */
  private stored: Promise<Stored> = Promise.resolve({ record: null, pmdivisionid: null });
  /** The ids the pick lists handed back; 0 after "Clear". */
  private readonly ids: Record<PickField, string | number | undefined> = {
    feedername: undefined,
    townname: undefined,
    interruptiontypename: undefined,
  };

  constructor() {
    // Leaving the whole area ends this tab's visit too.
    inject(ScheduleArea).onLeave(() => this.ionViewWillLeave());
    addIcons({ 'caret-forward': caretForward });
    // A picker opened low on the form (or with large text) comes up whole, its "Cancel" and "Done" in view.
    effect(() => {
      const picker = this.picker()?.nativeElement;
      if (picker) void showWhole(picker);
    });
  }

  ionViewWillEnter(): void {
    this.visit.enter();
    this.stored = this.readStored();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  private async readStored(): Promise<Stored> {
    const [record, pmdivisionid] = await Promise.all([
      this.loginRecord.read(),
      this.storage.get<unknown>('pmdivisionid'),
    ]);
    return { record, pmdivisionid };
  }

  /**
   * A name reaches the field only through the look-up; no choice looks up the earlier pick again. The
   * look-up fills the field whenever it answers, also after a switch of tabs: dropped, it would leave
   * the earlier name there for Save to send.
   */
  protected async pick(list: PickList, event: Event): Promise<void> {
    const chosen = await openPickList(
      this.popovers,
      DropdownsPage,
      this.stored.then(({ pmdivisionid }) => ({ paramID: list.paramID, paramTitle: list.paramTitle, pmdivisionid })),
      event,
    );
    if (chosen === null) return;
    if (chosen !== undefined) this.ids[list.field] = chosen;
    const id = this.ids[list.field];
    if (!(Number(id) > 0)) return;
    const name = await list.lookUp(this.grid, String(id));
    if (name !== undefined) this.fill(list.field, name);
  }

  protected fill(field: ScheduleField, value: string | null): void {
    this.schedule.update((schedule) => ({ ...schedule, [field]: value }));
  }

  /**
   * Opens the picker of `field` on the time chosen there, else on now. It sets no earliest time,
   * nor one tied to the other field: an end before the start is sent as entered.
   */
  protected openPicker(field: TimeField): void {
    this.pickerStart.set(this.schedule()[field] || currentTime());
    this.picking.set(field);
  }

  /** A time chosen in the picker, which then closes. */
  protected pickTime(field: TimeField, value: string | string[] | null | undefined): void {
    if (typeof value === 'string') this.fill(field, value);
    this.picking.set(null);
  }

  /** Each change of the typed areas is checked; what the check removes leaves the field too. */
  protected typeAreas(event: TextareaCustomEvent): void {
    const text = this.checkAreas(event.detail.value ?? '');
    if (event.target.value !== text) event.target.value = text;
  }

  /** Keeps the checked text of the typed areas and returns it; a refused entry is also said in a dialog. */
  protected checkAreas(typed: string): string {
    const { text, refused } = validateAreaAffected(typed);
    this.fill('areaaffected', text);
    if (refused) void this.visit.problem(AREAS_ONLY);
    return text;
  }

  protected async saveSupplySchedule(): Promise<void> {
    // A second tap while the first save is on its way would store the interruption twice.
    if (this.saving() || !this.complete()) return;
    this.saving.set(true);
    const schedule = JSON.stringify(this.schedule());
    const { record } = await this.stored;
    const reply = await this.grid.addSupplySchedule(record, schedule);
    this.saving.set(false);
    if (reply instanceof RequestFailure) {
      await this.feedback.failure('connection', reply);
      return;
    }
    // A refused save keeps every value, so the user can correct it and save again.
    if (isFailureReply('supplySchedule', reply)) {
      await this.feedback.problem(shown(reply.message));
      return;
    }
    this.schedule.set(EMPTIED);
    await this.feedback.success(shown(reply.message));
  }

  protected clearData(): void {
    this.schedule.set(EMPTIED);
    this.ids.feedername = this.ids.townname = this.ids.interruptiontypename = 0;
  }
}

/** Scrolls the picker into view once Ionic has drawn it, as far as needed and no further. */
async function showWhole(picker: HTMLIonDatetimeElement): Promise<void> {
  await picker.componentOnReady?.();
  await new Promise(requestAnimationFrame);
  picker.scrollIntoView?.({ block: 'nearest' });
}
