import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { writeCards004 } from '../src/db/cards-004.js';
import type { Db } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { dialectName, useBackend, type ComplaintIdentity } from './harness.js';

/**
 * The lists are made of cards kept in the database; the complaint type's and subdivision's names in them
 * come from those tables when a list is read, so an operator's rename in the database shows in every list.
 */
const backend = useBackend();
let identity: ComplaintIdentity;
let db: Db;
type Card = { customercomplaintid: number; type: string; subdivision: string; parenttypeid: number };

/** Every list a team member reads, each as the complaints it shows. */
async function lists(): Promise<Record<string, Card[]>> {
  const call = async (to: string, params: Record<string, string | number> = {}) => {
    const reply = await backend.call(`NCC.${to}`, { ...identity, ...params });
    expect(reply.json.status).toBe('success');
    return reply.json.items as Card[];
  };
  const pending = await call('fetchPendingComplaintsWithToken');
  return {
    pending,
    walkin: await call('fetchPendingComplaintsWithToken', { walkincomplaints: '1' }),
    history: await call('getAllComplaintsWithToken', { page: 0, pagesize: 50 }),
    search: await call('getAllComplaintsWithToken', { complaintid: String(pending[0]!.customercomplaintid) }),
  };
}

beforeAll(async () => {
  identity = await backend.complaintIdentity('123456');
  db = await backend.openDatabase();
});

describe('names in the complaint lists', () => {
  it('shows a complaint type and a subdivision renamed in the database in every list at once', async () => {
    const before = await lists();
    for (const cards of Object.values(before)) expect(cards.length).toBeGreaterThan(0);
    const first = before.pending[0]!;
    const { id: typeId } = await db
      .selectFrom('complaint_types')
      .select('id')
      .where('type', '=', first.type)
      .executeTakeFirstOrThrow();
    const { subdivision_id: subdivisionId } = await db
      .selectFrom('complaints')
      .select('subdivision_id')
      .where('id', '=', first.customercomplaintid)
      .executeTakeFirstOrThrow();

    await db
      .updateTable('complaint_types')
      .set({ type: 'Renamed "type" \\ ✓', parent_type_id: 4 })
      .where('id', '=', typeId)
      .execute();
    await db.updateTable('subdivisions').set({ name: 'Renamed Subdivision' }).where('id', '=', subdivisionId).execute();

    const after = await lists();
    for (const [list, cards] of Object.entries(after)) {
      expect(
        cards.map((c) => c.customercomplaintid),
        list,
      ).toEqual(before[list]!.map((c) => c.customercomplaintid));
      cards.forEach((card, i) => {
        const was = before[list]![i]!;
        const renamed = was.type === first.type;
        expect(card, list).toEqual({
          ...was,
          type: renamed ? 'Renamed "type" \\ ✓' : was.type,
          parenttypeid: renamed ? 4 : was.parenttypeid,
          subdivision: 'Renamed Subdivision',
        });
      });
    }
    expect(after.pending.filter((c) => c.type === 'Renamed "type" \\ ✓').length).toBeGreaterThan(0);
  });
});

describe('the migration that gave the cards their name slots', () => {
  it('turns the cards of an older database into cards that read the same', async () => {
    const before = await lists();
    // The cards and lists as migration 004 wrote them, with the names in them.
    await db.deleteFrom('team_lists').execute();
    await writeCards004(db);
    const old = await db.selectFrom('complaints').select('card_json').limit(1).executeTakeFirstOrThrow();
    // Any row may come first, the renamed one too, whose type holds escaped quotes and a backslash.
    expect(old.card_json).toMatch(/"type":"(?:[^"\\]|\\.)+","address"/);

    await migrations(dialectName)['006_cards_name_slots']!.up(db);
    const card = await db.selectFrom('complaints').select('card_json').limit(1).executeTakeFirstOrThrow();
    expect(card.card_json).toContain('"subdivision":\u0001s');
    expect(await lists()).toEqual(before);
    const { rows } = await sql<{ n: number }>`select count(*) as n from team_lists`.execute(db);
    expect(Number(rows[0]!.n)).toBeGreaterThan(0);
  });
});
