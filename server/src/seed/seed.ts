/*
 * Builds a complete set of demo rows in memory from one fixed-seed generator, then writes them to
 * the database in a single transaction. The network of zones, circles, divisions and subdivisions
 * comes first, then teams and staff, because the later builders look these up by id or rank. Those
 * builders share one rows object, one generator and one rounded "today", and append to them in a
 * fixed order. Every random draw moves the shared generator on, so adding, removing or reordering
 * a draw changes the data drawn after it. Derived values, such as a complaint's card or a pay
 * slip's totals, are computed from the same values that go into the rows.
 */
import type { Insertable, Transaction } from 'kysely';
import type { SeedSize } from '../config.js';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { displayDate, displayTime } from '../display-time.js';
import { complaintCard, historyCard, writeTeamLists } from '../repositories/complaint-cards.js';
import * as names from './names.js';
import { simplePdf } from './pdf.js';
import { Prng } from './prng.js';

/**
 * Maps a table name to the rows to insert. Each key is optional, and a table that was never filled
 * counts as empty when the inserts run.
 */
type Rows = { [T in keyof Database]?: Insertable<Database[T]>[] };

/** Complaints in the large data set, for load measurements. */
export const LARGE_COMPLAINTS = 100_000;

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Keyed by rank. A new rank needs an entry both here and in basicPay, because both lookups use `!`
 * and would pass on undefined without an error.
 */
const designations: Record<string, string> = {
  CE: 'Chief Engineer',
  SE: 'Superintending Engineer',
  XEN: 'Executive Engineer',
  SDO: 'Sub Divisional Officer',
  AE: 'Assistant Engineer',
  JE: 'Junior Engineer',
  LM: 'Lineman',
};
/**
 * Starting basic pay by rank. A rank missing here would turn every sum on its pay slips into NaN,
 * which is then stored as text.
 */
const basicPay: Record<string, number> = {
  CE: 152000,
  SE: 131000,
  XEN: 112000,
  SDO: 81000,
  AE: 66000,
  JE: 48500,
  LM: 28400,
};

/** Seeds the demo data once, on the first start with an empty database. */
export async function ensureSeeded(db: Db, options: { size: SeedSize; now: Date }): Promise<boolean> {
  // Saves building all the rows on later starts. It doesn't settle a race, since two starts can
  // both find nothing here; the insert of the mark inside the transaction in seed decides that.
  const seeded = await db.selectFrom('meta').select('value').where('key', '=', 'seeded').executeTakeFirst();
  if (seeded) return false;
  return seed(db, { ...options, onlyIfEmpty: true });
}

/**
 * Fills the database with the demo data in one transaction. Its first statement writes the `seeded` mark:
 * with `onlyIfEmpty`, a second backend starting on the same empty database at the same time waits for that
 * row (PostgreSQL) or the write lock (SQLite), then finds the mark and seeds nothing. Returns whether it seeded.
 */
export async function seed(db: Db, options: { size: SeedSize; now: Date; onlyIfEmpty?: boolean }): Promise<boolean> {
  // Built before the transaction opens, so the lock on the mark is held for the inserts only and
  // not while the rows are generated.
  const rows = demoData(options.now, options.size);
  return db.transaction().execute(async (trx) => {
    // With onlyIfEmpty an existing mark is left alone and no row is counted as changed. Without it
    // the mark is overwritten and seeding goes on; nothing is deleted first, so the caller must
    // supply emptied tables, as the ids are fixed.
    const mark = await trx
      .insertInto('meta')
      .values({ key: 'seeded', value: options.size })
      .onConflict((oc) =>
        options.onlyIfEmpty ? oc.column('key').doNothing() : oc.column('key').doUpdateSet({ value: options.size }),
      )
      .executeTakeFirst();
    // The count comes back as a bigint, and 0n === 0 is false in JavaScript, hence the conversion
    // to a number. Returning here ends the transaction with nothing written.
    if (options.onlyIfEmpty && Number(mark.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    // Parents before children, as the foreign keys need.
    const order: (keyof Database)[] = [
      'zones',
      'circles',
      'divisions',
      'subdivisions',
      'pm_divisions',
      'resolution_teams',
      'employees',
      'private_staff',
      'complaint_types',
      'feeders',
      'transformers',
      'complaints',
      'complaint_teams',
      'complaint_history',
      'towns',
      'interruption_types',
      'supply_schedules',
      'stores',
      'materials',
      'stock',
      'store_receipts',
      'receipt_materials',
      'receipt_transformers',
      'documents',
      'career_history',
      'pay_slips',
    ];
    // Only tables named in the list are written: a table filled by demoData but left out of the
    // list would be dropped without an error.
    for (const table of order) await insertAll(trx, table, (rows[table] ?? []) as Record<string, unknown>[]);
    // Runs in the same transaction and after all the inserts, so a failure here also undoes the
    // seeded rows and the mark.
    await writeTeamLists(
      trx,
      rows.resolution_teams!.map((t) => t.id),
    );
    // A plain insert with no conflict clause: if the key is already there it fails and rolls the
    // whole seeding back.
    await trx.insertInto('meta').values({ key: 'seeded_at', value: options.now.toISOString() }).execute();
    return true;
  });
}

/** Inserts in batches that stay under both dialects' limit on bound values. */
async function insertAll(
  trx: Transaction<Database>,
  table: keyof Database,
  rows: Record<string, unknown>[],
): Promise<void> {
  // Also guards the next step, which reads the keys of the first row and would throw on an empty
  // list.
  if (rows.length === 0) return;
  // The first row's key count stands for all of them, so the rows of one table must share the same
  // keys. An employee row has 36 columns, giving floor(30000 / 36) = 833 rows per statement; a pay
  // slip has 3, giving 10,000.
  const perBatch = Math.max(1, Math.floor(30_000 / Object.keys(rows[0]!).length));
  for (let i = 0; i < rows.length; i += perBatch) {
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + perBatch) as never)
      .execute();
  }
}

