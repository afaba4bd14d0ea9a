/*
 * Looks up staff records and the employee corner's documents, career history and pay slips,
 * without writing to the database. The two lookups for callers try a cache held in this process
 * first and, on a miss, run a query prepared in the constructor and keep the row it finds. The
 * other methods query the database on each call, so they see a change at once while a cached
 * caller may still show the old row.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import { SESSION_CACHE_MS } from './sign-in-repository.js';
import { TtlCache } from '../ttl-cache.js';

export type EmployeeRow = Selectable<Database['employees']>;

/** What the access check needs of a private employee. */
export type CallerPrivateStaff = Pick<
  Selectable<Database['private_staff']>,
  'code' | 'full_name' | 'resolution_team_id'
>;

/** Company staff, private staff and the employee's own records of the employee corner. */
export class EmployeesRepository {
  // Callers are kept as long as their sessions are (a team change reaches the access check that late at most).
  private readonly callerEmployees = new TtlCache<string, EmployeeRow>(SESSION_CACHE_MS, 10_000);
  private readonly callerPrivates = new TtlCache<number, CallerPrivateStaff>(SESSION_CACHE_MS, 10_000);
  /**
   * Left without a type on purpose of inference: TypeScript takes it from the assignment in the
   * constructor, so the columns selected there decide the row type.
   */
  private readonly employeeByCode;
  private readonly privateByCode;

  constructor(private readonly db: Db) {
    this.employeeByCode = prepared(db, (empCode: string) =>
      db.selectFrom('employees').selectAll().where('emp_code', '=', empCode),
    );
    this.privateByCode = prepared(db, (code: number) =>
      db.selectFrom('private_staff').select(['code', 'full_name', 'resolution_team_id']).where('code', '=', code),
    );
  }

  /** The record of a company caller, kept for the session cache's window (see README: kept in memory). */
  async callerEmployee(empCode: string, now: Date): Promise<EmployeeRow | undefined> {
    let employee = this.callerEmployees.get(empCode, now.getTime());
    if (employee === undefined) {
      [employee] = await this.employeeByCode(empCode);
      // Only a found row is kept. An unknown code is queried again on each call, so an employee
      // added later is found without waiting for an entry to expire.
      if (employee) this.callerEmployees.set(empCode, employee, now.getTime());
    }
    return employee;
  }

  /**
   * Works as `callerEmployee` does, with the numeric code as key and just the three columns of
   * `CallerPrivateStaff`.
   */
  async callerPrivateStaff(code: number, now: Date): Promise<CallerPrivateStaff | undefined> {
    let staff = this.callerPrivates.get(code, now.getTime());
    if (staff === undefined) {
      [staff] = await this.privateByCode(code);
      if (staff) this.callerPrivates.set(code, staff, now.getTime());
    }
    return staff;
  }

  /**
   * Goes past the cache, so the row is the current one; undefined when the code is unknown.
   */
  findEmployee(empCode: string): Promise<EmployeeRow | undefined> {
    return this.db.selectFrom('employees').selectAll().where('emp_code', '=', empCode).executeTakeFirst();
  }

  findPrivateStaff(code: number) {
    return this.db.selectFrom('private_staff').selectAll().where('code', '=', code).executeTakeFirst();
  }

  /** The employee's resolution team and area ids, as the sign-in keeps them. */
  async resolutionIdentity(empCode: string) {
    return this.db
      .selectFrom('employees')
      .select(['resolution_team_id', 'level', 'zone_id', 'circle_id', 'division_id', 'subdivision_id'])
      .where('emp_code', '=', empCode)
      .executeTakeFirst();
  }

  /**
   * The left join keeps an employee who has no division: both fields are then null, while
   * undefined means that there is no such employee.
   */
  async pmDivision(empCode: string) {
    return this.db
      .selectFrom('employees')
      .leftJoin('pm_divisions', 'pm_divisions.id', 'employees.pm_division_id')
      .select(['employees.pm_division_id as id', 'pm_divisions.name as name'])
      .where('employees.emp_code', '=', empCode)
      .executeTakeFirst();
  }

  documents(empCode: string) {
    return this.db
      .selectFrom('documents')
      .select(['id', 'doc_no', 'dated', 'subject', 'uploaded_on'])
      .where('emp_code', '=', empCode)
      .orderBy('id', 'desc')
      .execute();
  }

  documentPdf(id: number) {
    return this.db.selectFrom('documents').select(['pdf', 'doc_no']).where('id', '=', id).executeTakeFirst();
  }

  careerHistory(empCode: string) {
    return this.db
      .selectFrom('career_history')
      .select(['event_name', 'relieving_date', 'joining_date', 'desig_name', 'location_name'])
      .where('emp_code', '=', empCode)
      .orderBy('id', 'desc')
      .execute();
  }

  /**
   * The slip is stored as JSON text and parsed here, so malformed text rejects the promise; null
   * means no slip for exactly that `month` value.
   */
  async paySlip(empCode: string, month: string): Promise<Record<string, unknown> | null> {
    const row = await this.db
      .selectFrom('pay_slips')
      .select('fields')
      .where('emp_code', '=', empCode)
      .where('month', '=', month)
      .executeTakeFirst();
    return row ? (JSON.parse(row.fields) as Record<string, unknown>) : null;
  }
}
