import { raw, withParams } from '../../services/backend-request';
import { LoginRecord } from '../../services/login-record';

/** Fields of the login record that a dashboard receives; private staff's records hold no area ids. */
type DashboardFields = Partial<
  Record<'zoneid' | 'circleid' | 'divisionid' | 'subdivisionid' | 'token' | 'emp_code', unknown>
>;

type Raw = Parameters<typeof raw>[1];
const written = (value: unknown): Raw =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null;

/** The dashboard's address with the employee's area ids, language, token and code appended, in that order. */
export function dashboardLink(url: string, record: LoginRecord | DashboardFields, lang: string): string {
  const fields = record as DashboardFields;
  return withParams(url, [
    raw('z', written(fields.zoneid)),
    raw('c', written(fields.circleid)),
    raw('d', written(fields.divisionid)),
    raw('s', written(fields.subdivisionid)),
    raw('lang', lang),
    raw('token', written(fields.token)),
    raw('empcode', written(fields.emp_code)),
  ]);
}
