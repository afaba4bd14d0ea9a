/*
 * Holds the app's operations for sign-in, the menu, supply schedules and an employee's own
 * records, in one table keyed by operation name. Sign-in takes two requests: the first issues a
 * code and sends it by SMS, the second exchanges that code for a token. Both run under the app's
 * shared sign-in guard and find the person with the same helper. Operations with staff access take
 * the employee from `caller`, so divisions and personal records come from that row and not from
 * what the query names. Expected failures are returned as `Refusal` values, which each step must
 * test for before it uses a result.
 */
import type { FastifyInstance } from 'fastify';
import { displayTime } from '../display-time.js';
import { callerLabel } from '../module/access.js';
import { nameLookup, operation, staffIdentity, type CompanyCaller, type AnyOperation } from '../module/operation.js';
import { Refusal, SignInRefusal } from '../module/reply.js';
import { inMinutes, type CountedStep } from '../module/sign-in-guard.js';
import { Type, type TSchema } from '@sinclair/typebox';
import { employeeCode, month, nullableInt, oneOf, search, text, token } from '../module/query.js';
import {
  CODE_LIFETIME_MINUTES,
  CODES_PER_WINDOW,
  CODE_WINDOW_MINUTES,
  companySubject,
  privateSubject,
  type Subject,
} from '../repositories/sign-in-repository.js';
import { maskMobile } from '../sms/sms-sender.js';
import { menuForRank, rankHasTile } from './menu.js';
import { parseScheduleData } from './schedule-data.js';

/**
 * The value may be null, but the key must still be present: this is a union with null, not an
 * optional property.
 */
const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

const tile = Type.Object({
  title: Type.String(),
  description: Type.String(),
  url: Type.String(),
  image: Type.String(),
  imagecredit: Type.String(),
});

/**
 * Both sign-in operations take these fields, so they identify a person in the same way. The code
 * stays text here because `signInSubject` does the digit check and answers with its own refusal.
 */
const signInQuery = { finalcode: text({ max: 12 }), employeetype: oneOf('ORVEN', 'Private') };

/**
 * A failed lookup is carried as a value, so that the sign-in step can still run and be counted as
 * failed.
 */
type SignInWho = { subject: Subject; mobile: string } | Refusal;

/**
 * One sign-in step under the guard (see sign-in-guard.ts): it waits for the employee's earlier steps in
 * this process, and counts towards the address's limit when it fails.
 */
function guardedStep<R>(
  app: FastifyInstance,
  address: string,
  q: { finalcode: string; employeetype: 'ORVEN' | 'Private' },
  asksCode: boolean,
  run: (counted: CountedStep) => Promise<R>,
): Promise<R | Refusal> {
  // Leading zeros are dropped because `signInSubject` reads the code as a number: "0123456" and
  // "123456" are the same employee and must share one key, or their steps would not wait for each
  // other. Text that is not one to nine digits is used as it stands and is refused later.
  const code = /^\d{1,9}$/.test(q.finalcode) ? String(Number(q.finalcode)) : q.finalcode;
  // The type is part of the key because the two kinds of staff are numbered separately:
  // ORVEN:123456 and Private:123456 may be different people and need not wait for each other.
  return app.signInGuard.step({ key: `${q.employeetype}:${code}`, address, now: app.now(), asksCode }, run);
}

/**
 * Marks the step as failed while still handing the refusal back as its value. `as const` keeps the
 * outcome a literal type instead of widening it to `string`.
 */
const failed = (value: Refusal) => ({ value, outcome: 'failed' as const });

