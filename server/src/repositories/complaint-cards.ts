import { sql, type Kysely } from 'kysely';
import type { ChangeClock, Changes } from '../db/database.js';
import type { Database } from '../db/schema.js';

/** A complaint as the lists show it, in the order of its fields in the reply. */
export interface ComplaintRecord {
  customercomplaintid: number;
  nameofcomplainent: string;
  datetimeofcomplaint: string;
  type: string;
  address: string;
  complainentmobile: string;
  accountno: string;
  descriptionofcomplaint: string;
  subdivision: string;
  modifiedby: string;
  parenttypeid: number;
}

/** What a card holds of a complaint: its own fields, and its type and subdivision by id. */
export type CardRecord = Omit<ComplaintRecord, 'type' | 'subdivision' | 'parenttypeid'> & {
  typeId: number;
  subdivisionId: number;
};

export interface HistoryEntry {
  status: string;
  comment: string;
  modifiedby: string;
  modified: string;
}

/**
 * A slot for a value that the lists fill when they are read (see `CardNames`): the type's name (t) or its
 * parent type's id (p), or the subdivision's name (s), of the given id. U+0001 stands unescaped in no JSON
 * text, so the slots cannot be mistaken for anything a complaint says.
 */
const slot = (kind: 't' | 'p' | 's', id: number) => `\u0001${kind}${id}\u0001`;
// eslint-disable-next-line no-control-regex -- U+0001 marks the slots, on purpose
const SLOTS = /\u0001([tps])(\d+)\u0001/g;

/**
 * The list item of a complaint as JSON text (`complaints.card_json`). The lists are read far more often
 * than complaints change, and handing each field of each row from the database to JavaScript and then
 * serializing it cost most of a list's time; so every write that changes what a card shows writes the card
 * in the same transaction, and a list is its cards joined. The complaint type and the subdivision are
 * named by slots, filled when a list is read, so that renaming either (which an operator does in the
 * database) shows in every list at once without rewriting cards. Fields are written one by one, in the
 * order of the reply.
 */
export function complaintCard(r: CardRecord): string {
  const fields: [keyof ComplaintRecord, string][] = [
    ['customercomplaintid', JSON.stringify(r.customercomplaintid)],
    ['nameofcomplainent', JSON.stringify(r.nameofcomplainent)],
    ['datetimeofcomplaint', JSON.stringify(r.datetimeofcomplaint)],
    ['type', slot('t', r.typeId)],
    ['address', JSON.stringify(r.address)],
    ['complainentmobile', JSON.stringify(r.complainentmobile)],
    ['accountno', JSON.stringify(r.accountno)],
    ['descriptionofcomplaint', JSON.stringify(r.descriptionofcomplaint)],
    ['subdivision', slot('s', r.subdivisionId)],
    ['modifiedby', JSON.stringify(r.modifiedby)],
    ['parenttypeid', slot('p', r.typeId)],
  ];
  return `{${fields.map(([name, value]) => `"${name}":${value}`).join(',')}}`;
}

/**
 * Fills the slots of cards with today's names, read once and kept until the database says that complaint
 * types or subdivisions may have changed (`Changes.names`).
 */
export class CardNames {
  private kept: { version: number; values: Map<string, string> } | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly changes: ChangeClock,
  ) {}

  /**
   * A function that fills the slots of cards with the names as they are now; `known`: the changes as the
   * caller has just read them, if it has. Asked for before the cards are read, it is ready when they are.
   */
  async filler(known?: Changes): Promise<(text: string) => string> {
    const values = await this.values(known ?? (await this.changes()));
    return (text) =>
      text.includes('\u0001')
        ? text.replace(SLOTS, (_, kind: string, id: string) => values.get(`${kind}${id}`) ?? 'null')
        : text;
  }

  private async values({ names }: Changes): Promise<Map<string, string>> {
    if (this.kept?.version === names) return this.kept.values;
    // Read after the version, so that a rename meanwhile leaves these values stale rather than kept too long.
    const [types, subdivisions] = await Promise.all([
      this.db.selectFrom('complaint_types').select(['id', 'type', 'parent_type_id']).execute(),
      this.db.selectFrom('subdivisions').select(['id', 'name']).execute(),
    ]);
    const values = new Map<string, string>();
    for (const t of types) {
      values.set(`t${t.id}`, JSON.stringify(t.type));
      values.set(`p${t.id}`, JSON.stringify(t.parent_type_id));
    }
    for (const sub of subdivisions) values.set(`s${sub.id}`, JSON.stringify(sub.name));
    this.kept = { version: names, values };
    return values;
  }
}

/** A complaint's history entries, oldest first, as JSON text (`complaints.history_json`). */
export function historyCard(entries: HistoryEntry[]): string {
  return JSON.stringify(
    entries.map((e) => ({ status: e.status, comment: e.comment, modifiedby: e.modifiedby, modified: e.modified })),
  );
}