/** Builds every row of the demo data; the same `now` and size always give the same rows. */
export function demoData(now: Date, size: SeedSize): Rows {
  // The constant seed makes the data repeatable. This one instance is handed to every builder; a
  // second one, or a draw from Math.random, would break that.
  const prng = new Prng(20240611);
  // Rounded down to the full minute, so 10:15:42 becomes 10:15:00 and two runs within the same
  // minute give identical timestamps.
  const today = new Date(Math.floor(now.getTime() / 60_000) * 60_000);
  // The five tables that the helpers push to are required and start empty; the others stay
  // optional and are assigned along the way.
  const rows: Required<
    Pick<Rows, 'employees' | 'private_staff' | 'complaints' | 'complaint_history' | 'complaint_teams'>
  > &
    Rows = {
    employees: [],
    private_staff: [],
    complaints: [],
    complaint_history: [],
    complaint_teams: [],
  };

  // The network: 2 zones, 4 circles, 8 divisions, 16 subdivisions, one grid-maintenance division per circle.
  rows.zones = names.zoneNames.map((name, i) => ({ id: i + 1, name }));
  // Assigned here and filled inside callbacks, where TypeScript forgets that the property was just
  // set; that is why the pushes below need `!`.
  rows.circles = [];
  rows.divisions = [];
  rows.subdivisions = [];
  rows.pm_divisions = [];
  // A flat list of subdivisions that carries the ids of all their parents, so later steps needn't
  // climb the tree. Its order matters: index 0 and 1 receive the demo sign-ins, and a `find` by
  // division, circle or zone returns the first match.
  const subdivisions: {
    id: number;
    name: string;
    divisionId: number;
    circleId: number;
    zoneId: number;
    town: string;
  }[] = [];
  names.circlePlaces.forEach((place, c) => {
    const circleId = c + 1;
    // The first two circles belong to zone 1, the others to zone 2.
    const zoneId = c < 2 ? 1 : 2;
    rows.circles!.push({ id: circleId, zone_id: zoneId, name: `${place.circle} Circle` });
    // The grid-maintenance division takes the same id as its circle. Staff, feeders and supply
    // schedules use a circle id as pm_division_id, or compare the two, so these ids must stay
    // equal.
    rows.pm_divisions!.push({ id: circleId, name: `Grid Maintenance Division ${place.circle}` });
    [0, 1].forEach((d) => {
      // Each level adds a digit to its parent's id: circle 2 has divisions 21 and 22, and division
      // 22 has subdivisions 221 and 222. This keeps ids unique while a parent has at most nine
      // children.
      const divisionId = circleId * 10 + d + 1;
      rows.divisions!.push({
        id: divisionId,
        circle_id: circleId,
        name: d === 0 ? `${place.towns[0]} City Division` : `${place.towns[2]} Division`,
      });
      [0, 1].forEach((s) => {
        // Picks towns 0 and 1 for the first division, 2 and 3 for the second, so each place must
        // list four towns.
        const town = place.towns[d * 2 + s]!;
        // Only the display name gets the suffix. The plain town is kept beside it for addresses
        // and feeder names.
        const name = d === 0 && s === 0 ? `${town} Urban` : town;
        const id = divisionId * 10 + s + 1;
        rows.subdivisions!.push({ id, division_id: divisionId, name });
        subdivisions.push({ id, name, divisionId, circleId, zoneId, town });
      });
    });
  });

  // Three resolution teams per subdivision: two of company staff, one of private staff.
  rows.resolution_teams = [];
  // Team ids by subdivision: a and b are the company teams, p the private one. Ids run on in
  // threes from 501, so the second subdivision has 504, 505 and 506.
  const teamsOf = new Map<number, { a: number; b: number; p: number }>();
  subdivisions.forEach((sub, i) => {
    const base = 500 + i * 3;
    teamsOf.set(sub.id, { a: base + 1, b: base + 2, p: base + 3 });
    rows.resolution_teams!.push(
      { id: base + 1, subdivision_id: sub.id, name: `${sub.name}-1`, employee_type: 'ORVEN' },
      { id: base + 2, subdivision_id: sub.id, name: `${sub.name}-2`, employee_type: 'ORVEN' },
      { id: base + 3, subdivision_id: sub.id, name: `${sub.name} Private Gang`, employee_type: 'Private' },
    );
  });

  // Company staff. The demo sign-ins sit in the first subdivisions.
  const usedCodes = new Set(['123456', '234567', '345678']);
  // Draws again until the code is unused. The set starts with the fixed sign-in codes and grows
  // with each new one, since the code identifies the employee in documents, pay slips and
  // receipts.
  const nextCode = () => {
    let code: string;
    do code = String(prng.int(400000, 899999));
    while (usedCodes.has(code));
    usedCodes.add(code);
    return code;
  };
  // The default applies when the argument is undefined, so passing false skips that draw while
  // passing nothing makes one. The middle word is fixed, which gives the three-part name that
  // addEmployee splits.
  const person = (female = prng.chance(0.3)) => {
    const first = female ? prng.pick(names.firstNamesFemale) : prng.pick(names.firstNamesMale);
    return { female, name: `${first} ${female ? 'Kaur' : 'Singh'} ${prng.pick(names.surnames)}` };
  };
  // Adds one employee and returns the code. A missing code or name is drawn; a given name without
  // `female` counts as male. All four area ids come from `sub`, so even zone staff carry a circle,
  // division and subdivision id, and `level` tells where they really belong.
  const addEmployee = (e: {
    code?: string;
    name?: string;
    female?: boolean;
    rank: string;
    level: 'Zone' | 'Circle' | 'Division' | 'Subdivision';
    sub: (typeof subdivisions)[number];
    team: number | null;
    pm: boolean;
    location: string;
  }) => {
    const who = e.name ? { name: e.name, female: e.female ?? false } : person(e.female);
    const code = e.code ?? nextCode();
    // Skips the middle word. A given name needs three words: with two, `last` would be undefined
    // and building the PAN would throw.
    const [first, , last] = who.name.split(' ');
    const fatherFirst = prng.pick(names.firstNamesMale);
    // Stopping at day 28 gives a valid date in each month, February included.
    const born = new Date(Date.UTC(prng.int(1966, 1996), prng.int(0, 11), prng.int(1, 28)));
    // PIN, door and street are drawn ahead of the row because the permanent address uses them and,
    // in about 60% of cases, the correspondence address repeats them.
    const pin = `14${prng.digits(4)}`;
    const door = `H. No. ${prng.int(1, 899)}`;
    const street = `Street No. ${prng.int(1, 24)}, ${prng.pick(['Model Town', 'Guru Nanak Nagar', 'Civil Lines', 'Power Colony', 'Bhagat Singh Nagar'])}`;
    const sameAddress = prng.chance(0.6);
    // Properties are evaluated from top to bottom and many of them draw from the generator, so
    // even swapping two lines here changes the data. The correspondence address draws extra values
    // only if it differs from the permanent one; its city is then the town of the division's first
    // subdivision.
    rows.employees.push({
      emp_code: code,
      full_name: who.name,
      father_name: `${fatherFirst} Singh ${last}`,
      dob: ddmmyyyy(born),
      sex: who.female ? 'Female' : 'Male',
      marital_status: prng.chance(0.8) ? 'Married' : 'Single',
      blood_group: prng.pick(['A+', 'B+', 'O+', 'AB+', 'A-', 'B-', 'O-']),
      aadhar_no: `XXXX XXXX ${prng.digits(4)}`,
      gpf_no: `ORV/GPF/${code}`,
      pan_no: `${letters(prng, 3)}P${last![0]}${prng.digits(4)}${letters(prng, 1)}`,
      mobile: `7${prng.digits(9)}`,
      email: `${first!.toLowerCase()}.${last!.toLowerCase()}.${code}@orven.example`,
      social_category: prng.pick(['General', 'General', 'SC', 'BC']),
      employee_status: 'Regular',
      rank: e.rank,
      desig_name: designations[e.rank]!,
      location_name: e.location,
      level: e.level,
      zone_id: e.sub.zoneId,
      circle_id: e.sub.circleId,
      division_id: e.sub.divisionId,
      subdivision_id: e.sub.id,
      resolution_team_id: e.team,
      pm_division_id: e.pm ? e.sub.circleId : null,
      perm_door_no: door,
      perm_street_no: street,
      perm_city: e.sub.town,
      perm_pin_code: pin,
      cor_door_no: sameAddress ? door : `Qtr. No. ${prng.int(1, 60)}`,
      cor_street_no: sameAddress ? street : 'Power Colony',
      cor_city: sameAddress ? e.sub.town : subdivisions.find((s) => s.divisionId === e.sub.divisionId)!.town,
      cor_pin_code: sameAddress ? pin : `14${prng.digits(4)}`,
      bank_name: prng.pick(['Vellar Gramin Bank', 'Kosari Urban Co-operative Bank', 'Ambarvali State Bank']),
      account_no: prng.digits(14),
      pf_account_no: `ORV/CPF/${prng.digits(6)}`,
      ledger: `L-${e.sub.circleId}${String(prng.int(1, 999)).padStart(3, '0')}`,
    });
    return code;
  };

  // The two JE codes of each subdivision, in the order they were added. For the first subdivision,
  // element 0 is the demo sign-in 234567, which stores relies on when it assigns receipts.
  const jesOf = new Map<number, string[]>();
  subdivisions.forEach((sub, i) => {
    const teams = teamsOf.get(sub.id)!;
    const location = `${sub.name} Subdivision`;
    const first = i === 0;
    // Undefined code and name make addEmployee draw them. The SDO is added before the other
    // members of team a and so becomes the first label of that team, the one that signs
    // reassignments in complaints.
    addEmployee({
      code: first ? '123456' : undefined,
      name: first ? 'Harpreet Singh Sandhu' : undefined,
      rank: 'SDO',
      level: 'Subdivision',
      sub,
      team: teams.a,
      pm: true,
      location,
    });
    // `female` must be set along with the fixed name, because a given name is otherwise recorded
    // as male.
    const je = addEmployee({
      code: first ? '234567' : undefined,
      name: first ? 'Manpreet Kaur Gill' : undefined,
      female: first ? true : undefined,
      rank: 'JE',
      level: 'Subdivision',
      sub,
      team: teams.b,
      pm: true,
      location,
    });
    const je2 = addEmployee({ rank: 'JE', level: 'Subdivision', sub, team: teams.b, pm: true, location });
    jesOf.set(sub.id, [je, je2]);
    addEmployee({ rank: 'LM', level: 'Subdivision', sub, team: teams.a, pm: true, location });
    addEmployee({ rank: 'LM', level: 'Subdivision', sub, team: teams.b, pm: true, location });
    // The AE has no grid-maintenance division.
    if (i === 1)
      addEmployee({
        code: '345678',
        name: 'Rajinder Pal Sharma',
        rank: 'AE',
        level: 'Subdivision',
        sub,
        team: teams.a,
        pm: false,
        location,
      });
  });
  for (const division of rows.divisions) {
    // Division staff borrow the area ids of the division's first subdivision. The null team keeps
    // them out of the team labels that sign complaint history.
    const sub = subdivisions.find((s) => s.divisionId === division.id)!;
    addEmployee({ rank: 'XEN', level: 'Division', sub, team: null, pm: true, location: division.name });
  }
  for (const circle of rows.circles) {
    const sub = subdivisions.find((s) => s.circleId === circle.id)!;
    addEmployee({ rank: 'SE', level: 'Circle', sub, team: null, pm: true, location: circle.name });
  }
  for (const zone of rows.zones) {
    const sub = subdivisions.find((s) => s.zoneId === zone.id)!;
    // A zone spans two circles and so two grid-maintenance divisions; `pm: false` leaves that
    // field null.
    addEmployee({ rank: 'CE', level: 'Zone', sub, team: null, pm: false, location: zone.name });
  }

  // Private staff: P-7 and P-12 in the first subdivision's gang, P-31 in the second's, one more in each other.
  const privates: [number, string, number][] = [
    [7, 'Gurdev Singh Bains', subdivisions[0]!.id],
    [12, 'Sukhjinder Singh Toor', subdivisions[0]!.id],
    [31, 'Kulwant Singh Virk', subdivisions[1]!.id],
    ...subdivisions.slice(2).map((s, i): [number, string, number] => [40 + i, person(false).name, s.id]),
  ];
  // Codes after the three fixed ones count up from 40, which keeps them clear of 7, 12 and 31.
  // Each person joins the private team of the subdivision given by id.
  for (const [code, fullName, subId] of privates) {
    rows.private_staff.push({
      code,
      full_name: fullName,
      mobile: `7${prng.digits(9)}`,
      resolution_team_id: teamsOf.get(subId)!.p,
    });
  }

  rows.complaint_types = names.complaintTypes.map((t) => ({ id: t.id, type: t.type, parent_type_id: t.parent }));

  // Feeders with their distribution transformers, and towns, per grid-maintenance division.
  rows.feeders = [];
  rows.transformers = [];
  // Feeder ids by subdivision, from which complaints picks a feeder that really serves the
  // complainant's area.
  const feedersOf = new Map<number, number[]>();
  let feederId = 0;
  let transformerId = 0;
  const feederNames = new Set<string>();
  for (const sub of subdivisions) {
    const ids: number[] = [];
    // Both villages are drawn before any name is checked, so a fallback to the town's name doesn't
    // shift the generator.
    const [ap, ups] = [prng.pick(names.villages), prng.pick(names.villages)];
    for (const name of [
      `11 kV ${sub.town} City`,
      uniqueFeeder(feederNames, ap, sub.town, 'AP'),
      uniqueFeeder(feederNames, ups, sub.town, 'UPS'),
    ]) {
      // The array in the loop head is complete before the first pass, so both uniqueFeeder calls
      // saw only names from earlier subdivisions. Names within one subdivision can't clash, since
      // their endings differ.
      feederNames.add(name);
      feederId++;
      ids.push(feederId);
      rows.feeders.push({ id: feederId, name, subdivision_id: sub.id, pm_division_id: sub.circleId });
      // Four transformers per feeder, numbered straight on: feeder 3 gets 9 to 12. No feeder may
      // be left without one, because complaints picks from a feeder's list and reads the id at
      // once.
      for (let t = 0; t < 4; t++) {
        transformerId++;
        rows.transformers.push({
          id: transformerId,
          feeder_id: feederId,
          location: `DT ${transformerId}: near ${prng.pick(names.landmarks)}, ${prng.pick(names.villages)} (${prng.pick(names.transformerCapacities)})`,
        });
      }
    }
    feedersOf.set(sub.id, ids);
  }
  rows.towns = [];
  let townId = 0;
  names.circlePlaces.forEach((place, c) => {
    // The village windows overlap by one: circle 0 takes indexes 0 to 3, circle 1 takes 3 to 6. A
    // shared village gets two rows, each with its own id and division.
    for (const town of [...place.towns, ...names.villages.slice(c * 3, c * 3 + 4)])
      rows.towns!.push({ id: ++townId, name: town, pm_division_id: c + 1 });
  });
  rows.interruption_types = names.interruptionTypes.map((type, i) => ({ id: i + 1, type }));

  // These calls must stay last and in this order. They read the staff, feeders, towns and
  // divisions built above, and they draw from the same generator one after another.
  complaints(rows, prng, today, size, subdivisions, teamsOf, feedersOf, rows.transformers);
  supplySchedules(rows, prng, today, subdivisions);
  stores(rows, prng, today, subdivisions, jesOf);
  employeeCorner(rows, prng, today);
  return rows;
}

