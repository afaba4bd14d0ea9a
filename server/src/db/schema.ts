import type { Generated, Kysely } from 'kysely';

/** Tables of the backend's database. Times are ISO-8601 text so that both dialects compare them alike. */
export interface Database {
  meta: { key: string; value: string };

  zones: { id: number; name: string };
  circles: { id: number; zone_id: number; name: string };
  divisions: { id: number; circle_id: number; name: string };
  subdivisions: { id: number; division_id: number; name: string };
  /** Grid-maintenance divisions: the supply-schedule side of the network. */
  pm_divisions: { id: number; name: string };

  resolution_teams: {
    id: number;
    subdivision_id: number;
    name: string;
    /** "ORVEN" or "Private": who works in the team. */
    employee_type: string;
  };

  employees: {
    emp_code: string;
    full_name: string;
    father_name: string;
    dob: string;
    sex: string;
    marital_status: string;
    blood_group: string;
    aadhar_no: string;
    gpf_no: string;
    pan_no: string;
    mobile: string;
    email: string;
    social_category: string;
    employee_status: string;
    rank: string;
    desig_name: string;
    location_name: string;
    /** Where the employee sits in the hierarchy: Zone, Circle, Division or Subdivision. */
    level: string;
    zone_id: number;
    circle_id: number;
    division_id: number;
    subdivision_id: number;
    resolution_team_id: number | null;
    pm_division_id: number | null;
    perm_door_no: string;
    perm_street_no: string;
    perm_city: string;
    perm_pin_code: string;
    cor_door_no: string;
    cor_street_no: string;
    cor_city: string;
    cor_pin_code: string;
    bank_name: string;
    account_no: string;
    pf_account_no: string;
    ledger: string;
  };

  private_staff: { code: number; full_name: string; mobile: string; resolution_team_id: number };

  complaint_types: { id: number; type: string; parent_type_id: number };

  complaints: {
    id: number;
    name: string;
    mobile: string;
    account_no: string;
    address: string;
    description: string;
    complaint_type_id: number;
    created: string;
    subdivision_id: number;
    resolution_team_id: number;
    /** Registered and Reassigned are pending; Resolved and Referred Back are closed. */
    status: string;
    walkin: number;
    modified_by: string;
    modified: string;
    feeder_id: number | null;
    tf_location_id: number | null;
    /**
     * The complaint's list item and its history entries as JSON text, written with every change of either.
     * The card names its type and subdivision by id, in slots that the lists fill (see complaint-cards.ts).
     */
    card_json: string;
    history_json: string;
  };
  /**
   * Each team's pending list: the cards of its pending complaints, joined in id order, all and walk-in
   * only, with their numbers; `version` moves with every rewrite.
   */
  team_lists: {
    team_id: number;
    version: number;
    pending_count: number;
    pending: string;
    walkin_count: number;
    walkin: string;
  };
  /** Every team a complaint has been with, for the history list. */
  complaint_teams: { team_id: number; complaint_id: number };
  complaint_history: {
    id: Generated<number>;
    complaint_id: number;
    status: string;
    comment: string;
    modified_by: string;
    modified: string;
  };

  feeders: { id: number; name: string; subdivision_id: number; pm_division_id: number };
  transformers: { id: number; feeder_id: number; location: string };
  towns: { id: number; name: string; pm_division_id: number };
  interruption_types: { id: number; type: string };
  supply_schedules: {
    id: Generated<number>;
    pm_division_id: number;
    feeder: string;
    town: string;
    interruption_type: string;
    start_time: string;
    end_time: string;
    description: string;
    area_affected: string;
    je_incharge: string;
    modified: string;
    modified_by: string;
  };

  stores: { id: number; name: string; division_id: number };
  materials: { id: number; name: string; unit: string; itemcode: string };
  stock: { store_id: number; material_id: number; quantity: number };
  store_receipts: {
    id: number;
    receipt_no: string;
    post_date: string;
    estimate_no: string;
    estimate_title: string;
    je_emp_code: string;
    sr_type: string;
    stage: number;
    subdivision_id: number;
    modified: string;
  };
  receipt_materials: {
    id: number;
    receipt_id: number;
    material_id: number;
    quantity_indented: number;
    quantity_issued: number;
    rate: string;
    valuation_rate: string;
    modified: string;
  };
  receipt_transformers: {
    id: number;
    receipt_id: number;
    capacity: string;
    itemcode: string;
    make: string;
    serial_no: string;
    rate: string;
    valuation_rate: string;
    status: string;
    modified: string;
  };

  documents: {
    id: number;
    emp_code: string;
    doc_no: string;
    dated: string;
    subject: string;
    uploaded_on: string;
    pdf: Uint8Array;
  };
  career_history: {
    id: number;
    emp_code: string;
    event_name: string;
    relieving_date: string;
    joining_date: string;
    desig_name: string;
    location_name: string;
  };
  /** One pay slip per employee and month (`YYYY-MM`); `fields` is the JSON record the app prints. */
  pay_slips: { emp_code: string; month: string; fields: string };

  sms_codes: {
    id: Generated<number>;
    /** `ORVEN:<code>` or `Private:<number>`. */
    subject: string;
    code_hash: string;
    created_at: string;
    expires_at: string;
    failed_tries: number;
    used: number;
  };
  sessions: { token_hash: string; subject: string; created_at: string; expires_at: string };
  /** Written first by every sign-in step of the subject: the database makes concurrent steps wait. */
  sign_in_subjects: { subject: string; last_step_at: string };
  /**
   * One caller address's sign-in steps in its current window (until `window_end`): the failed ones, and the
   * codes sent, each including the steps still running, which hold their place until they end.
   */
  sign_in_addresses: { address: string; window_end: string; failures: number; codes: number };
  /** PostgreSQL only: one row (id 1) of numbers that triggers move with every change of what lists show. */
  list_changes: { id: number; lists: number; names: number };
}

/**
 * The database as a migration sees it: the tables as they were when that migration was written, which
 * today's `Database` no longer describes, so a migration's queries are not checked against a table type.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each migration works on the tables of its own time
export type MigrationDb = Kysely<any>;