/** A history list item: the card with its history as the last field. */
export function cardWithHistory(card: string, history: string): string {
  return `${card.slice(0, -1)},"history":${history}}`;
}

/**
 * A JSON object whose last field is `items`, a list of ready JSON texts joined by commas: the same text as
 * `JSON.stringify` of the object with the items parsed, made without parsing them.
 */
export function withItems(fields: Record<string, unknown>, items: string): string {
  const open = JSON.stringify(fields).slice(0, -1);
  return `${open}${open.length > 1 ? ',' : ''}"items":[${items}]}`;
}

/** The complaints with the fields the detail screen shows of them, names included. */
export function complaintRecords(db: Kysely<Database>) {
  return db
    .selectFrom('complaints as c')
    .innerJoin('complaint_types as t', 't.id', 'c.complaint_type_id')
    .innerJoin('subdivisions as s', 's.id', 'c.subdivision_id')
    .select([
      'c.id as customercomplaintid',
      'c.name as nameofcomplainent',
      'c.created as datetimeofcomplaint',
      't.type as type',
      'c.address as address',
      'c.mobile as complainentmobile',
      'c.account_no as accountno',
      'c.description as descriptionofcomplaint',
      's.name as subdivision',
      'c.modified_by as modifiedby',
      't.parent_type_id as parenttypeid',
    ]);
}

/** The complaints with the fields of their cards. */
function cardRecords(db: Kysely<Database>) {
  return db
    .selectFrom('complaints as c')
    .select([
      'c.id as customercomplaintid',
      'c.name as nameofcomplainent',
      'c.created as datetimeofcomplaint',
      'c.complaint_type_id as typeId',
      'c.address as address',
      'c.mobile as complainentmobile',
      'c.account_no as accountno',
      'c.description as descriptionofcomplaint',
      'c.subdivision_id as subdivisionId',
      'c.modified_by as modifiedby',
    ]);
}

/** Complaints' status changes as their cards and the detail screen show them. */
export function complaintHistory(db: Kysely<Database>) {
  return db
    .selectFrom('complaint_history')
    .select(['complaint_id', 'status', 'comment', 'modified_by as modifiedby', 'modified']);
}

/** Reads the given complaints' records and history and writes their cards (in the caller's transaction). */
export async function writeCards(db: Kysely<Database>, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  const records = await cardRecords(db).where('c.id', 'in', ids).execute();
  const history = await complaintHistory(db)
    .where('complaint_id', 'in', ids)
    .orderBy('complaint_id')
    .orderBy('id')
    .execute();
  const entries = new Map<number, HistoryEntry[]>();
  for (const entry of history) {
    const list = entries.get(entry.complaint_id);
    if (list) list.push(entry);
    else entries.set(entry.complaint_id, [entry]);
  }
  for (const record of records) {
    await db
      .updateTable('complaints')
      .set({
        card_json: complaintCard(record),
        history_json: historyCard(entries.get(record.customercomplaintid) ?? []),
      })
      .where('id', '=', record.customercomplaintid)
      .execute();
  }
}

/** Statuses under which a complaint still waits with its team. */
export const PENDING_STATUSES = ['Registered', 'Reassigned'];

/**
 * Rewrites the pending lists of the given teams (`team_lists`: the cards of all and of the walk-in
 * complaints pending with the team, joined, and their numbers) in the caller's transaction, after its
 * changes to the complaints. Each team's row is written first, which makes any other transaction that
 * rewrites the team's lists wait until this one ends (PostgreSQL; SQLite has one writer at a time), so the
 * cards are read with every earlier change committed and a list never misses a concurrent change. Teams go
 * in id order, so that two transactions never wait for each other.
 */
export async function writeTeamLists(db: Kysely<Database>, teamIds: number[]): Promise<void> {
  for (const teamId of [...new Set(teamIds)].sort((a, b) => a - b)) {
    await db
      .insertInto('team_lists')
      .values({ team_id: teamId, version: 1, pending_count: 0, pending: '', walkin_count: 0, walkin: '' })
      .onConflict((oc) =>
        oc.column('team_id').doUpdateSet({ version: sql<number>`${sql.ref('team_lists.version')} + 1` }),
      )
      .execute();
    const pending = await db
      .selectFrom('complaints')
      .select(['card_json', 'walkin'])
      .where('resolution_team_id', '=', teamId)
      // Written out in SQL, the statuses let the database use the index that holds only pending complaints.
      .where(
        'status',
        'in',
        PENDING_STATUSES.map((status) => sql.lit(status)),
      )
      .orderBy('id')
      .execute();
    const walkin = pending.filter((c) => c.walkin === 1);
    await db
      .updateTable('team_lists')
      .set({
        pending_count: pending.length,
        pending: pending.map((c) => c.card_json).join(','),
        walkin_count: walkin.length,
        walkin: walkin.map((c) => c.card_json).join(','),
      })
      .where('team_id', '=', teamId)
      .execute();
  }
}
