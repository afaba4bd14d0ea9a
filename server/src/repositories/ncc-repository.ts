import type { Changes, Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import {
  cardWithHistory,
  type CardNames,
  complaintHistory,
  complaintRecords,
  PENDING_STATUSES,
  writeCards,
  writeTeamLists,
} from './complaint-cards.js';

export interface ComplaintChange {
  complaintId: number;
  /** The caller's team: the complaint must be pending with it. */
  teamId: number;
  newTypeId: number | null;
  comment: string;
  modifiedBy: string;
  modified: string;
}

export type ChangeOutcome =
  | 'done'
  | 'not-pending'
  | 'unknown-type'
  | 'unknown-team'
  | 'same-team'
  | 'foreign-team'
  | 'need-transformer'
  | 'need-feeder'
  | 'unknown-feeder'
  | 'foreign-feeder'
  | 'unknown-transformer'
  | 'transformer-off-feeder';

/** Consumer complaints of the 1912 line, their history, officials, feeders and transformers. */
export class NccRepository {
  private readonly pendingOfTeam;
  private readonly walkinOfTeam;
  private readonly pageOfTeam;
  /** One complaint's status changes, oldest first. */
  readonly history;

  constructor(
    private readonly db: Db,
    private readonly names: CardNames,
  ) {
    // The lists read the complaints' cards (see complaint-cards.ts), not their fields.
    // Only the list asked for: each is as long as its cards.
    this.pendingOfTeam = prepared(db, (teamId: number) =>
      db.selectFrom('team_lists').select(['pending_count as count', 'pending as cards']).where('team_id', '=', teamId),
    );
    this.walkinOfTeam = prepared(db, (teamId: number) =>
      db.selectFrom('team_lists').select(['walkin_count as count', 'walkin as cards']).where('team_id', '=', teamId),
    );
    this.pageOfTeam = prepared(db, (teamId: number, limit: number, offset: number) =>
      db
        .selectFrom('complaint_teams as ct')
        .innerJoin('complaints as c', 'c.id', 'ct.complaint_id')
        .select(['c.card_json', 'c.history_json'])
        .where('ct.team_id', '=', teamId)
        .orderBy('ct.complaint_id', 'desc')
        .limit(limit)
        .offset(offset),
    );
    this.history = prepared(db, (complaintId: number) =>
      complaintHistory(db).where('complaint_id', '=', complaintId).orderBy('id'),
    );
  }

  /**
   * The cards of the complaints pending with the team, oldest first, joined by commas; and their number.
   * `changes`: as just read for this request, if they were (see `CardNames.filler`).
   */
  async pendingCards(
    teamId: number,
    walkinOnly: boolean,
    changes?: Changes,
  ): Promise<{ count: number; cards: string }> {
    const [[list], fill] = await Promise.all([
      walkinOnly ? this.walkinOfTeam(teamId) : this.pendingOfTeam(teamId),
      this.names.filler(changes),
    ]);
    return list ? { count: list.count, cards: fill(list.cards) } : { count: 0, cards: '' };
  }

  /** Whether the complaint is or was with the team. */
  async seenByTeam(complaintId: number, teamId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('complaint_teams')
      .select('complaint_id')
      .where('team_id', '=', teamId)
      .where('complaint_id', '=', complaintId)
      .executeTakeFirst();
    return row !== undefined;
  }

  complaint(complaintId: number) {
    return complaintRecords(this.db)
      .select(['c.subdivision_id', 'c.resolution_team_id', 'c.status'])
      .where('c.id', '=', complaintId)
      .executeTakeFirst();
  }

  feedersOfSubdivision(subdivisionId: number) {
    return this.db
      .selectFrom('feeders')
      .select(['id', 'name'])
      .where('subdivision_id', '=', subdivisionId)
      .orderBy('name')
      .execute();
  }

  complaintTypes() {
    return this.db.selectFrom('complaint_types').select(['id', 'type']).orderBy('id').execute();
  }

  transformers(feederId: number) {
    return this.db
      .selectFrom('transformers')
      .select(['id as tflocationid', 'location as tflocation'])
      .where('feeder_id', '=', feederId)
      .orderBy('id')
      .execute();
  }

  async feederExists(feederId: number): Promise<boolean> {
    return (
      (await this.db.selectFrom('feeders').select('id').where('id', '=', feederId).executeTakeFirst()) !== undefined
    );
  }

  /** Teams of a subdivision with their members' names, for reassigning. */
  async officials(subdivisionId: number, exceptTeamId: number) {
    const teams = await this.db
      .selectFrom('resolution_teams')
      .select(['id', 'name', 'employee_type'])
      .where('subdivision_id', '=', subdivisionId)
      .where('id', '!=', exceptTeamId)
      .orderBy('id')
      .execute();
    const ids = teams.map((t) => t.id);
    if (ids.length === 0) return [];
    const [staff, privates] = await Promise.all([
      this.db
        .selectFrom('employees')
        .select(['resolution_team_id', 'full_name', 'rank'])
        .where('resolution_team_id', 'in', ids)
        .orderBy('emp_code')
        .execute(),
      this.db
        .selectFrom('private_staff')
        .select(['resolution_team_id', 'full_name', 'code'])
        .where('resolution_team_id', 'in', ids)
        .orderBy('code')
        .execute(),
    ]);
    return teams.map((team) => {
      const members = [
        ...staff.filter((s) => s.resolution_team_id === team.id).map((s) => `${s.full_name} (${s.rank})`),
        ...privates.filter((p) => p.resolution_team_id === team.id).map((p) => `${p.full_name} (P-${p.code})`),
      ];
      return {
        resolutionteamid: team.id,
        teammembers: members.length > 0 ? `${team.name}: ${members.join(', ')}` : team.name,
        employeetype: team.employee_type,
      };
    });
  }

  /** One page of the complaints that are or were with the team, newest first: cards with their history, joined. */
  async teamHistoryPage(teamId: number, page: number, pageSize: number, changes?: Changes): Promise<string> {
    const [rows, fill] = await Promise.all([
      this.pageOfTeam(teamId, pageSize, page * pageSize),
      this.names.filler(changes),
    ]);
    return fill(rows.map((row) => cardWithHistory(row.card_json, row.history_json)).join(','));
  }

  async teamComplaintById(teamId: number, complaintId: number): Promise<string[]> {
    if (!(await this.seenByTeam(complaintId, teamId))) return [];
    const [row, fill] = await Promise.all([
      this.db
        .selectFrom('complaints')
        .select(['card_json', 'history_json'])
        .where('id', '=', complaintId)
        .executeTakeFirst(),
      this.names.filler(),
    ]);
    return row ? [fill(cardWithHistory(row.card_json, row.history_json))] : [];
  }

  /**
   * Applies one action to a complaint pending with `change.teamId`. The checks read first; then one
   * transaction claims the complaint with a conditional update (still pending, still with the caller's
   * team) and adds the history entry. Of concurrent actions on one complaint, in any number of backend
   * processes, exactly one claims it: on PostgreSQL the others wait for its row lock and then find the
   * status changed, on SQLite writers take turns. The losers write nothing and answer "not pending".
   * The winner rewrites the complaint's card and the lists of the teams it leaves or joins in the same
   * transaction.
   */
  private async change(
    change: ComplaintChange,
    decide: (current: {
      subdivision_id: number;
      complaint_type_id: number;
      parent_type_id: number;
    }) => Promise<ChangeOutcome | { status: string; set: Record<string, unknown>; newTeamId?: number }>,
  ): Promise<ChangeOutcome> {
    const current = await this.db
      .selectFrom('complaints as c')
      .innerJoin('complaint_types as t', 't.id', 'c.complaint_type_id')
      .select(['c.subdivision_id', 'c.complaint_type_id', 't.parent_type_id', 'c.status', 'c.resolution_team_id'])
      .where('c.id', '=', change.complaintId)
      .executeTakeFirst();
    if (!current || current.resolution_team_id !== change.teamId || !PENDING_STATUSES.includes(current.status))
      return 'not-pending';
    if (change.newTypeId !== null) {
      const type = await this.db
        .selectFrom('complaint_types')
        .select('id')
        .where('id', '=', change.newTypeId)
        .executeTakeFirst();
      if (!type) return 'unknown-type';
    }
    const decided = await decide(current);
    if (typeof decided === 'string') return decided;

    return this.db.transaction().execute(async (trx) => {
      const claimed = await trx
        .updateTable('complaints')
        .set({
          ...decided.set,
          status: decided.status,
          ...(change.newTypeId === null ? {} : { complaint_type_id: change.newTypeId }),
          modified_by: change.modifiedBy,
          modified: change.modified,
        })
        .where('id', '=', change.complaintId)
        .where('resolution_team_id', '=', change.teamId)
        .where('status', 'in', PENDING_STATUSES)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return 'not-pending';
      if (decided.newTeamId !== undefined) {
        await trx
          .insertInto('complaint_teams')
          .values({ team_id: decided.newTeamId, complaint_id: change.complaintId })
          .onConflict((oc) => oc.columns(['team_id', 'complaint_id']).doNothing())
          .execute();
      }
      await trx
        .insertInto('complaint_history')
        .values({
          complaint_id: change.complaintId,
          status: decided.status,
          comment: change.comment,
          modified_by: change.modifiedBy,
          modified: change.modified,
        })
        .execute();
      await writeCards(trx, [change.complaintId]);
      await writeTeamLists(trx, [change.teamId, ...(decided.newTeamId === undefined ? [] : [decided.newTeamId])]);
      return 'done';
    });
  }

  reassign(change: ComplaintChange, toTeamId: number): Promise<ChangeOutcome> {
    return this.change(change, async (current) => {
      if (toTeamId === change.teamId) return 'same-team';
      const team = await this.db
        .selectFrom('resolution_teams')
        .select('subdivision_id')
        .where('id', '=', toTeamId)
        .executeTakeFirst();
      if (!team) return 'unknown-team';
      if (team.subdivision_id !== current.subdivision_id) return 'foreign-team';
      return { status: 'Reassigned', set: { resolution_team_id: toTeamId }, newTeamId: toTeamId };
    });
  }

  /**
   * Complaints of parent type 1 are closed against a transformer of a feeder of the complaint's subdivision;
   * the transformer must be on the chosen feeder. Other complaints may name a feeder and transformer too,
   * under the same rules, or neither.
   */
  resolve(change: ComplaintChange, tfLocationId: number | null, feederId: number | null): Promise<ChangeOutcome> {
    return this.change(change, async (current) => {
      if (feederId !== null) {
        const feeder = await this.db
          .selectFrom('feeders')
          .select('subdivision_id')
          .where('id', '=', feederId)
          .executeTakeFirst();
        if (!feeder) return 'unknown-feeder';
        if (feeder.subdivision_id !== current.subdivision_id) return 'foreign-feeder';
      }
      if (tfLocationId === null) {
        return current.parent_type_id === 1 ? 'need-transformer' : { status: 'Resolved', set: {} };
      }
      if (feederId === null) return 'need-feeder';
      const transformer = await this.db
        .selectFrom('transformers')
        .select(['id', 'feeder_id'])
        .where('id', '=', tfLocationId)
        .executeTakeFirst();
      if (!transformer) return 'unknown-transformer';
      if (transformer.feeder_id !== feederId) return 'transformer-off-feeder';
      return { status: 'Resolved', set: { tf_location_id: transformer.id, feeder_id: transformer.feeder_id } };
    });
  }

  referBack(change: ComplaintChange): Promise<ChangeOutcome> {
    return this.change(change, async () => ({ status: 'Referred Back', set: {} }));
  }

  teamName(teamId: number) {
    return this.db.selectFrom('resolution_teams').select('name').where('id', '=', teamId).executeTakeFirst();
  }
}
