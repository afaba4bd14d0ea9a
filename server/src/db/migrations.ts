/*
 * Builds the database schema as a record of named steps for one dialect, which `openDatabase`
 * hands to Kysely's migrator to run those a database has not had yet. Later steps lean on earlier
 * ones: 004 fills its new columns through `writeCards004`, 006 rewrites the text that 004 stored,
 * and 007 puts triggers on tables that 001 and 004 made. The steps only go up; none can be undone
 * by the migrator. Both dialects get the same step names, even where a step does nothing for one
 * of them.
 */
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Migration } from 'kysely';
import { writeCards004 } from './cards-004.js';
import type { MigrationDb } from './schema.js';

/**
 * Chosen by `openDatabase` from whether a database URL is set. Here it decides column types, how
 * ids are generated and whether 007 does anything.
 */
export type DialectName = 'sqlite' | 'postgres';

/**
 * Schema migrations, in order. They use only the schema builder, so both dialects run the same steps;
 * the two differences (generated ids, binary columns) are chosen by `dialect`.
 */
export function migrations(dialect: DialectName): Record<string, Migration> {
  // Neither type name works in both databases: PostgreSQL has no `blob` and SQLite has no type of
  // its own called `bytea`.
  const binary = dialect === 'postgres' ? 'bytea' : 'blob';
  // Rows that the backend adds at run time take their id from the database.
  const generatedId = <T extends string, C extends string>(table: CreateTableBuilder<T, C>) =>
    table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) =>
      dialect === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    );

  // Kysely sorts the steps by name and remembers the names it has run. A new step therefore needs
  // a name that sorts after the last one, and a name that has run anywhere must stay, or the
  // migrator refuses to go on.
  return {
    '001_initial': {
      // Tables are created parents first, because PostgreSQL refuses a reference to a table that
      // does not exist yet. SQLite would accept any order here.
      async up(db: MigrationDb) {
        await db.schema
          .createTable('meta')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('zones')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .execute();
        // Zones, circles, divisions and subdivisions form a chain, each row pointing to its one
        // parent. With foreign keys enforced, rows must be added from the top down and deleted
        // from the bottom up.
        await db.schema
          .createTable('circles')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('zone_id', 'integer', (c) => c.notNull().references('zones.id'))
          .addColumn('name', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('divisions')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles.id'))
          .addColumn('name', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('subdivisions')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('division_id', 'integer', (c) => c.notNull().references('divisions.id'))
          .addColumn('name', 'text', (c) => c.notNull())
          .execute();
        // Stands apart from the chain above: no column ties a row here to a row of `divisions`.
        // Employees, feeders, towns and supply schedules refer to it.
        await db.schema
          .createTable('pm_divisions')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('resolution_teams')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('subdivision_id', 'integer', (c) => c.notNull().references('subdivisions.id'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('employee_type', 'text', (c) => c.notNull())
          .execute();

        // Kysely's builders are immutable: `addColumn` returns a new builder and leaves the old
        // one as it was. That is why the variable is assigned again in the loop; without the
        // assignment the columns would be lost silently.
        let employees = db.schema.createTable('employees').addColumn('emp_code', 'text', (c) => c.primaryKey());
        for (const column of [
          'full_name',
          'father_name',
          'dob',
          'sex',
          'marital_status',
          'blood_group',
          'aadhar_no',
          'gpf_no',
          'pan_no',
          'mobile',
          'email',
          'social_category',
          'employee_status',
          'rank',
          'desig_name',
          'location_name',
          'level',
          'perm_door_no',
          'perm_street_no',
          'perm_city',
          'perm_pin_code',
          'cor_door_no',
          'cor_street_no',
          'cor_city',
          'cor_pin_code',
          'bank_name',
          'account_no',
          'pf_account_no',
          'ledger',
        ]) {
          // Not null throughout, so a detail that is not known has to be stored as some text,
          // never as null.
          employees = employees.addColumn(column, 'text', (c) => c.notNull());
        }
        // Each of the four place ids is checked on its own. The database does not check that the
        // subdivision lies in the given division, circle and zone, so code that moves an employee
        // has to set all four together. The team and the `pm_divisions` id may be null.
        await employees
          .addColumn('zone_id', 'integer', (c) => c.notNull().references('zones.id'))
          .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles.id'))
          .addColumn('division_id', 'integer', (c) => c.notNull().references('divisions.id'))
          .addColumn('subdivision_id', 'integer', (c) => c.notNull().references('subdivisions.id'))
          .addColumn('resolution_team_id', 'integer', (c) => c.references('resolution_teams.id'))
          .addColumn('pm_division_id', 'integer', (c) => c.references('pm_divisions.id'))
          .execute();

        // Unlike an employee, a row here must have a team.
        await db.schema
          .createTable('private_staff')
          .addColumn('code', 'integer', (c) => c.primaryKey())
          .addColumn('full_name', 'text', (c) => c.notNull())
          .addColumn('mobile', 'text', (c) => c.notNull())
          .addColumn('resolution_team_id', 'integer', (c) => c.notNull().references('resolution_teams.id'))
          .execute();

        // `parent_type_id` is not a foreign key, so the database accepts an id that matches no
        // type. It can't be null either, so a type without a parent still needs a number here.
        await db.schema
          .createTable('complaint_types')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('parent_type_id', 'integer', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('feeders')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('subdivision_id', 'integer', (c) => c.notNull().references('subdivisions.id'))
          .addColumn('pm_division_id', 'integer', (c) => c.notNull().references('pm_divisions.id'))
          .execute();
        await db.schema
          .createTable('transformers')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('feeder_id', 'integer', (c) => c.notNull().references('feeders.id'))
          .addColumn('location', 'text', (c) => c.notNull())
          .execute();

        // The id is not generated on PostgreSQL, so whoever inserts a complaint must supply it;
        // SQLite would fill in a missing one for an integer primary key. `walkin` is a number
        // because SQLite has no boolean type, and `writeCards004` takes 1 as yes. Feeder and
        // transformer may be null.
        await db.schema
          .createTable('complaints')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('mobile', 'text', (c) => c.notNull())
          .addColumn('account_no', 'text', (c) => c.notNull())
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('description', 'text', (c) => c.notNull())
          .addColumn('complaint_type_id', 'integer', (c) => c.notNull().references('complaint_types.id'))
          .addColumn('created', 'text', (c) => c.notNull())
          .addColumn('subdivision_id', 'integer', (c) => c.notNull().references('subdivisions.id'))
          .addColumn('resolution_team_id', 'integer', (c) => c.notNull().references('resolution_teams.id'))
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('walkin', 'integer', (c) => c.notNull())
          .addColumn('modified_by', 'text', (c) => c.notNull())
          .addColumn('modified', 'text', (c) => c.notNull())
          .addColumn('feeder_id', 'integer', (c) => c.references('feeders.id'))
          .addColumn('tf_location_id', 'integer', (c) => c.references('transformers.id'))
          .execute();
        // With team, status and walk-in fixed, the matching ids come out of this index in order. A
        // query over two statuses gets two such runs and has to merge or sort them. Migration 002
        // replaces the index.
        await db.schema
          .createIndex('complaints_pending')
          .on('complaints')
          .columns(['resolution_team_id', 'status', 'walkin', 'id'])
          .execute();
        // Links complaints and teams many to many; the key lets each pair occur once. Since the
        // team comes first in it, the key serves lookups by team, not by complaint alone.
        await db.schema
          .createTable('complaint_teams')
          .addColumn('team_id', 'integer', (c) => c.notNull().references('resolution_teams.id'))
          .addColumn('complaint_id', 'integer', (c) => c.notNull().references('complaints.id'))
          .addPrimaryKeyConstraint('complaint_teams_pk', ['team_id', 'complaint_id'])
          .execute();
        // The generated id also gives the order of the entries: `writeCards004` sorts by it, not
        // by `modified`.
        await generatedId(db.schema.createTable('complaint_history'))
          .addColumn('complaint_id', 'integer', (c) => c.notNull().references('complaints.id'))
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('comment', 'text', (c) => c.notNull())
          .addColumn('modified_by', 'text', (c) => c.notNull())
          .addColumn('modified', 'text', (c) => c.notNull())
          .execute();
        // Holds the entries of one complaint side by side in id order, so its history can be read
        // without a sort.
        await db.schema
          .createIndex('complaint_history_complaint')
          .on('complaint_history')
          .columns(['complaint_id', 'id'])
          .execute();

        await db.schema
          .createTable('towns')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('pm_division_id', 'integer', (c) => c.notNull().references('pm_divisions.id'))
          .execute();
        await db.schema
          .createTable('interruption_types')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('type', 'text', (c) => c.notNull())
          .execute();
        // Feeder, town and interruption type are stored as text, not as references, so a later
        // rename in their own tables does not reach schedules already written.
        let schedules = generatedId(db.schema.createTable('supply_schedules')).addColumn(
          'pm_division_id',
          'integer',
          (c) => c.notNull().references('pm_divisions.id'),
        );
        for (const column of [
          'feeder',
          'town',
          'interruption_type',
          'start_time',
          'end_time',
          'description',
          'area_affected',
          'je_incharge',
          'modified',
          'modified_by',
        ]) {
          schedules = schedules.addColumn(column, 'text', (c) => c.notNull());
        }
        await schedules.execute();
        // `start_time` is text and is compared as text. The index gives the order of time only
        // while all rows write times in one format that sorts that way.
        await db.schema
          .createIndex('supply_schedules_division')
          .on('supply_schedules')
          .columns(['pm_division_id', 'start_time'])
          .execute();

        await db.schema
          .createTable('stores')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('division_id', 'integer', (c) => c.notNull().references('divisions.id'))
          .execute();
        await db.schema
          .createTable('materials')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('unit', 'text', (c) => c.notNull())
          .addColumn('itemcode', 'text', (c) => c.notNull())
          .execute();
        // The pair is the key, so a store has at most one row per material, and a change of stock
        // updates that row instead of adding another.
        await db.schema
          .createTable('stock')
          .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
          .addColumn('material_id', 'integer', (c) => c.notNull().references('materials.id'))
          .addColumn('quantity', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('stock_pk', ['store_id', 'material_id'])
          .execute();
        // The engineer is named by employee code with a foreign key, so an employee with receipts
        // can't be deleted while they remain.
        await db.schema
          .createTable('store_receipts')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('receipt_no', 'text', (c) => c.notNull())
          .addColumn('post_date', 'text', (c) => c.notNull())
          .addColumn('estimate_no', 'text', (c) => c.notNull())
          .addColumn('estimate_title', 'text', (c) => c.notNull())
          .addColumn('je_emp_code', 'text', (c) => c.notNull().references('employees.emp_code'))
          .addColumn('sr_type', 'text', (c) => c.notNull())
          .addColumn('stage', 'integer', (c) => c.notNull())
          .addColumn('subdivision_id', 'integer', (c) => c.notNull().references('subdivisions.id'))
          .addColumn('modified', 'text', (c) => c.notNull())
          .execute();
        // Serves lists of one stage, narrowed to a subdivision if wanted, with the ids in order
        // once both are fixed. A search by subdivision alone can't seek on it directly, because
        // the stage comes first.
        await db.schema
          .createIndex('store_receipts_stage')
          .on('store_receipts')
          .columns(['stage', 'subdivision_id', 'id'])
          .execute();
        // Quantities are whole numbers, while the rates are text, which keeps their digits exactly
        // as written. Arithmetic on rates needs a conversion first, and comparing them in SQL
        // compares text: '9' sorts after '10'.
        await db.schema
          .createTable('receipt_materials')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('receipt_id', 'integer', (c) => c.notNull().references('store_receipts.id'))
          .addColumn('material_id', 'integer', (c) => c.notNull().references('materials.id'))
          .addColumn('quantity_indented', 'integer', (c) => c.notNull())
          .addColumn('quantity_issued', 'integer', (c) => c.notNull())
          .addColumn('rate', 'text', (c) => c.notNull())
          .addColumn('valuation_rate', 'text', (c) => c.notNull())
          .addColumn('modified', 'text', (c) => c.notNull())
          .execute();
        // Neither database indexes a foreign key column by itself. Without this index, finding a
        // receipt's materials, or checking for them when a receipt is deleted, would read the
        // whole table.
        await db.schema.createIndex('receipt_materials_receipt').on('receipt_materials').column('receipt_id').execute();
        let receiptTransformers = db.schema
          .createTable('receipt_transformers')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('receipt_id', 'integer', (c) => c.notNull().references('store_receipts.id'));
        for (const column of [
          'capacity',
          'itemcode',
          'make',
          'serial_no',
          'rate',
          'valuation_rate',
          'status',
          'modified',
        ]) {
          // `rate` and `valuation_rate` are text here too, as in `receipt_materials`.
          receiptTransformers = receiptTransformers.addColumn(column, 'text', (c) => c.notNull());
        }
        await receiptTransformers.execute();
        await db.schema
          .createIndex('receipt_transformers_receipt')
          .on('receipt_transformers')
          .column('receipt_id')
          .execute();

        let documents = db.schema
          .createTable('documents')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('emp_code', 'text', (c) => c.notNull().references('employees.emp_code'));
        for (const column of ['doc_no', 'dated', 'subject', 'uploaded_on'])
          documents = documents.addColumn(column, 'text', (c) => c.notNull());
        // Added outside the loop because its type depends on the dialect. The file sits in the row
        // itself, so a query that lists documents should name its columns and leave `pdf` out, or
        // it loads every file.
        await documents.addColumn('pdf', binary, (c) => c.notNull()).execute();
        await db.schema.createIndex('documents_employee').on('documents').column('emp_code').execute();

        let career = db.schema
          .createTable('career_history')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('emp_code', 'text', (c) => c.notNull().references('employees.emp_code'));
        // Both dates are text and not null, so an event that lacks one of them needs a text in its
        // place.
        for (const column of ['event_name', 'relieving_date', 'joining_date', 'desig_name', 'location_name'])
          career = career.addColumn(column, 'text', (c) => c.notNull());
        await career.execute();
        await db.schema.createIndex('career_history_employee').on('career_history').column('emp_code').execute();

        // One slip per employee and month. The key starts with the employee, so it also serves a
        // list of one employee's months without another index.
        await db.schema
          .createTable('pay_slips')
          .addColumn('emp_code', 'text', (c) => c.notNull().references('employees.emp_code'))
          .addColumn('month', 'text', (c) => c.notNull())
          .addColumn('fields', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('pay_slips_pk', ['emp_code', 'month'])
          .execute();

        // `subject` has no foreign key, since it may stand for an employee or a private code,
        // which live in different tables. `used` and `failed_tries` have no default, so an insert
        // must set both.
        await generatedId(db.schema.createTable('sms_codes'))
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('failed_tries', 'integer', (c) => c.notNull())
          .addColumn('used', 'integer', (c) => c.notNull())
          .execute();
        // Finds the codes of one subject in order of creation, so the latest is at one end of the
        // range. As with other text times, this needs one sortable format.
        await db.schema.createIndex('sms_codes_subject').on('sms_codes').columns(['subject', 'created_at']).execute();
        // The hash is the primary key, so a session is found by one key lookup and two sessions
        // can't share a hash. An expired row stays until something deletes it; the schema only
        // records the time.
        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .execute();
      },
    },

    '002_pending_by_team': {
      async up(db: MigrationDb) {
        // Pending complaints are a small part of each team's: a partial index holds just them, in id order,
        // so a team's list is one range read with no sort. The statuses must match the list's query.
        await db.schema.dropIndex('complaints_pending').execute();
        // Of the old index's columns, status is now settled by the condition, and `walkin` is
        // gone: `writeCards004` picks the walk-ins out of the pending rows it has read. A
        // complaint enters or leaves the index when its status changes into or out of these two.
        await db.schema
          .createIndex('complaints_pending_by_team')
          .on('complaints')
          .columns(['resolution_team_id', 'id'])
          .where(sql.ref('status'), 'in', ['Registered', 'Reassigned'])
          .execute();
      },
    },

    '003_shared_state': {
      async up(db: MigrationDb) {
        // One row per employee (or private code) that asked for a code. Every sign-in step writes it first in
        // its transaction, so the steps of one subject run one after another on every backend process.
        await db.schema
          .createTable('sign_in_subjects')
          .addColumn('subject', 'text', (c) => c.primaryKey())
          .addColumn('last_step_at', 'text', (c) => c.notNull())
          .execute();
        // Sign-in requests per caller address and window, counted by one atomic upsert each.
        await db.schema
          .createTable('sign_in_addresses')
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('window_start', 'text', (c) => c.notNull())
          .addColumn('requests', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('sign_in_addresses_pk', ['address', 'window_start'])
          .execute();
      },
    },

    '004_list_cards': {
      async up(db: MigrationDb) {
        // Each complaint's list item and history as ready JSON text, and each team's pending list of them
        // (see complaint-cards.ts), written for the data there is; new data gets them when it is added.
        await db.schema
          .alterTable('complaints')
          .addColumn('card_json', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        // A not null column can be added to a table that has rows only with a default. This one is
        // an empty JSON array, so it parses even before a history is written.
        await db.schema
          .alterTable('complaints')
          .addColumn('history_json', 'text', (c) => c.notNull().defaultTo('[]'))
          .execute();
        // One row per team, as the team's id is the key. Each count stands beside its text, so
        // both must be written together to agree.
        await db.schema
          .createTable('team_lists')
          .addColumn('team_id', 'integer', (c) => c.primaryKey().references('resolution_teams.id'))
          .addColumn('version', 'integer', (c) => c.notNull())
          .addColumn('pending_count', 'integer', (c) => c.notNull())
          .addColumn('pending', 'text', (c) => c.notNull())
          .addColumn('walkin_count', 'integer', (c) => c.notNull())
          .addColumn('walkin', 'text', (c) => c.notNull())
          .execute();
        // Must come last, as it fills the two columns and the table made above. Without complaints
        // it still adds a row for each team; without teams as well, it writes nothing.
        await writeCards004(db);
      },
    },

    '005_address_failures': {
      async up(db: MigrationDb) {
        // The per-address limit counts failed sign-in steps (and codes sent) in a window that opens with the
        // address's first step after the last one ended; the old per-request counts are not carried over.
        await db.schema.dropTable('sign_in_addresses').execute();
        // The address alone is the key now, so there is one row per address, reused for its next
        // window. The table of 003 had a row for each address and window. The changed key is why
        // it is dropped and made anew.
        await db.schema
          .createTable('sign_in_addresses')
          .addColumn('address', 'text', (c) => c.primaryKey())
          .addColumn('window_end', 'text', (c) => c.notNull())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('codes', 'integer', (c) => c.notNull())
          .execute();
      },
    },

    '006_cards_name_slots': {
      async up(db: MigrationDb) {
        // Cards name their complaint type (its name and parent) and subdivision by id, in slots that the lists
        // fill with today's values when they are read, so that a renamed type or subdivision shows at once in
        // every list. A slot is a letter and the id between two U+0001, which JSON text never holds unescaped.
        const slot = (kind: 't' | 'p' | 's', id: number) => `\u0001${kind}${id}\u0001`;
        // Cards hold the names of their type and subdivision but not the ids, so the ids are
        // looked up here by complaint.
        const ids = new Map<number, { type: number; subdivision: number }>();
        const slotted = (card: string) => {
          // Works only on cards with real values in them. Once slots are in, the text is no longer
          // valid JSON, so running this over a card a second time would throw.
          const fields = JSON.parse(card) as Record<string, unknown>;
          // The map has to be filled before the first call. A card whose complaint is not in it
          // would throw at the first slot and fail the migration.
          const of = ids.get(fields.customercomplaintid as number)!;
          const values = Object.entries(fields).map(([key, value]) => {
            // For a complaint of type 3, whose parent is type 1, in subdivision 7, the slots are
            // t3, p3 and s7. The parent's slot carries the id of the type itself, not the 1, so
            // that a type moved to another parent also shows. Slots stand without quotes, so what
            // fills them must be complete JSON values.
            if (key === 'type') return `"type":${slot('t', of.type)}`;
            if (key === 'subdivision') return `"subdivision":${slot('s', of.subdivision)}`;
            if (key === 'parenttypeid') return `"parenttypeid":${slot('p', of.type)}`;
            return `${JSON.stringify(key)}:${JSON.stringify(value)}`;
          });
          // The fields keep the order they had in the old card, and the values that are not slots
          // come out as the same JSON.
          return `{${values.join(',')}}`;
        };
        const complaints = await db
          .selectFrom('complaints')
          .select(['id', 'complaint_type_id', 'subdivision_id', 'card_json'])
          .orderBy('id')
          .execute();
        // Filled completely before any card is rewritten, because the team lists below use the
        // same map.
        for (const c of complaints) ids.set(c.id, { type: c.complaint_type_id, subdivision: c.subdivision_id });
        for (const c of complaints)
          await db
            .updateTable('complaints')
            .set({ card_json: slotted(c.card_json) })
            .where('id', '=', c.id)
            .execute();
        // A list is cards joined by commas, so brackets are put around it to parse it as an array.
        // Each card is then turned back into text for `slotted`, and the result is joined without
        // brackets again.
        const lists = (text: string) =>
          text === ''
            ? ''
            : (JSON.parse(`[${text}]`) as unknown[]).map((card) => slotted(JSON.stringify(card))).join(',');
        // The lists are converted from their own text rather than rebuilt from `complaints`, so
        // their cards, order and counts stay as they were. `version` is left alone too.
        for (const team of await db.selectFrom('team_lists').select(['team_id', 'pending', 'walkin']).execute())
          await db
            .updateTable('team_lists')
            .set({ pending: lists(team.pending), walkin: lists(team.walkin) })
            .where('team_id', '=', team.team_id)
            .execute();
      },
    },

    '007_list_changes': {
      async up(db: MigrationDb) {
        // SQLite needs no table for this: its change clock counts the connection's own writes and
        // reads `data_version` for those of others. The step still counts as run there.
        if (dialect !== 'postgres') return;
        // PostgreSQL: the numbers that kept replies are checked against (see database.ts), moved in the
        // transaction of every change of what the lists show, so that others see them when it commits.
        await db.schema
          .createTable('list_changes')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('lists', 'integer', (c) => c.notNull())
          .addColumn('names', 'integer', (c) => c.notNull())
          .execute();
        // The triggers only update this row and never insert it, and `postgresChanges` reads it by
        // the same id. Without it nothing would be counted and the read would fail.
        await db.insertInto('list_changes').values({ id: 1, lists: 0, names: 0 }).execute();
        // The comparison gives 1 or 0 as an integer. From 0 and 0, a changed complaint makes lists
        // 1 and names 0; a renamed type then makes them 2 and 1. The update locks the row until
        // its transaction ends, so concurrent changes wait for each other here and no count is
        // lost. The null is ignored, as the trigger runs after the statement.
        await sql`create function list_changed() returns trigger language plpgsql as $$
          begin
            update list_changes set lists = lists + 1, names = names + (tg_argv[0] = 'names')::integer where id = 1;
            return null;
          end $$`.execute(db);
        // Types and subdivisions move both numbers, because the lists show their names too. The
        // triggers fire once per statement, however many rows it touches, even none; PostgreSQL
        // allows truncate triggers only in this form. The argument is a literal because a `create
        // trigger` statement takes no parameters. A new table whose data the lists show needs an
        // entry here, in a migration of its own.
        for (const [table, what] of [
          ['complaints', 'lists'],
          ['complaint_teams', 'lists'],
          ['team_lists', 'lists'],
          ['complaint_types', 'names'],
          ['subdivisions', 'names'],
        ] as const)
          await sql`create trigger ${sql.id(`${table}_list_changed`)} after insert or update or delete or truncate
            on ${sql.table(table)} for each statement execute function list_changed(${sql.lit(what)})`.execute(db);
      },
    },
  };
}
