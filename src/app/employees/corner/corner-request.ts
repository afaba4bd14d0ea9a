import { Injectable, inject } from '@angular/core';
import { ReadOptions, RequestFailure, UNREADABLE_REPLY } from '../../services/backend-request';
import { StatusReply, employeeCornerErrorText, isFailureReply } from '../../services/failure-texts';
import { LoginRecordReader } from '../../services/login-identity';
import { CompanyLoginRecord } from '../../services/login-record';
import { ScreenVisit } from '../../services/screen-feedback';

/** A screen's read of its data, with the company employee's record; `options` carries the visit's signal. */
type CornerRead<T> = (record: CompanyLoginRecord, options: ReadOptions) => Promise<T | RequestFailure>;

/**
 * The steps every employee-corner screen shares, within the screen's visit: the company-staff check on a
 * freshly read login record, the read of the screen's data, and the texts of an "Error" reply and of a
 * failed request. A reply that comes after the user has left is dropped by the visit.
 */
@Injectable({ providedIn: 'root' })
export class CornerRequest {
  private readonly reader = inject(LoginRecordReader);

  /** The company employee's record; private staff (or nobody signed in) are told `refusal` instead and get null. */
  async companyRecord(visit: ScreenVisit, refusal: string): Promise<CompanyLoginRecord | null> {
    const record = await this.reader.read();
    if (record?.emp_type === 'ORVEN') return record;
    await visit.problem(refusal);
    return null;
  }

  /**
   * The reply's data; null once the refusal, an "Error" reply or a failed request has been shown. Run within a
   * busy step: its dialogs end the indicator first.
   */
  async data<T extends object>(
    visit: ScreenVisit,
    refusal: string,
    failureForm: 'dialog' | 'errorOccured',
    request: CornerRead<T | StatusReply>,
  ): Promise<T | null> {
    const record = await this.companyRecord(visit, refusal);
    if (!record) return null;
    const reply = await visit.read((signal) => request(record, { signal }));
    if (reply instanceof RequestFailure) {
      await visit.failure(failureForm, reply);
      return null;
    }
    if (!Array.isArray(reply) && isFailureReply('employeeCorner', reply)) {
      await visit.problem(employeeCornerErrorText(reply));
      return null;
    }
    return reply as T;
  }

  /** `load` for a list: a reply that is neither the list nor an "Error" record cannot be read. */
  loadList<Row>(visit: ScreenVisit, refusal: string, request: CornerRead<Row[] | StatusReply>): Promise<Row[] | null> {
    return this.load<Row[]>(visit, refusal, async (record, options) => {
      const reply = await request(record, options);
      const readable =
        reply instanceof RequestFailure || Array.isArray(reply) || isFailureReply('employeeCorner', reply);
      return readable ? reply : new RequestFailure(200, UNREADABLE_REPLY);
    });
  }

  /** `data` for a screen that only shows what came, under the busy indicator, which has ended on every path. */
  load<T extends object>(visit: ScreenVisit, refusal: string, request: CornerRead<T | StatusReply>): Promise<T | null> {
    return visit.busy(() => this.data(visit, refusal, 'dialog', request));
  }
}