/** Finds whom a sign-in is for: company staff by six-digit code, private staff by the number after "P-". */
async function signInSubject(
  app: FastifyInstance,
  finalcode: string,
  employeetype: 'ORVEN' | 'Private',
): Promise<SignInWho> {
  // Only plain digits pass, so an empty code, a sign, a space or a typed "P-" is refused before
  // any query. Nine digits at most also keep the number exact and below the 32-bit integer limit.
  if (!/^\d{1,9}$/.test(finalcode)) return new SignInRefusal('invalid_code', 'Please enter a valid employee code.');
  const code = Number(finalcode);
  if (employeetype === 'ORVEN') {
    // The range applies to the number, not to the typed length: "0123456" becomes 123456 and is
    // looked up, while "000123" becomes 123 and is refused without a query. Employee codes are
    // stored as text, hence the conversion back to a string without leading zeros.
    const employee =
      code >= 100000 && code <= 999999 ? await app.repos.employees.findEmployee(String(code)) : undefined;
    if (!employee)
      return new SignInRefusal(
        'unknown_employee',
        `Employee code ${finalcode} is not registered for this app. Please check the code or call the Control Room.`,
      );
    return { subject: companySubject(employee.emp_code), mobile: employee.mobile };
  }
  // Private staff codes are numeric in the database and have no fixed length here, so any number
  // that passed the digit check is looked up.
  const staff = await app.repos.employees.findPrivateStaff(code);
  if (!staff)
    return new SignInRefusal(
      'unknown_employee',
      `P-${code} is not registered for this app. Please check the code or call the Control Room.`,
    );
  return { subject: privateSubject(staff.code), mobile: staff.mobile };
}

const NO_PM_DIVISION =
  'You are not posted in a grid-maintenance division, so there are no supply schedules for you. Please contact your division office.';

/** The grid-maintenance division a search or a save is for: "null" means the caller's own; others are refused. */
function gridDivision(caller: CompanyCaller, asked: number | null): number | Refusal {
  // The caller's own division is checked first, so someone without one is refused whatever they
  // ask for. With own division 4, asking for null or 4 gives 4, and asking for 7 is refused; a
  // returned number is therefore the caller's own division.
  const division = caller.employee.pm_division_id;
  if (division === null) return new Refusal(NO_PM_DIVISION);
  if (asked !== null && asked !== division)
    return new Refusal('You can search only in your own grid-maintenance division.');
  return division;
}

/**
 * Turns "2024-03" into "March 2024". The date is both parsed and formatted in UTC; with the
 * server's local zone, one west of UTC would show the month before.
 */
const monthName = (value: string) =>
  new Date(`${value}-01T00:00:00Z`).toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });

