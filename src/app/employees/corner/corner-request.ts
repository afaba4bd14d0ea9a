import { Injectable, inject } from '@angular/core';
import { RequestFailure, UNREADABLE_REPLY } from '../../services/backend-request';
import { StatusReply, employeeCornerErrorText, isFailureReply } from '../../services/failure-texts';
import { LoginRecordReader } from '../../services/login-identity';
import { CompanyLoginRecord } from '../../services/login-record';
import { MiscellaneousService } from '../../services/miscellaneous.service';
import { ScreenFeedback } from '../../services/screen-feedback';

/**
 * The steps every employee-corner screen shares: the busy indicator, the company-staff check on a
 * freshly read login record, and the texts of an "Error" reply and of a failed request.
 */
@Injectable({ providedIn: 'root' })
export class CornerRequest {
  private readonly reader = inject(LoginRecordReader);
  private readonly misc = inject(MiscellaneousService);
  private readonly feedback = inject(ScreenFeedback);

  /**
   * Puts the indicator up and yields the company employee's record; private staff (or nobody
   * signed in) are told `refusal` instead and get null. The indicator stays up for the caller.
   */
  async companyRecord(refusal: string): Promise<CompanyLoginRecord | null> {
    this.misc.nowLoader();
    const record = await this.reader.read();
    if (record?.emp_type === 'ORVEN') return record;
    await this.feedback.problem(refusal);
    return null;
  }

  /**
   * The reply's data, with the indicator still up; null once an "Error" reply or a failed request
   * has been shown (the indicator ended first).
   */
  async data<T extends object>(
    refusal: string,
    failureForm: 'dialog' | 'errorOccured',
    request: (record: CompanyLoginRecord) => Promise<T | StatusReply | RequestFailure>,
  ): Promise<T | null> {
    const record = await this.companyRecord(refusal);
    if (!record) return null;
    const reply = await request(record);
    if (reply instanceof RequestFailure) {
      await this.feedback.failure(failureForm, reply);
      return null;
    }
    if (!Array.isArray(reply) && isFailureReply('employeeCorner', reply)) {
      await this.feedback.problem(employeeCornerErrorText(reply));
      return null;
    }
    return reply as T;
  }

  /** `data` for a screen that only shows what came: the indicator has ended on every path. */
  async load<T extends object>(
    refusal: string,
    request: (record: CompanyLoginRecord) => Promise<T | StatusReply | RequestFailure>,
  ): Promise<T | null> {
    try {
      return await this.data(refusal, 'dialog', request);
    } finally {
      await this.misc.hideLoader();
    }
  }

  /** `load` for a list: a reply that is neither the list nor an "Error" record cannot be read. */
  loadList<Row>(
    refusal: string,
    request: (record: CompanyLoginRecord) => Promise<Row[] | StatusReply | RequestFailure>,
  ): Promise<Row[] | null> {
    return this.load<Row[]>(refusal, async (record) => {
      const reply = await request(record);
      const readable =
        reply instanceof RequestFailure || Array.isArray(reply) || isFailureReply('employeeCorner', reply);
      return readable ? reply : new RequestFailure(200, UNREADABLE_REPLY);
    });
  }
}
