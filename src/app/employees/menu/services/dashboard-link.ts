import { raw, withParams } from '../../../services/backend-request';
import { LoginRecord } from '../../../services/login-record';

/** Fields of the login record that a dashboard receives; private staff's records hold no area ids. */
type DashboardFields = Partial<
  Record<'zoneid' | 'circleid' | 'divisionid' | 'subdivisionid' | 'token' | 'emp_code', unknown>
>;

/** The dashboard's address with the employee's area ids, language, token and code appended, in that order. */
export function dashboardLink(url: string, record: LoginRecord | DashboardFields, lang: string): string {
  const fields = record as DashboardFields;
  return withParams(url, [
    raw('z', fields.zoneid),
    raw('c', fields.circleid),
    raw('d', fields.divisionid),
    raw('s', fields.subdivisionid),
    raw('lang', lang),
    raw('token', fields.token),
    raw('empcode', fields.emp_code),
  ]);
}
