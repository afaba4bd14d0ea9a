import type { Repositories } from '../repositories/index.js';
import { companySubject, privateSubject } from '../repositories/sign-in-repository.js';
import { SESSION_EXPIRED, type Access, type Caller, type CallerOf } from './operation.js';
import { Refusal } from './reply.js';

/**
 * Checks the token against the identity that the request names: a token counts only for the employee
 * code (company staff) or private number (private staff) it was issued to.
 */
export async function identifyCaller<A extends Access>(
  repos: Repositories,
  access: A,
  q: Record<string, unknown>,
  now: Date,
): Promise<CallerOf<A> | Refusal> {
  return (await identify(repos, access, q, now)) as CallerOf<A> | Refusal;
}

async function identify(
  repos: Repositories,
  access: Access,
  q: Record<string, unknown>,
  now: Date,
): Promise<Caller | Refusal | null> {
  if (access === 'none') return null;
  const tokenValue = typeof q.token === 'string' ? q.token : '';
  const subject = await repos.signIn.sessionSubject(tokenValue, now);
  if (subject === null) return new Refusal(SESSION_EXPIRED);

  const isPrivate = access === 'complaints' && q.employeetype === 'Private';
  if (isPrivate) {
    const code = q.resolutionteamcode;
    if (typeof code !== 'number' || subject !== privateSubject(code)) return new Refusal(SESSION_EXPIRED);
    const staff = await repos.employees.callerPrivateStaff(code, now);
    if (!staff) return new Refusal(SESSION_EXPIRED);
    return { kind: 'Private', code: staff.code, name: staff.full_name, teamId: staff.resolution_team_id };
  }

  const empCode = access === 'pm' ? q.empcode : q.employeecode;
  if (typeof empCode !== 'string' || subject !== companySubject(empCode)) return new Refusal(SESSION_EXPIRED);
  const employee = await repos.employees.callerEmployee(empCode, now);
  if (!employee) return new Refusal(SESSION_EXPIRED);

  if (access === 'complaints') {
    // The team code comes from the sign-in lookup; a different one means the record on the phone is stale.
    const sent = q.resolutionteamcode;
    if (employee.resolution_team_id === null)
      return new Refusal('You are not in a resolution team, so you have no complaints to handle.');
    if (sent !== employee.resolution_team_id)
      return new Refusal('Your resolution team has changed. Please sign in again.');
  }
  return {
    kind: 'ORVEN',
    empCode: employee.emp_code,
    name: employee.full_name,
    rank: employee.rank,
    teamId: employee.resolution_team_id,
    employee,
  };
}

/** How a caller's name appears in "modified by" columns. */
export function callerLabel(caller: Caller): string {
  return caller.kind === 'ORVEN' ? `${caller.name} (${caller.rank})` : `${caller.name} (P-${caller.code})`;
}
