/*
 * Checks the query strings built from a stored login record, by appending the parameters to a
 * short address with withParams and comparing the whole text. Names, values and order all count,
 * so a swapped pair fails just as a wrong value does.
 */
import { withParams } from './backend-request';
import { CompanyLoginRecord, PrivateLoginRecord } from './login-record';
import { complaintIdentity, employeeIdentity, identity } from './login-identity';

const company: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 'RT-9', emp_type: 'ORVEN' };
const privateStaff: PrivateLoginRecord = { token: 'tp', emp_code: null, sys_code: 12, emp_type: 'Private' };

describe('login identity', () => {
  // In the last row there is no record: identity reads its fields through optional chaining, and
  // all four parameters are sent with the text null instead of being left out.
  it.each([
    ['company staff', company, 'employeecode=123456&resolutionteamcode=RT-9&employeetype=ORVEN&token=tk'],
    ['private staff', privateStaff, 'employeecode=null&resolutionteamcode=12&employeetype=Private&token=tp'],
    ['no stored record', null, 'employeecode=null&resolutionteamcode=null&employeetype=null&token=null'],
  ])('complaint operations start with the four values of %s', (_, record, query) => {
    expect(withParams('u?v=1', complaintIdentity(record))).toBe(`u?v=1&${query}`);
  });

  it.each([
    [company, 'employeecode=123456&token=tk'],
    [privateStaff, 'employeecode=null&token=tp'],
  ])('the other areas send the code and token', (record, query) => {
    expect(withParams('u?v=1', employeeIdentity(record))).toBe(`u?v=1&${query}`);
  });

  it('names the code empcode where an operation asks for it', () => {
    expect(withParams('u?v=1', [identity(company).empcode, identity(company).token])).toBe(
      'u?v=1&empcode=123456&token=tk',
    );
  });
});
