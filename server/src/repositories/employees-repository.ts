import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';

export type EmployeeRow = Selectable<Database['employees']>;

/** Company staff, private staff and the employee's own records of the employee corner. */
export class EmployeesRepository {
  constructor(private readonly db: Db) {}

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