/**
 * A feeder named after a village, unless another feeder has that name already: then after the subdivision's
 * own town, so that each feeder has a name of its own in the pick lists. It draws nothing from the
 * generator, so every other row stays as it was.
 */
function uniqueFeeder(taken: Set<string>, village: string, town: string, kind: 'AP' | 'UPS'): string {
  // Returns the first free name of the two. If the village name is taken the town name is tried,
  // and if both are taken the seeding stops with an error. The name isn't recorded here; the
  // caller adds it to the set.
  const name = [`11 kV ${village} ${kind}`, `11 kV ${town} ${kind}`].find((n) => !taken.has(n));
  if (name === undefined) throw new Error(`Two feeders of ${town} would share a name.`);
  return name;
}

/**
 * Turns the year-first date around, for example 2024-06-11 into 11-06-2024.
 */
function ddmmyyyy(date: Date): string {
  return displayDate(date).split('-').reverse().join('-');
}

/**
 * Capital letters, one draw each: 65 is the code of A, so a draw of 2 gives C.
 */
function letters(prng: Prng, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String.fromCharCode(65 + prng.int(0, 25));
  return out;
}

/**
 * Works in three stages: plans fix how many complaints each team gets, specs turn these into
 * single complaints with a creation time, and after sorting each spec becomes a complaint with its
 * history and team rows.
 */
