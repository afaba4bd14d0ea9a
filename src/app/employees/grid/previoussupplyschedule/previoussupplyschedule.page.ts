import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { MessageCardComponent } from '../../../components/message-card/message-card.component';
import { RequestFailure } from '../../../services/backend-request';
import { failureText, isFailureReply, shown } from '../../../services/failure-texts';
import { DivisionReply, GridService, ScheduleRow } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { ScreenFeedback } from '../../../services/screen-feedback';
import { ScheduleArea } from '../schedule-area';
import { ONLY_ORVEN, SCHEDULE_COLUMNS } from './schedule-screen';
import { LongWordsComponent } from '../../../components/long-words/long-words.component';

const hasDivision = (id: unknown): boolean => id !== null && id !== undefined && id !== '';

/**
 * The earlier supply schedules of the employee's grid-maintenance division. Finding the division
 * also stores it, for the add form's pick lists.
 */
@Component({
  selector: 'app-previoussupplyschedule',
  templateUrl: 'previoussupplyschedule.page.html',
  styleUrl: 'previoussupplyschedule.page.scss',
  imports: [LongWordsComponent, IonContent, MessageCardComponent],
})
export default class PrevioussupplyschedulePage implements ViewWillEnter, ViewWillLeave {
  private readonly grid = inject(GridService);
  private readonly loginRecord = inject(LoginRecordReader);
  protected readonly visit = inject(ScreenFeedback).visits();

  protected readonly columns = SCHEDULE_COLUMNS;
  protected readonly pmdivisionid = signal<unknown>(null);
  protected readonly schedule = signal<ScheduleRow[]>([]);
  protected readonly message = signal('');
  protected readonly selected = signal<ScheduleRow | null>(null);

  constructor() {
    // Leaving the whole area ends this tab's visit too.
    inject(ScheduleArea).onLeave(() => this.ionViewWillLeave());
  }

  ionViewWillEnter(): void {
    this.visit.enter();
    void this.load();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  private async load(): Promise<void> {
    const record = await this.loginRecord.read();
    const problem = await this.visit.busy(
      () => (record?.emp_type === 'ORVEN' ? this.fetch(record) : Promise.resolve(ONLY_ORVEN)),
      'nowLoader',
    );
    if (problem !== null) await this.visit.problem(problem);
  }

  /** Loads the division and its schedules; resolves to the text to show in the dialog, if any. */
  private async fetch(record: CompanyLoginRecord): Promise<string | null> {
    // The division is stored however late its reply comes; the screen takes it only while the visit lasts.
    const stored = this.storedDivision(record);
    const division = await this.visit.read(() => stored);
    if (division instanceof RequestFailure) return this.show(failureText('card', division));
    this.pmdivisionid.set(division.id ?? null);
    if (!hasDivision(division.id)) return this.show(shown(division.message));

    const reply = await this.visit.read((signal) => this.grid.fetchSupplySchedule(record, division.id, { signal }));
    if (reply instanceof RequestFailure) return this.show(failureText('card', reply));
    if (isFailureReply('supplySchedule', reply)) return this.show(shown(reply.message));
    this.schedule.set(Array.isArray(reply.schedule) ? reply.schedule : []);
    this.message.set('');
    return null;
  }

  /** Asks for the division and stores its id as received, null included, before handing the reply on. */
  private async storedDivision(record: CompanyLoginRecord): Promise<DivisionReply | RequestFailure> {
    const division = await this.grid.extractPMDivisionid(record);
    if (!(division instanceof RequestFailure)) await this.grid.savePMDivisionid(division.id);
    return division;
  }

  /** The same text stands on the card and in the dialog. */
  private show(text: string): string {
    this.message.set(text);
    return text;
  }

  protected hasDivision(): boolean {
    return hasDivision(this.pmdivisionid());
  }
}
