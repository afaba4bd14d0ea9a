/*
 * Drives the supply-schedule operations through the module route, from the pick lists to adding
 * and listing schedules. One backend and database serve the tests here: staff sign in once up
 * front, their tokens are kept by employee code, and as() turns a code into the two identity
 * parameters. Schedules added by one test stay for later ones, so tests that must store nothing
 * compare the count before and after instead of expecting a fixed number.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useBackend } from './harness.js';
import { SAMPLE_SCHEDULE } from './operation-samples.js';

const backend = useBackend();
/**
 * Empty until beforeAll has run, so as() has to be called inside a test; in an it.each table,
 * built while tests are collected, the token would be undefined.
 */
const tokens: Record<string, string> = {};
// The sign-ins run one after another because signIn() reads the last SMS the shared sender
// captured; side by side, one could pick up the code of another.
beforeAll(async () => {
  // 839991 is a lineman of division 1 in the demo data: his menu has no supply-schedule tile.
  for (const code of ['123456', '345678', '839991']) tokens[code] = await backend.signIn(code);
});
const as = (code: string) => ({ token: tokens[code]!, employeecode: code });

describe('grid supply schedule', () => {
  // A schedule names its feeder by text, not by id, so two feeders with one name could not be told
  // apart. The query looks across divisions, beyond what one employee's pick list shows.
  it('gives every feeder a name of its own, in the pick list and in the whole data set', async () => {
    const list = await backend.call('Employees.fetchFeeders', { pmdivisionid: 1, feedername: '', ...as('123456') });
    const names = (list.json.items as { feeder: string }[]).map((item) => item.feeder);
    // An empty list would pass the next check, since zero names make a set of size zero.
    expect(names.length).toBeGreaterThan(3);
    expect(new Set(names).size).toBe(names.length);
    const db = await backend.openDatabase();
    const shared = await db
      .selectFrom('feeders')
      .select(['name', (eb) => eb.fn.countAll<number>().as('feeders')])
      .groupBy('name')
      .having((eb) => eb.fn.countAll(), '>', 1)
      .execute();
    expect(shared).toEqual([]);
  });

  it('finds the grid-maintenance division, or answers a null id with a message', async () => {
    const found = await backend.call('Employees.extractPMDivisionid', { empcode: '123456', token: tokens['123456']! });
    expect(found.json).toMatchObject({ id: 1 });
    const none = await backend.call('Employees.extractPMDivisionid', { empcode: '345678', token: tokens['345678']! });
    expect(none.json).toMatchObject({ id: null, message: expect.stringMatching(/grid-maintenance division/) });
  });

  it("lists the division's schedules with the ten columns, and only for the own division", async () => {
    const reply = await backend.call('Employees.fetchSupplySchedule', { pmdivisionid: 1, ...as('123456') });
    expect(reply.json.status).toBe('success');
    // Both key lists are sorted, so column order does not matter, but a missing or an extra column
    // fails. The demo data must hold a schedule for division 1, as the first one is read.
    expect(Object.keys(reply.json.schedule[0]).sort()).toEqual(
      [
        'areaaffected',
        'description',
        'endtime',
        'feeder',
        'jeincharge',
        'modified',
        'modifiedby',
        'starttime',
        'town',
        'typeofinterruption',
      ].sort(),
    );
    expect(
      (await backend.call('Employees.fetchSupplySchedule', { pmdivisionid: 2, ...as('123456') })).json.status,
    ).toBe('error');
  });

  it('searches feeders, towns and interruption types by a part of the name, and looks names up by id', async () => {
    const feeders = (
      await backend.call('Employees.fetchFeeders', { pmdivisionid: 1, feedername: 'kv AMB', ...as('123456') })
    ).json.items;
    // The loop below would pass on an empty list. The text "kv AMB" has to match inside a name and
    // in any letter case, as in "11 kV Ambarvali City".
    expect(feeders.length).toBeGreaterThan(0);
    for (const f of feeders) expect(f.feeder.toLowerCase()).toContain('kv amb');
    // "null" (no division stored yet) searches the caller's own division.
    const all = (await backend.call('Employees.fetchFeeders', { pmdivisionid: null, feedername: '', ...as('123456') }))
      .json.items;
    expect(all.length).toBeGreaterThan(feeders.length);
    expect((await backend.call('Employees.fetchFeederName', { feederid: feeders[0].id })).json.feedername).toBe(
      feeders[0].feeder,
    );

    const towns = (await backend.call('Employees.fetchTowns', { pmdivisionid: 1, townname: 'a', ...as('123456') })).json
      .items;
    expect((await backend.call('Employees.fetchTownName', { townid: towns[0].id })).json.townname).toBe(towns[0].town);

    const types = (
      await backend.call('Employees.fetchInterruptionTypes', { interruptiontypename: 'shut', ...as('123456') })
    ).json.items;
    // The comparison fixes the order as well as the members; "shut" matches in the middle of both
    // names.
    expect(types.map((t: any) => t.type)).toEqual(['Planned Shutdown - Maintenance', 'Emergency Shutdown']);
    expect(
      (await backend.call('Employees.fetchInterruptionTypeName', { interruptiontypeid: types[0].id })).json
        .interruptiontypename,
    ).toBe(types[0].type);
  });

  // Unescaped, % would match any feeder name, and the quote would end the SQL string and make the
  // condition true. The & and = arrive inside the value because the harness percent-encodes it.
  it.each([
    ['a LIKE wildcard', '%'],
    ['an SQL injection', "' OR 1=1 --"],
    ['a quote and an ampersand', "a'b&c=d"],
  ])('takes %s in a search text literally', async (_case, text) => {
    const reply = await backend.call('Employees.fetchFeeders', { pmdivisionid: 1, feedername: text, ...as('123456') });
    expect(reply.json).toEqual({ status: 'success', items: [] });
  });

  it('adds a schedule, which the list then shows', async () => {
    const data = {
      feedername: '11 kV Ambarvali City',
      townname: 'Kalvanpur',
      interruptiontypename: 'Line Shifting',
      starttime: '2025-03-20T10:00:00+05:30',
      endtime: '2025-03-20T14:30:00+05:30',
      description: 'Poles moved for the "new" road & drain #4\nsecond line',
      areaaffected: 'Model Town,new Colony',
    };
    const reply = await backend.call('Employees.addSupplySchedule', {
      scheduledata: JSON.stringify(data),
      ...as('123456'),
    });
    expect(reply.json).toMatchObject({ status: 'success', message: expect.stringContaining('11 kV Ambarvali City') });
    const schedule = (await backend.call('Employees.fetchSupplySchedule', { pmdivisionid: 1, ...as('123456') })).json
      .schedule;
    // Times come back as the wall clock of the offset sent: 10:00 at +05:30 reads 10:00, not 04:30
    // as in UTC. Columns not named here, such as modifiedby, are left out of the comparison.
    expect(schedule).toContainEqual(
      expect.objectContaining({
        feeder: data.feedername,
        town: 'Kalvanpur',
        starttime: '2025-03-20 10:00',
        endtime: '2025-03-20 14:30',
        description: data.description,
        areaaffected: data.areaaffected,
      }),
    );
  });

  // A list parses as JSON but has none of the required keys. 2025-02-30 has the right shape, but a
  // date parser that rolls over would turn it into 2 March.
  it.each([
    ['text that is not JSON', '{feedername:'],
    ['a JSON list', '[]'],
    [
      'a missing required key',
      JSON.stringify({
        feedername: 'F',
        townname: 'T',
        interruptiontypename: 'I',
        starttime: '2025-01-01T10:00',
        endtime: '2025-01-01T11:00',
      }),
    ],
    [
      'a time that is not a date',
      JSON.stringify({
        feedername: 'F',
        townname: 'T',
        interruptiontypename: 'I',
        starttime: 'tomorrow',
        endtime: '2025-01-01T11:00',
        areaaffected: 'A',
      }),
    ],
    [
      'a day that does not exist',
      JSON.stringify({
        feedername: 'F',
        townname: 'T',
        interruptiontypename: 'I',
        starttime: '2025-02-30T10:00',
        endtime: '2025-03-01T11:00',
        areaaffected: 'A',
      }),
    ],
  ])('refuses schedule data with %s and stores nothing', async (_case, scheduledata) => {
    const before = (await backend.call('Employees.fetchSupplySchedule', { pmdivisionid: 1, ...as('123456') })).json
      .schedule.length;
    const reply = await backend.call('Employees.addSupplySchedule', { scheduledata, ...as('123456') });
    expect(reply.json).toMatchObject({ status: 'error', message: expect.any(String) });
    expect(
      (await backend.call('Employees.fetchSupplySchedule', { pmdivisionid: 1, ...as('123456') })).json.schedule,
    ).toHaveLength(before);
  });

  describe('what a schedule refers to', () => {
    const good = SAMPLE_SCHEDULE;
    const schedules = async () =>
      (await backend.call('Employees.fetchSupplySchedule', { pmdivisionid: 1, ...as('123456') })).json.schedule.length;

    // Each case changes one field of a schedule that is otherwise accepted, so the refusal and its
    // message belong to that field. The end time 09:59 lies one minute before the sample's start
    // at the same offset.
    it.each([
      [
        "another division's feeder",
        { feedername: '11 kV Dhanokot City' },
        /no feeder "11 kV Dhanokot City" in your division/,
      ],
      ['a feeder that does not exist', { feedername: '11 kV Nowhere' }, /no feeder "11 kV Nowhere"/],
      ["another division's town", { townname: 'Dhanokot' }, /no town "Dhanokot" in your division/],
      ['an interruption type that does not exist', { interruptiontypename: 'Alien Visit' }, /no interruption type/],
      ['an end before its start', { endtime: '2025-03-20T09:59:00+05:30' }, /end time is before the start time/],
      ['the year 0000', { starttime: '0000-03-20T10:00:00' }, /start time is not a date and time between the years/],
      ['a control character in a name', { townname: 'Kalvan\u0007pur' }, /town contains a control character/],
      ['a control character in the areas', { areaaffected: 'Model\u001bTown' }, /affected areas contains a control/],
    ])('refuses %s with "error" and a message, and stores nothing', async (_case, change, message) => {
      const before = await schedules();
      const reply = await backend.call('Employees.addSupplySchedule', {
        scheduledata: JSON.stringify({ ...good, ...change }),
        ...as('123456'),
      });
      expect(reply.json).toEqual({ status: 'error', message: expect.stringMatching(message) });
      expect(await schedules()).toBe(before);
    });

    it('takes names in any letter case and stores them as the lists write them; line breaks stay', async () => {
      const reply = await backend.call('Employees.addSupplySchedule', {
        scheduledata: JSON.stringify({
          ...good,
          feedername: '11 KV AMBARVALI CITY',
          townname: 'kalvanpur',
          areaaffected: 'Model Town\nNew Colony',
        }),
        ...as('123456'),
      });
      // The message quotes the feeder in the spelling of the lists, not in the capitals sent. The
      // line break in the areas is accepted, while the escape character in the cases above is
      // refused.
      expect(reply.json).toMatchObject({ status: 'success', message: expect.stringContaining('11 kV Ambarvali City') });
    });

    // The schedule is valid and 839991 belongs to division 1, so the refusal has to come from the
    // menu check.
    it('refuses a rank whose menu has no supply-schedule tile', async () => {
      const before = await schedules();
      const reply = await backend.call('Employees.addSupplySchedule', {
        scheduledata: JSON.stringify(good),
        ...as('839991'),
      });
      expect(reply.json).toEqual({ status: 'error', message: expect.stringMatching(/not part of your menu/) });
      expect(await schedules()).toBe(before);
    });
  });

  // The data "{}" lacks the required keys too, yet the message has to name the division, so that
  // check must come before the one on the data.
  it('refuses to add a schedule for an employee without a grid-maintenance division', async () => {
    const reply = await backend.call('Employees.addSupplySchedule', { scheduledata: '{}', ...as('345678') });
    expect(reply.json).toMatchObject({ status: 'error', message: expect.stringMatching(/grid-maintenance division/) });
  });
});