function complaints(
  rows: Required<Pick<Rows, 'employees' | 'private_staff' | 'complaints' | 'complaint_history' | 'complaint_teams'>> &
    Rows,
  prng: Prng,
  today: Date,
  size: SeedSize,
  subdivisions: { id: number; name: string; town: string }[],
  teamsOf: Map<number, { a: number; b: number; p: number }>,
  feedersOf: Map<number, number[]>,
  transformers: Insertable<Database['transformers']>[],
): void {
  // Labels of each team's members, used as the signature on history entries. Staff are read in the
  // order they were added, so the first label of a company team is its earliest member.
  const labelOf = new Map<number, string[]>();
  for (const e of rows.employees) {
    // The loose comparison skips both null and undefined, which leaves out division, circle and
    // zone staff.
    if (e.resolution_team_id == null) continue;
    labelOf.set(e.resolution_team_id, [...(labelOf.get(e.resolution_team_id) ?? []), `${e.full_name} (${e.rank})`]);
  }
  for (const p of rows.private_staff)
    labelOf.set(p.resolution_team_id, [...(labelOf.get(p.resolution_team_id) ?? []), `${p.full_name} (P-${p.code})`]);

  type Plan = {
    sub: (typeof subdivisions)[number];
    team: number;
    walkinPending: number;
    pending: number;
    closed: number;
  };
  // The first subdivision gets far more work than the rest: 36, 15 and 11 complaints for its three
  // teams, 62 in all, against 11, 9 and 6, or 26, elsewhere.
  const plans: Plan[] = [];
  subdivisions.forEach((sub, i) => {
    const t = teamsOf.get(sub.id)!;
    const first = i === 0;
    plans.push({ sub, team: t.a, walkinPending: first ? 6 : 1, pending: first ? 8 : 2, closed: first ? 22 : 8 });
    plans.push({ sub, team: t.b, walkinPending: first ? 3 : 1, pending: first ? 4 : 2, closed: first ? 8 : 6 });
    plans.push({ sub, team: t.p, walkinPending: first ? 2 : 1, pending: first ? 3 : 1, closed: first ? 6 : 4 });
  });

  type Spec = { plan: Plan; created: number; pending: boolean; walkin: boolean };
  const specs: Spec[] = [];
  for (const plan of plans) {
    // Complaints from this count are always walk-ins, so every team has at least one open walk-in;
    // the next loop makes only about one in five a walk-in.
    for (let i = 0; i < plan.walkinPending; i++)
      specs.push({ plan, created: today.getTime() - prng.int(1, 72) * HOUR, pending: true, walkin: true });
    for (let i = 0; i < plan.pending; i++)
      specs.push({ plan, created: today.getTime() - prng.int(1, 96) * HOUR, pending: true, walkin: prng.chance(0.2) });
    // Closed complaints are at least four hours old and at most 45 days.
    for (let i = 0; i < plan.closed; i++)
      specs.push({
        plan,
        created: today.getTime() - prng.int(4, 45 * 24) * HOUR,
        pending: false,
        walkin: prng.chance(0.3),
      });
  }
  if (size === 'large') {
    // Older complaints, spread over all teams, nearly all closed, for load measurements.
    for (let n = specs.length; n < LARGE_COMPLAINTS; n++) {
      // Goes round the plans in turn, so the extra load is even across teams. Counting starts at
      // the number of specs already made, so the total comes to exactly LARGE_COMPLAINTS. The
      // youngest of these is 46 days old, older than any closed complaint above.
      const plan = plans[n % plans.length]!;
      specs.push({
        plan,
        created: today.getTime() - prng.int(46 * 24, 3 * 365 * 24) * HOUR,
        pending: prng.chance(0.01),
        walkin: prng.chance(0.25),
      });
    }
  }
  // Sorted before ids are given out, so ids rise with the creation time and the oldest complaint
  // gets 100001.
  specs.sort((x, y) => x.created - y.created);

  const transformersOf = (feeder: number) => transformers.filter((t) => t.feeder_id === feeder);
  specs.forEach((spec, index) => {
    const id = 100001 + index;
    const { sub, team } = spec.plan;
    const type = prng.pick(names.complaintTypes);
    const teams = teamsOf.get(sub.id)!;
    const teamList = [teams.a, teams.b, teams.p];
    const history: Omit<Insertable<Database['complaint_history']>, 'complaint_id'>[] = [];
    // A running clock for this complaint: each later event adds its delay to it before the history
    // entry is stamped.
    let at = spec.created;
    history.push({
      status: 'Registered',
      comment: spec.walkin
        ? `Walk-in complaint registered at ${sub.name} office.`
        : 'Complaint registered through 1912 call centre.',
      modified_by: spec.walkin ? `Complaint Desk, ${sub.name}` : 'ECC Operator (1912)',
      modified: displayTime(new Date(at)),
    });
    // Collects the teams the complaint has been with; each becomes one complaint_teams row below.
    const seenTeams = new Set([team]);
    // Some complaints first went to another team of the subdivision.
    if (prng.chance(0.15)) {
      // The team in the plan is the final one. The earlier team is drawn from the other two, and
      // its first member signs the handover.
      const from = prng.pick(teamList.filter((t) => t !== team));
      seenTeams.add(from);
      at += prng.int(20, 180) * 60_000;
      history.push({
        status: 'Reassigned',
        comment: 'Falls in the other team\u2019s area.',
        modified_by: labelOf.get(from)?.[0] ?? 'Subdivision office',
        modified: displayTime(new Date(at)),
      });
    }
    // An open complaint keeps the status of its latest entry, Registered or Reassigned; a closed
    // one overwrites it below.
    let status = history[history.length - 1]!.status;
    let feeder: number | null = null;
    let tf: number | null = null;
    if (!spec.pending) {
      at += prng.int(30, 20 * 60) * 60_000;
      const referBack = prng.chance(0.15);
      status = referBack ? 'Referred Back' : 'Resolved';
      // Only resolved complaints whose type has parent 1 name a feeder and transformer. The
      // transformer is drawn from the chosen feeder's own list, so the two ids agree. In other
      // cases both stay null.
      if (!referBack && type.parent === 1) {
        feeder = prng.pick(feedersOf.get(sub.id)!);
        tf = prng.pick(transformersOf(feeder)).id;
      }
      // Closing takes 30 minutes to 20 hours, which can run past the present for a complaint only
      // four hours old; Math.min holds the stamp at today.
      history.push({
        status,
        comment: referBack
          ? 'Address falls outside this subdivision, referred back to ECC.'
          : prng.pick(names.resolutionComments),
        modified_by: prng.pick(labelOf.get(team) ?? ['Subdivision office']),
        modified: displayTime(new Date(Math.min(at, today.getTime()))),
      });
    }
    // The complaint's own modified fields are copied from this newest entry, so the row and its
    // history tell the same story.
    const last = history[history.length - 1]!;
    const person = `${prng.pick([...names.firstNamesMale, ...names.firstNamesFemale])} ${prng.pick(names.surnames)}`;
    const complaint = {
      id,
      name: person,
      mobile: `9${prng.digits(9)}`,
      account_no: `${String(sub.id)}${prng.digits(7)}`,
      address: `H. No. ${prng.int(1, 999)}, Ward ${prng.int(1, 20)}, near ${prng.pick(names.landmarks)}, ${prng.chance(0.5) ? sub.town : prng.pick(names.villages)}`,
      description: prng.pick(names.complaintTexts[type.id]!),
      complaint_type_id: type.id,
      created: displayTime(new Date(spec.created)),
      subdivision_id: sub.id,
      resolution_team_id: team,
      status,
      walkin: spec.walkin ? 1 : 0,
      modified_by: last.modified_by,
      modified: last.modified,
      feeder_id: feeder,
      tf_location_id: tf,
    };
    // The two JSON columns hold ready-made cards built from the same values as the plain columns.
    // A value changed in one place must change in the other, or lists and details would disagree.
    rows.complaints.push({
      ...complaint,
      card_json: complaintCard({
        customercomplaintid: id,
        nameofcomplainent: complaint.name,
        datetimeofcomplaint: complaint.created,
        typeId: type.id,
        address: complaint.address,
        complainentmobile: complaint.mobile,
        accountno: complaint.account_no,
        descriptionofcomplaint: complaint.description,
        subdivisionId: sub.id,
        modifiedby: complaint.modified_by,
      }),
      history_json: historyCard(history.map((e) => ({ ...e, modifiedby: e.modified_by }))),
    });
    // One row, or two if the complaint was reassigned.
    for (const t of seenTeams) rows.complaint_teams.push({ team_id: t, complaint_id: id });
    for (const entry of history) rows.complaint_history.push({ ...entry, complaint_id: id });
  });
}

