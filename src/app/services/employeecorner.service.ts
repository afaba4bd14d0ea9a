import { Injectable, inject } from '@angular/core';
import { BackendRequest, ReadOptions, RequestFailure, raw, transportFailure } from './backend-request';
import { StatusReply } from './failure-texts';
import { employeeIdentity, identity } from './login-identity';
import { LoginRecord } from './login-record';

/** Values are shown as the backend sends them; any of them may be missing. */
export type CornerValue = string | number | null;

export interface EmployeeDetail extends StatusReply {
  fullName?: CornerValue;
  fatherName?: CornerValue;
  dob?: CornerValue;
  sex?: CornerValue;
  maritalStatus?: CornerValue;
  bloodGroup?: CornerValue;
  aadharNo?: CornerValue;
  gpfNo?: CornerValue;
  panNo?: CornerValue;
  contactNo?: CornerValue;
  permDoorNo?: CornerValue;
  permStreetNo?: CornerValue;
  permCity?: CornerValue;
  permPinCode?: CornerValue;
  corDoorNo?: CornerValue;
  corStreetNo?: CornerValue;
  corCity?: CornerValue;
  corPinCode?: CornerValue;
  empId?: CornerValue;
  desigName?: CornerValue;
  locationName?: CornerValue;
  emailId?: CornerValue;
  socialCategory?: CornerValue;
  employeeStatus?: CornerValue;
}

export interface DocumentRow {
  docNo?: CornerValue;
  dated?: CornerValue;
  subject?: CornerValue;
  /** Where the document's PDF is downloaded from. */
  link?: CornerValue;
  uploadedOn?: CornerValue;
}

export interface CareerHistoryRow {
  eventName?: CornerValue;
  relievingDate?: CornerValue;
  joiningDate?: CornerValue;
  desigName?: CornerValue;
  locationName?: CornerValue;
}

/** The 72 fields of one month's pay slip, by the backend's names; the slip is laid out from them. */
export type PaySlipRecord = StatusReply & Partial<Record<string, unknown>>;

/** A list operation answers with the list, or with an error record. */
export type ListReply<Row> = Row[] | StatusReply;

/**
 * The employee corner's four operations. Failures reach the screens as the transport reported
 * them; the replies are handed on as they came, and the screens decide what is an error.
 */
@Injectable({ providedIn: 'root' })
export class EmployeecornerService {
  private readonly backend = inject(BackendRequest).client(transportFailure);

  fetchEmployeeDetail(record: LoginRecord | null, options?: ReadOptions): Promise<EmployeeDetail | RequestFailure> {
    return this.backend.record<EmployeeDetail>('fetchEmployeeDetail', employeeIdentity(record), options);
  }

  fetchEmployeeDocuments(
    record: LoginRecord | null,
    options?: ReadOptions,
  ): Promise<ListReply<DocumentRow> | RequestFailure> {
    return this.backend.json<ListReply<DocumentRow>>('fetchEmployeeDocuments', employeeIdentity(record), options);
  }

  fetchEmployeeHistory(
    record: LoginRecord | null,
    options?: ReadOptions,
  ): Promise<ListReply<CareerHistoryRow> | RequestFailure> {
    return this.backend.json<ListReply<CareerHistoryRow>>('fetchEmployeeHistory', employeeIdentity(record), options);
  }

  /** `month` is the picker's "YYYY-MM", sent as it is. */
  downloadMonthReceipt(
    record: LoginRecord | null,
    month: string,
    options?: ReadOptions,
  ): Promise<PaySlipRecord | RequestFailure> {
    const { employeecode, token } = identity(record);
    return this.backend.record<PaySlipRecord>(
      'downloadMonthReceipt',
      [employeecode, raw('month', month), token],
      options,
    );
  }
}