export const employeesOperations: Record<string, AnyOperation> = {
  verifyMobile: operation({
    area: 'signin',
    access: 'none',
    query: Type.Object(signInQuery),
    reply: Type.Object({ status: Type.Literal('ok'), message: Type.String() }),
    // The order matters: the code is issued inside `counted`, and the SMS goes out only after that
    // has finished, so a slow SMS service does not hold up the database work. The sending is still
    // inside the guarded step, so the employee's next step in this process waits until the code is
    // sent or withdrawn.
    run: ({ q, app, request }) =>
      guardedStep(app, request.address, q, true, async (counted) => {
        const who = await signInSubject(app, q.finalcode, q.employeetype);
        const signIn = app.repos.signIn;
        const step = await counted<Refusal | { id: number; code: string; mobile: string }>(async (trx) => {
          // An unknown employee is refused here and not right after the lookup, so that the
          // attempt counts as a failed step.
          if (who instanceof Refusal) return failed(who);
          const issued = await signIn.issueCode(trx, who.subject, app.now());
          if (!issued.issued)
            return failed(
              new SignInRefusal(
                'codes_per_employee',
                `You have asked for ${CODES_PER_WINDOW} codes in ${CODE_WINDOW_MINUTES} minutes. Please try again in ${inMinutes(issued.minutesToWait)}.`,
              ),
            );
          return { value: { id: issued.id, code: issued.code, mobile: who.mobile }, outcome: 'succeeded' };
        });
        // Refusals come from two levels: `step` itself is one when the guard turns the step away,
        // and `step.value` is one when the lookup or the issuing failed. Only after both tests is
        // there a code to send.
        if (step instanceof Refusal) return step;
        const issued = step.value;
        if (issued instanceof Refusal) return issued;
        try {
          // The code leaves only by SMS, to the number stored for the employee; the reply to the
          // app shows that number masked and does not contain the code.
          await app.sms.send(
            issued.mobile,
            `ORVEN Employees App: your verification code is ${issued.code}. It is valid for ${CODE_LIFETIME_MINUTES} minutes. Do not share it with anyone.`,
          );
        } catch (error) {
          // A code whose sending failed is taken back before the refusal is returned. The address
          // and the window end recorded with the step go along, because the step was counted under
          // them.
          await signIn.withdrawCode(issued.id, request.address, step.windowEnd);
          app.log.warn({ err: error instanceof Error ? error.message : String(error) }, 'SMS not delivered');
          return new SignInRefusal('sms_not_sent', 'The SMS could not be sent. Please try again later.');
        }
        return {
          status: 'ok',
          message: `A verification code has been sent by SMS to your mobile number ${maskMobile(issued.mobile)}.`,
        };
      }),
  }),

  verifyMobileCode: operation({
    area: 'signin',
    access: 'none',
    query: Type.Object({ ...signInQuery, verificationcode: text({ max: 20, allowEmpty: true }) }),
    reply: Type.Object({ status: Type.Literal('ok'), message: Type.String(), token: Type.String() }),
    // Looks the person up again from the query, since this function keeps nothing from the first
    // request. `false` tells the guard that this step does not ask for a code.
    run: ({ q, app, request }) =>
      guardedStep(app, request.address, q, false, async (counted) => {
        const who = await signInSubject(app, q.finalcode, q.employeetype);
        const step = await counted<Refusal | { status: string; message: string; token: string }>(async (trx) => {
          if (who instanceof Refusal) return failed(who);
          // Spaces around the typed code are removed before it is checked. An empty code passes
          // the query's rules and is judged here like any other, so it goes through the same
          // counting.
          const check = await app.repos.signIn.redeemCode(
            trx,
            who.subject,
            q.verificationcode.trim(),
            app.now(),
            app.config.tokenTtlDays,
          );
          // These three results are plain strings and each case returns, which leaves only the
          // object results below. The `in` test relies on that, as it throws when used on a
          // string.
          switch (check) {
            case 'none':
              return failed(
                new SignInRefusal(
                  'no_code',
                  'No verification code is waiting for this employee code. Please ask for a new code.',
                ),
              );
            case 'expired':
              return failed(
                new SignInRefusal('code_expired', 'The verification code has expired. Please ask for a new code.'),
              );
            case 'locked':
              return failed(
                new SignInRefusal('code_locked', 'Too many wrong verification codes. Please ask for a new code.'),
              );
          }
          if ('token' in check)
            return {
              value: { status: 'ok', message: 'Verification successful.', token: check.token },
              outcome: 'succeeded',
            };
          // `check.wrong` is shown as the number of tries left: 1 gives "1 try left", while 2 or 0
          // gives "tries".
          return failed(
            new SignInRefusal(
              'wrong_code',
              `The verification code is not correct. ${check.wrong} tr${check.wrong === 1 ? 'y' : 'ies'} left.`,
            ),
          );
        });
        return step instanceof Refusal ? step : step.value;
      }),
  }),

  getMainMenuWithRank: operation({
    area: 'other',
    access: 'none',
    query: Type.Object({ employeecode: employeeCode() }),
    reply: Type.Object({
      status: Type.Literal('success'),
      message: Type.String(),
      rank: Type.String(),
      menu: Type.Object({ services: Type.Array(tile) }),
    }),
    failureFields: { menu: { services: [] } },
    // A null code skips the lookup and gets the same refusal as a code that is not registered. The
    // menu follows from the stored rank, and the request's public URL is passed on to build the
    // tiles.
    async run({ q, app, request }) {
      const employee = q.employeecode === null ? undefined : await app.repos.employees.findEmployee(q.employeecode);
      if (!employee) return new Refusal('No menu: the employee code is not registered.');
      return {
        status: 'success',
        message: '',
        rank: employee.rank,
        menu: { services: menuForRank(employee.rank, request.publicUrl) },
      };
    },
  }),

  extractPMDivisionid: operation({
    area: 'other',
    access: 'pm',
    query: Type.Object({ empcode: employeeCode(), token: token() }),
    reply: Type.Object({
      status: Type.Literal('success'),
      message: Type.String(),
      id: Type.Integer(),
      name: nullable(Type.String()),
    }),
    failureFields: { id: null },
    // An employee who is not found and one without a division get the same refusal. The name may
    // be null in a successful reply, but the id may not.
    async run({ q, app }) {
      const division = q.empcode === null ? undefined : await app.repos.employees.pmDivision(q.empcode);
      if (!division || division.id === null) return new Refusal(NO_PM_DIVISION);
      return { status: 'success', message: '', id: division.id, name: division.name };
    },
  }),

  fetchSupplySchedule: operation({
    area: 'schedule',
    access: 'staff',
    query: Type.Object({ pmdivisionid: nullableInt(), ...staffIdentity }),
    // Stricter than `gridDivision`: a null division does not mean the caller's own here, and is
    // refused as a mismatch.
    async run({ q, caller, app }) {
      const { employee } = caller;
      if (employee.pm_division_id === null) return new Refusal(NO_PM_DIVISION);
      if (q.pmdivisionid !== employee.pm_division_id)
        return new Refusal('You can see only the supply schedules of your own grid-maintenance division.');
      return { status: 'success', message: '', schedule: await app.repos.grid.schedules(employee.pm_division_id) };
    },
  }),

  fetchFeeders: operation({
    area: 'other',
    access: 'staff',
    query: Type.Object({ pmdivisionid: nullableInt(), feedername: search(), ...staffIdentity }),
    failureFields: { items: [] },
    // A null division searches the caller's own. The refusal must be returned before the query,
    // which needs a division number.
    async run({ q, caller, app }) {
      const division = gridDivision(caller, q.pmdivisionid);
      if (division instanceof Refusal) return division;
      return { status: 'success', items: await app.repos.grid.feeders(division, q.feedername) };
    },
  }),

  fetchTowns: operation({
    area: 'other',
    access: 'staff',
    query: Type.Object({ pmdivisionid: nullableInt(), townname: search(), ...staffIdentity }),
    failureFields: { items: [] },
    async run({ q, caller, app }) {
      const division = gridDivision(caller, q.pmdivisionid);
      if (division instanceof Refusal) return division;
      return { status: 'success', items: await app.repos.grid.towns(division, q.townname) };
    },
  }),

  fetchInterruptionTypes: operation({
    area: 'other',
    access: 'staff',
    query: Type.Object({ interruptiontypename: search(), ...staffIdentity }),
    failureFields: { items: [] },
    // No division is checked, since interruption types belong to none; staff without a
    // grid-maintenance division can search them too.
    async run({ q, app }) {
      return { status: 'success', items: await app.repos.grid.interruptionTypes(q.interruptiontypename) };
    },
  }),

  fetchFeederName: nameLookup(
    'feederid',
    'feeder',
    (r, id) => r.grid.feederName(id),
    (feedername) => ({ feedername }),
  ),

  fetchTownName: nameLookup(
    'townid',
    'town',
    (r, id) => r.grid.townName(id),
    (townname) => ({ townname }),
  ),

  fetchInterruptionTypeName: nameLookup(
    'interruptiontypeid',
    'interruption type',
    (r, id) => r.grid.interruptionTypeName(id),
    (interruptiontypename) => ({ interruptiontypename }),
  ),

  addSupplySchedule: operation({
    area: 'other',
    access: 'staff',
    query: Type.Object({ scheduledata: text({ max: 10_000 }), ...staffIdentity }),
    reply: Type.Object({ status: Type.Literal('success'), message: Type.String() }),
    // Checks run from the caller to the content: rank, division, form data, then the names.
    // Nothing is written until all of them have passed.
    async run({ q, caller, app }) {
      const { employee } = caller;
      if (!rankHasTile(employee.rank, 'schedule'))
        return new Refusal('Adding supply schedules is not part of your menu. Please ask your JE or SDO.');
      // The division is not taken from the form. Passing null selects the caller's own, so a
      // schedule cannot be saved for another division.
      const division = gridDivision(caller, null);
      if (division instanceof Refusal) return division;
      const parsed = parseScheduleData(q.scheduledata);
      if (!parsed.ok) return new Refusal(parsed.message);
      const data = parsed.value;
      const grid = app.repos.grid;
      // The form sends names; each must be one of the division's (interruption types are everyone's).
      const [feeder, town, interruptionType] = await Promise.all([
        grid.feederNamed(division, data.feedername),
        grid.townNamed(division, data.townname),
        grid.interruptionTypeNamed(data.interruptiontypename),
      ]);
      // The three lookups have all finished by now, but the answers are tested in turn: if both
      // feeder and town are unknown, only the feeder is reported.
      if (feeder === undefined)
        return new Refusal(
          `There is no feeder "${data.feedername}" in your division. Please pick the feeder from the list.`,
        );
      if (town === undefined)
        return new Refusal(`There is no town "${data.townname}" in your division. Please pick the town from the list.`);
      if (interruptionType === undefined)
        return new Refusal(
          `There is no interruption type "${data.interruptiontypename}". Please pick the interruption type from the list.`,
        );
      // The row stores names as text, not ids, so a later change to a feeder or town row does not
      // alter it. The names are those the lookups returned, not those typed, and the person in
      // charge is the caller, with the designation held at the time of saving.
      await grid.addSchedule({
        pm_division_id: division,
        feeder,
        town,
        interruption_type: interruptionType,
        start_time: data.starttime,
        end_time: data.endtime,
        description: data.description,
        area_affected: data.areaaffected,
        je_incharge: `${employee.full_name} (${employee.desig_name})`,
        modified: displayTime(app.now()),
        modified_by: callerLabel(caller),
      });
      return {
        status: 'success',
        message: `Supply schedule saved: ${interruptionType} on ${feeder} (${town}) from ${data.starttime} to ${data.endtime}.`,
      };
    },
  }),

  fetchEmployeeDetail: operation({
    area: 'corner',
    access: 'staff',
    query: Type.Object(staffIdentity),
    // Needs no query of its own, because `caller` already carries the whole employee row; this
    // only maps columns to the names used in the reply.
    async run({ caller }) {
      const e = caller.employee;
      return {
        status: 'success',
        fullName: e.full_name,
        fatherName: e.father_name,
        dob: e.dob,
        sex: e.sex,
        maritalStatus: e.marital_status,
        bloodGroup: e.blood_group,
        aadharNo: e.aadhar_no,
        gpfNo: e.gpf_no,
        panNo: e.pan_no,
        contactNo: e.mobile,
        permDoorNo: e.perm_door_no,
        permStreetNo: e.perm_street_no,
        permCity: e.perm_city,
        permPinCode: e.perm_pin_code,
        corDoorNo: e.cor_door_no,
        corStreetNo: e.cor_street_no,
        corCity: e.cor_city,
        corPinCode: e.cor_pin_code,
        empId: e.emp_code,
        desigName: e.desig_name,
        locationName: e.location_name,
        emailId: e.email,
        socialCategory: e.social_category,
        employeeStatus: e.employee_status,
      };
    },
  }),

  fetchEmployeeDocuments: operation({
    area: 'corner',
    access: 'staff',
    query: Type.Object(staffIdentity),
    reply: Type.Array(
      Type.Object({
        docNo: Type.String(),
        dated: Type.String(),
        subject: Type.String(),
        link: Type.String(),
        uploadedOn: Type.String(),
      }),
    ),
    // The time is read once, so all links in one list expire together. Each link is signed for its
    // own document id and expiry, so a signature does not fit another row.
    async run({ caller, app, request }) {
      const e = caller.employee;
      const now = app.now();
      const rows = await app.repos.employees.documents(e.emp_code);
      return rows.map((row) => ({
        docNo: row.doc_no,
        dated: row.dated,
        subject: row.subject,
        link: app.documentLinks.link(request.publicUrl, row.id, now),
        uploadedOn: row.uploaded_on,
      }));
    },
  }),

  fetchEmployeeHistoryByID: operation({
    area: 'corner',
    access: 'staff',
    query: Type.Object(staffIdentity),
    reply: Type.Array(
      Type.Object({
        eventName: Type.String(),
        relievingDate: nullable(Type.String()),
        joiningDate: nullable(Type.String()),
        desigName: Type.String(),
        locationName: Type.String(),
      }),
    ),
    async run({ caller, app }) {
      const e = caller.employee;
      const rows = await app.repos.employees.careerHistory(e.emp_code);
      return rows.map((row) => ({
        eventName: row.event_name,
        relievingDate: row.relieving_date,
        joiningDate: row.joining_date,
        desigName: row.desig_name,
        locationName: row.location_name,
      }));
    },
  }),

  downloadMonthReceipt: operation({
    area: 'corner',
    access: 'staff',
    query: Type.Object({ employeecode: staffIdentity.employeecode, month: month(), token: staffIdentity.token }),
    // The slip is looked up by the caller's own code; the query supplies only the month. The
    // slip's fields are spread last, so a field called `status` would replace the one set here.
    async run({ q, caller, app }) {
      const e = caller.employee;
      const slip = await app.repos.employees.paySlip(e.emp_code, q.month);
      if (!slip) return new Refusal(`No pay slip is available for ${monthName(q.month)}.`);
      return { status: 'success', ...slip };
    },
  }),
};
