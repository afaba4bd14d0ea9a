/*
 * Turns complaints into ready JSON cards and histories stored on their own rows, then joins the
 * cards of each team's pending complaints into one text per team. The second part reads back the
 * `card_json` that the first part wrote, so the two loops can't change places. A second call would
 * fail on the key of `team_lists` as soon as there is a team.
 */
import { sql } from 'kysely';
import type { MigrationDb } from './schema.js';

/**
 * The list cards as migration 004 wrote them, kept here as they were then: each complaint's list item with
 * its complaint type's and subdivision's names, its history, and each team's pending lists of them. Later
 * migrations change the cards; this code stays as it was, so that 004 does on an old database what it did.
 */
export async function writeCards004(db: MigrationDb): Promise<void> {
  const ids = (await db.selectFrom('complaints').select('id').orderBy('id').execute()).map((r) => r.id as number);
  // Batches keep the `in` lists below the number of parameters a statement may have: 1,200 ids are
  // handled as 500, 500 and 200.
  for (let i = 0; i < ids.length; i += 500) {
    const batch = ids.slice(i, i + 500);
    const records = await db
      .selectFrom('complaints as c')
      .innerJoin('complaint_types as t', 't.id', 'c.complaint_type_id')
      .innerJoin('subdivisions as s', 's.id', 'c.subdivision_id')
      .select([
        'c.id',
        'c.name',
        'c.created',
        't.type',
        'c.address',
        'c.mobile',
        'c.account_no',
        'c.description',
        's.name as subdivision',
        'c.modified_by',
        't.parent_type_id',
      ])
      .where('c.id', 'in', batch)
      .execute();
    // Sorted by id within each complaint, an order that the filter below keeps; a complaint
    // without history gets an empty array.
    const history = await db
      .selectFrom('complaint_history')
      .select(['complaint_id', 'status', 'comment', 'modified_by', 'modified'])
      .where('complaint_id', 'in', batch)
      .orderBy('complaint_id')
      .orderBy('id')
      .execute();
    for (const r of records) {
      const card = JSON.stringify({
        customercomplaintid: r.id,
        nameofcomplainent: r.name,
        datetimeofcomplaint: r.created,
        type: r.type,
        address: r.address,
        complainentmobile: r.mobile,
        accountno: r.account_no,
        descriptionofcomplaint: r.description,
        subdivision: r.subdivision,
        modifiedby: r.modified_by,
        parenttypeid: r.parent_type_id,
      });
      const entries = history
        .filter((e) => e.complaint_id === r.id)
        .map((e) => ({ status: e.status, comment: e.comment, modifiedby: e.modified_by, modified: e.modified }));
      await db
        .updateTable('complaints')
        .set({ card_json: card, history_json: JSON.stringify(entries) })
        .where('id', '=', r.id)
        .execute();
    }
  }
  const teams = await db.selectFrom('resolution_teams').select('id').orderBy('id').execute();
  for (const { id: teamId } of teams) {
    // The statuses are literals, not parameters, so that the planner can match them to the partial
    // index of migration 002.
    const pending = await db
      .selectFrom('complaints')
      .select(['card_json', 'walkin'])
      .where('resolution_team_id', '=', teamId)
      .where('status', 'in', [sql.lit('Registered'), sql.lit('Reassigned')])
      .orderBy('id')
      .execute();
    const walkin = pending.filter((c) => c.walkin === 1);
    // Every team gets a row, even with nothing pending. The cards are joined by commas without
    // enclosing brackets, so a reader must add those before parsing.
    await db
      .insertInto('team_lists')
      .values({
        team_id: teamId,
        version: 1,
        pending_count: pending.length,
        pending: pending.map((c) => c.card_json).join(','),
        walkin_count: walkin.length,
        walkin: walkin.map((c) => c.card_json).join(','),
      })
      .execute();
  }
}
