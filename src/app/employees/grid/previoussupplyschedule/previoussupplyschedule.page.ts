import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MessageCardComponent } from '../../../components/message-card/message-card.component';
import { RequestFailure } from '../../../services/backend-request';
import { failureText, isFailureReply, shown } from '../../../services/failure-texts';
import { GridService, ScheduleRow } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { LoginRecord } from '../../../services/login-record';
import { MiscellaneousService } from '../../../services/miscellaneous.service';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { ONLY_ORVEN, SCHEDULE_COLUMNS } from './schedule-screen';

const hasDivision = (id: unknown): boolean => id !== null && id !== undefined && id !== '';

/**
 * The earlier supply schedules of the employee's grid-maintenance division. Finding the division
 * also stores it, for the add form's pick lists.
 */
@Component({
  selector: 'app-previoussupplyschedule',
  templateUrl: 'previoussupplyschedule.page.html',
  styleUrl: 'previoussupplyschedule.page.scss',
  imports: [IonContent, MessageCardComponent],
})
export default class PrevioussupplyschedulePage {
  private readonly grid = inject(GridService);
  private readonly loginRecord = inject(LoginRecordReader);
  private readonly feedback = inject(ScreenFeedback);
  private readonly misc = inject(MiscellaneousService);

  protected readonly columns = SCHEDULE_COLUMNS;
  protected readonly pmdivisionid = signal<unknown>(null);
  protected readonly schedule = signal<ScheduleRow[]>([]);
  protected readonly message = signal('');
  protected readonly selected = signal<ScheduleRow | null>(null);
  /** Only the latest load may change the screen; an earlier one answering late is dropped. */
  private load = 0;
  private entered = false;

  async ionViewWillEnter(): Promise<void> {
    this.entered = true;
    const load = ++this.load;
    const record = await this.loginRecord.read();
    const problem = await this.feedback.whileBusy(() => this.fetch(record, load));
    // Nothing pops up over the screen the user went on to.
    if (problem !== null && load === this.load && this.entered) await this.feedback.problem(problem);
  }

  ionViewWillLeave(): void {
    this.entered = false;
    void this.misc.hideLoader();
  }

  /** Loads the division and its schedules; resolves to the text to show in the dialog, if any. */
  private async fetch(record: LoginRecord | null, load: number): Promise<string | null> {
    if (record?.emp_type !== 'ORVEN') return ONLY_ORVEN;

    const division = await this.grid.extractPMDivisionid(record);
    if (load !== this.load) return null;
    if (division instanceof RequestFailure) return this.show(failureText('card', division));
    await this.grid.savePMDivisionid(division.id);
    this.pmdivisionid.set(division.id ?? null);
    if (!hasDivision(division.id)) return this.show(shown(division.message));

    const reply = await this.grid.fetchSupplySchedule(record, division.id);
    if (load !== this.load) return null;
    if (reply instanceof RequestFailure) return this.show(failureText('card', reply));
    if (isFailureReply('supplySchedule', reply)) return this.show(shown(reply.message));
    this.schedule.set(Array.isArray(reply.schedule) ? reply.schedule : []);
    this.message.set('');
    return null;
  }

  /** The same text stands on the card and in the dialog. */
  private show(text: string | null): string {
    this.message.set(text ?? '');
    return text ?? '';
  }

  protected hasDivision(): boolean {
    return hasDivision(this.pmdivisionid());
  }
}
