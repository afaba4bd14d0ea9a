import type { CompanyLoginRecord, PrivateLoginRecord } from '../app/services/login-record';

/** Login records of a company employee with every area id, and of private staff, who have none. */
export const companyRecord: CompanyLoginRecord = {
  token: 'tOk_-9',
  emp_code: 123456,
  sys_code: 'RT-41',
  emp_type: 'ORVEN',
  zoneid: 1,
  circleid: 12,
  divisionid: 123,
  subdivisionid: 1234,
};

export const privateRecord: PrivateLoginRecord = { token: 'p', emp_code: null, sys_code: 7, emp_type: 'Private' };