/**
 * Six planned interruptions per grid-maintenance division. Feeders, towns, JEs and the SDO are all
 * picked by the division's id, which for staff works because it equals their circle's id.
 */
function supplySchedules(
  rows: Rows & { employees: Insertable<Database['employees']>[] },
  prng: Prng,
  today: Date,
  subdivisions: { id: number; circleId: number; name: string }[],
): void {
  rows.supply_schedules = [];
  for (const pm of rows.pm_divisions!) {
    const feeders = rows.feeders!.filter((f) => f.pm_division_id === pm.id);
    const towns = rows.towns!.filter((t) => t.pm_division_id === pm.id);
    const jes = rows.employees.filter((e) => e.rank === 'JE' && e.circle_id === pm.id);
    // The first SDO of the circle signs all six entries.
    const sdo = rows.employees.find((e) => e.rank === 'SDO' && e.circle_id === pm.id)!;
    for (let i = 0; i < 6; i++) {
      // Dividing by DAY and rounding down drops the time of day and leaves midnight UTC, to which
      // 3 to 6 hours are added. With a draw of -2 and 4 hours, 10 June 14:20 becomes 8 June 04:00
      // UTC.
      const start = new Date(
        Math.floor((today.getTime() + prng.int(-14, 5) * DAY) / DAY) * DAY + prng.int(3, 6) * HOUR,
      );
      const end = new Date(start.getTime() + prng.int(2, 6) * HOUR);
      const je = prng.pick(jes);
      const feeder = prng.pick(feeders);
      // Feeder and town are stored as names, not ids. The affected villages are drawn with
      // possible repeats and the filter keeps the first of each: A, B, A, C becomes A, B, C, so
      // the list can be shorter than the number drawn.
      rows.supply_schedules.push({
        pm_division_id: pm.id,
        feeder: feeder.name,
        town: prng.pick(towns).name,
        interruption_type: prng.pick(names.interruptionTypes),
        start_time: displayTime(start).slice(0, 16),
        end_time: displayTime(end).slice(0, 16),
        description: prng.pick([
          'Replacement of damaged insulators.',
          'Tree trimming along the line.',
          'Shifting of poles for road widening.',
          'Augmentation of 100 kVA DT.',
          '',
        ]),
        area_affected: Array.from({ length: prng.int(2, 4) }, () => prng.pick(names.villages))
          .filter((v, k, a) => a.indexOf(v) === k)
          .join(', '),
        je_incharge: `${je.full_name} (Junior Engineer)`,
        modified: displayTime(new Date(start.getTime() - prng.int(1, 4) * DAY)),
        modified_by: `${sdo.full_name} (SDO)`,
      });
    }
  }
  void subdivisions;
}

