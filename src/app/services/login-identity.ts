import { Injectable, inject } from '@angular/core';
import { StorageService } from '../platform/storage.service';
import { QueryParam, raw } from './backend-request';
import { LoginRecord } from './login-record';

/** The stored login record, read afresh each time a screen acts: a sign-out or new sign-in may come between. */
@Injectable({ providedIn: 'root' })
export class LoginRecordReader {
  private readonly storage = inject(StorageService);

  read(): Promise<LoginRecord | null> {
    return this.storage.get<LoginRecord>('auth-token');
  }
}

/**
 * The parameters that come from the login record. A field that holds nothing is sent as "null",
 * so private staff send `employeecode=null`. Each client places them in its operation's order.
 */
export function identity(record: LoginRecord | null) {
  return {
    employeecode: raw('employeecode', record?.emp_code),
    empcode: raw('empcode', record?.emp_code),
    resolutionteamcode: raw('resolutionteamcode', record?.sys_code),
    employeetype: raw('employeetype', record?.emp_type),
    token: raw('token', record?.token),
  };
}

/** What every complaint operation sends first. */
export function complaintIdentity(record: LoginRecord | null): QueryParam[] {
  const { employeecode, resolutionteamcode, employeetype, token } = identity(record);
  return [employeecode, resolutionteamcode, employeetype, token];
}

/** What store receipt, stock and employee-corner operations send first. */
export function employeeIdentity(record: LoginRecord | null): QueryParam[] {
  const { employeecode, token } = identity(record);
  return [employeecode, token];
}