/**
 * Builds stores and stock per division, then receipts with their material and transformer lines
 * per subdivision. It needs the divisions and the JE codes from demoData.
 */
function stores(
  rows: Rows & { employees: Insertable<Database['employees']>[] },
  prng: Prng,
  today: Date,
  subdivisions: { id: number; name: string; divisionId: number }[],
  jesOf: Map<number, string[]>,
): void {
  rows.stores = [];
  let storeId = 0;
  for (const division of rows.divisions!) {
    // Recovers the town from the division's name: both "X City Division" and "X Division" give X.
    // It depends on the naming pattern used in demoData.
    const town = division.name.replace(/ (City )?Division$/, '');
    rows.stores.push(
      { id: ++storeId, name: `${town} Central Store`, division_id: division.id },
      { id: ++storeId, name: `${town} Sub Store`, division_id: division.id },
    );
  }
  rows.materials = names.materials.map((m, i) => ({ id: i + 1, ...m }));
  rows.stock = [];
  for (const store of rows.stores) {
    for (const material of rows.materials) {
      // About 15% of store and material pairs get no row at all, and about a tenth of the rows
      // have quantity 0, so the data holds both "not kept here" and "out of stock".
      if (prng.chance(0.85))
        rows.stock.push({
          store_id: store.id,
          material_id: material.id,
          quantity: prng.chance(0.1) ? 0 : prng.int(1, 600),
        });
    }
  }

  // Each chained assignment makes the local constant and the property on `rows` the same array, so
  // pushing to the constant fills the table.
  const receipts: Insertable<Database['store_receipts']>[] = (rows.store_receipts = []);
  const materialLines: Insertable<Database['receipt_materials']>[] = (rows.receipt_materials = []);
  const transformerLines: Insertable<Database['receipt_transformers']>[] = (rows.receipt_transformers = []);
  let receiptId = 0;
  let lineId = 0;
  let tfLineId = 0;
  // Amounts are stored as text with two decimals: 500 becomes "500.00".
  const money = (value: number) => value.toFixed(2);
  subdivisions.forEach((sub, i) => {
    const jes = jesOf.get(sub.id)!;
    const count = i === 0 ? 18 : 10;
    for (let n = 0; n < count; n++) {
      receiptId++;
      const posted = new Date(today.getTime() - prng.int(1, 240) * DAY);
      const year = displayDate(posted).slice(0, 4);
      const stage = prng.chance(0.45) ? 1 : 2;
      const modified = displayTime(new Date(posted.getTime() + prng.int(1, 72) * HOUR));
      // All three replacement values are drawn for every receipt, even if the title lacks the
      // placeholder, so the number of draws doesn't depend on the title.
      const title = prng
        .pick(names.estimateTitles)
        .replace('{n}', String(prng.int(1, 20)))
        .replace('{landmark}', prng.pick(names.landmarks))
        .replace('{village}', prng.pick(names.villages));
      // For the first subdivision n % 3 is 2 for six of the 18 receipts; the other twelve go to
      // the first JE, and those six to either JE at random.
      receipts.push({
        id: receiptId,
        receipt_no: `SR/${sub.id}/${year}/${String(receiptId).padStart(4, '0')}`,
        post_date: ddmmyyyy(posted),
        estimate_no: `EST/${sub.id}/${year}/${String(prng.int(1, 300)).padStart(3, '0')}`,
        estimate_title: title,
        // In the first subdivision most receipts are the demo JE's own.
        je_emp_code: i === 0 && n % 3 !== 2 ? jes[0]! : prng.pick(jes),
        sr_type: prng.chance(0.7) ? 'SR' : 'SRW',
        stage,
        subdivision_id: sub.id,
        modified,
      });
      const materialIds = new Set<number>();
      // The target is drawn anew at each check, so the loop stops once the set has reached the
      // latest draw. It ends with 2 to 5 different materials; a repeated id doesn't grow the set
      // and just costs another round.
      while (materialIds.size < prng.int(2, 5)) materialIds.add(prng.int(1, rows.materials!.length));
      for (const materialId of materialIds) {
        // At stage 2 the full indented quantity is issued; at stage 1 it is anything from zero up
        // to that quantity, never more.
        const indented = prng.int(2, 120);
        const rate = prng.int(40, 9000);
        materialLines.push({
          id: ++lineId,
          receipt_id: receiptId,
          material_id: materialId,
          quantity_indented: indented,
          quantity_issued: stage === 2 ? indented : prng.int(0, indented),
          rate: money(rate),
          valuation_rate: money(rate * 1.08),
          modified,
        });
      }
      // About 40% of the receipts carry one or two transformers, the rest none.
      const transformerCount = prng.chance(0.4) ? prng.int(1, 2) : 0;
      for (let t = 0; t < transformerCount; t++) {
        const capacity = prng.pick(names.transformerCapacities);
        // Looks the price up by capacity, so each capacity in names.transformerCapacities needs an
        // entry here. A 63 kVA unit costs 168000.00, is valued 5% higher at 176400.00 and gets the
        // item code TF-63-3PH.
        const rate = { '25 kVA': 98000, '63 kVA': 168000, '100 kVA': 236000, '200 kVA': 412000 }[capacity];
        transformerLines.push({
          id: ++tfLineId,
          receipt_id: receiptId,
          capacity,
          itemcode: `TF-${capacity.replace(' kVA', '')}-3PH`,
          make: prng.pick(names.transformerMakes),
          serial_no: `${letters(prng, 2)}${prng.digits(7)}`,
          rate: money(rate),
          valuation_rate: money(rate * 1.05),
          status: prng.pick(['New', 'Repaired', 'Issued to site', 'Returned defective']),
          modified,
        });
      }
    }
  });
}

/**
 * Gives each employee three documents, a career history and 24 pay slips. It reads the finished
 * employee rows, so staff must all be added before it runs.
 */
function employeeCorner(
  rows: Rows & { employees: Insertable<Database['employees']>[] },
  prng: Prng,
  today: Date,
): void {
  rows.documents = [];
  rows.career_history = [];
  rows.pay_slips = [];
  let documentId = 0;
  let careerId = 0;
  const thisYear = Number(displayDate(today).slice(0, 4));
  for (const e of rows.employees) {
    // With 2024 as the current year, the first entry is numbered F16-2023 and titled for 2022-23,
    // the second is one year earlier. The employee code at the end keeps document numbers distinct
    // between employees.
    const documents: [string, string, string[]][] = [
      [
        `F16-${thisYear - 1}-${e.emp_code}`,
        `Form 16 for the financial year ${thisYear - 2}-${String(thisYear - 1).slice(2)}`,
        ['Certificate of tax deducted at source on salary.'],
      ],
      [
        `F16-${thisYear - 2}-${e.emp_code}`,
        `Form 16 for the financial year ${thisYear - 3}-${String(thisYear - 2).slice(2)}`,
        ['Certificate of tax deducted at source on salary.'],
      ],
      [
        `OO-${prng.int(100, 999)}-${e.emp_code}`,
        `Office order: posting at ${e.location_name}`,
        [`${e.full_name}, ${e.desig_name}, is posted at ${e.location_name}.`],
      ],
    ];
    for (const [docNo, subject, body] of documents) {
      // The date is at least 30 days back and the upload follows within 20 days, so an upload date
      // never lies in the future.
      const dated = new Date(today.getTime() - prng.int(30, 700) * DAY);
      // The PDF is generated here and its bytes go into the row itself. The empty strings become
      // blank lines on the page.
      rows.documents.push({
        id: ++documentId,
        emp_code: e.emp_code,
        doc_no: docNo,
        dated: ddmmyyyy(dated),
        subject,
        uploaded_on: ddmmyyyy(new Date(dated.getTime() + prng.int(1, 20) * DAY)),
        pdf: simplePdf(`Orven Power Corporation Limited`, [
          subject,
          '',
          `Document No.: ${docNo}`,
          `Employee: ${e.full_name} (${e.emp_code})`,
          `Designation: ${e.desig_name}`,
          '',
          ...body,
          '',
          'This is a demo document of the ORVEN Employees App.',
        ]),
      });
    }

    // Career: joining as a junior, a promotion or two, the present posting.
    const joined = new Date(Date.UTC(prng.int(1992, 2016), prng.int(0, 11), prng.int(1, 28)));
    const steps = prng.int(2, 4);
    let from = joined;
    // Each step ends 700 to 2400 days after it began, and the next starts the day after. A posting
    // from 1 January 2010 that lasts 1000 days ends on 27 September 2012, and the next begins on
    // 28 September.
    for (let s = 0; s < steps; s++) {
      const last = s === steps - 1;
      const until = last ? null : new Date(from.getTime() + prng.int(700, 2400) * DAY);
      rows.career_history.push({
        id: ++careerId,
        emp_code: e.emp_code,
        event_name: s === 0 ? 'Joining' : prng.chance(0.5) ? 'Promotion' : 'Transfer',
        relieving_date: until && until < today ? ddmmyyyy(until) : '',
        joining_date: ddmmyyyy(from),
        desig_name: last
          ? e.desig_name
          : s === 0
            ? e.rank === 'LM'
              ? 'Assistant Lineman'
              : 'Junior Engineer'
            : e.desig_name,
        location_name: last ? e.location_name : `${prng.pick(names.villages)} Subdivision`,
      });
      // A posting without an end, or with one today or later, is still running. Its relieving date
      // was left empty above, and no further step may follow it, so the history can have fewer
      // entries than drawn.
      if (!until || until >= today) break;
      from = new Date(until.getTime() + DAY);
    }

    // Pay slips for the last 24 months.
    const basic = basicPay[e.rank]! + prng.int(0, 12) * 500;
    for (let back = 1; back <= 24; back++) {
      // Date.UTC accepts a negative month and rolls back into the year before: in March the index
      // is 2, so back = 3 gives -1, December of last year. Starting at 1 leaves out the current
      // month, and all slips of one employee share the same basic pay.
      const monthDate = new Date(Date.UTC(thisYear, Number(displayDate(today).slice(5, 7)) - 1 - back, 1));
      const year = monthDate.getUTCFullYear();
      const month = monthDate.getUTCMonth() + 1;
      rows.pay_slips.push({
        emp_code: e.emp_code,
        month: `${year}-${String(month).padStart(2, '0')}`,
        fields: JSON.stringify(paySlip(e, basic, year, month, prng)),
      });
    }
  }
}

/** The 72 fields of one month's pay slip; the totals add up. */
function paySlip(
  e: Insertable<Database['employees']>,
  basic: number,
  year: number,
  month: number,
  prng: Prng,
): Record<string, string> {
  // Counts months since year 0 so that one comparison covers year and month: June 2024 still gets
  // 0.42, July 2024 the first 0.46.
  const daRate = year * 12 + month > 2024 * 12 + 6 ? 0.46 : 0.42;
  // Every entry is added to the gross and also printed on the slip, so a key added here shows up
  // in both. Amounts are whole numbers; those derived from a percentage are rounded first, so the
  // printed parts sum exactly to the total.
  const allowances: Record<string, number> = {
    bp: basic,
    enval: 0,
    gp: 0,
    dustal: 0,
    npa: 0,
    riskal: e.rank === 'LM' ? 600 : 0,
    dp: 0,
    deputal: 0,
    ir: 0,
    washal: e.rank === 'LM' ? 150 : 0,
    per: 0,
    chowal: 0,
    spl: 0,
    mobal: e.rank === 'LM' ? 200 : 500,
    ma: 1000,
    sectal: 0,
    cda: Math.round(basic * daRate),
    gi: 0,
    hra: Math.round(basic * 0.09),
    pay13: 0,
    shft: 0,
    protal: 0,
    proj: 0,
    polkit: e.rank === 'LM' ? 100 : 0,
    cca: 300,
    polclth: 0,
    loda: 0,
    poleqp: 0,
    elecal: 250,
    pfcomp: 0,
    rurl: prng.chance(0.3) ? 400 : 0,
    misc: prng.chance(0.1) ? prng.int(200, 3000) : 0,
  };
  // For an LM with basic 28400 at the rate 0.42 and neither random extra, cda is 11928, hra 2556
  // and the gross 45484.
  const gross = Object.values(allowances).reduce((a, b) => a + b, 0);
  // Depends on the gross, so it comes after that sum and before the deductions that include it.
  // Ranks not named here, JE and LM, pay 0.
  const itax = ['CE', 'SE', 'XEN', 'SDO'].includes(e.rank)
    ? Math.round(gross * 0.08)
    : e.rank === 'AE'
      ? Math.round(gross * 0.04)
      : 0;
  const deductions: Record<string, number> = {
    gpfsubpt: Math.round(basic * 0.12),
    gpfrecv: 0,
    hrent: 0,
    wfchg: 0,
    lictot: prng.chance(0.4) ? 1850 : 0,
    gins: 120,
    bftot: 50,
    clubfee: 0,
    hbatot: 0,
    saladv: 0,
    caradv: 0,
    sctadv: 0,
    compadv: 0,
    interst: 0,
    puv: 0,
    mobtot: 0,
    upaidrec: 0,
    rec44: 0,
    iutrec: 0,
    miscrec5: 200,
    cpfcorp: 0,
    cpfemplt: 0,
    miscrec: 0,
    amtabsent: 0,
    itax,
    gitax: 0,
  };
  // For the same LM, without the 1850 deduction, this is 3408 + 120 + 50 + 200 = 3778, which
  // leaves a net pay of 41706.
  const totalDeductions = Object.values(deductions).reduce((a, b) => a + b, 0);
  const text = (record: Record<string, number>) =>
    Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]));
  // Allowances and deductions are spread into one flat object, so a key may occur in only one of
  // them and must differ from the fixed fields: a repeat would overwrite the earlier value while
  // both still counted in the totals.
  return {
    name: e.full_name,
    desgtxt: e.desig_name,
    empId: e.emp_code,
    officetxt: e.location_name,
    ledger: e.ledger,
    panno: e.pan_no,
    mth: String(month),
    yr: String(year),
    bankname: e.bank_name,
    acno: e.account_no,
    pfacno: e.gpf_no,
    ...text(allowances),
    ...text(deductions),
    gpay: String(gross),
    gded: String(totalDeductions),
    netpay: String(gross - totalDeductions),
  };
}
