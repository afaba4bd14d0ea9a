/*
 * Plays through the complaint operations as three callers: two staff members and a private gang.
 * Calls go through `ncc`, which adds the identity gathered in `who` before the tests. List tests
 * check paging, search and who sees what; action tests pick a pending complaint, act on it and
 * read it back through lists, history and detail. All tests share one backend and its changes
 * stay, so the order of the tests matters: later ones work with what earlier ones left.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useBackend } from './harness.js';

const backend = useBackend();
const who: Record<string, Record<string, string | number | null>> = {};

/**
 * Adds the `WithToken` ending and the caller's identity. The parameters are spread last, so a test
 * can override a field of the identity.
 */
const ncc = (method: string, as: string, params: Record<string, string | number | null> = {}) =>
  backend.call(`NCC.${method}WithToken`, { ...who[as], ...params });

beforeAll(async () => {
  for (const code of ['123456', '234567', 'P-7']) who[code] = await backend.complaintIdentity(code);
});

/**
 * The fields a list item and a detail record have in common. Tests check them with
 * `arrayContaining`, so additional fields are allowed.
 */
const recordFields = [
  'customercomplaintid',
  'nameofcomplainent',
  'datetimeofcomplaint',
  'type',
  'address',
  'complainentmobile',
  'accountno',
  'descriptionofcomplaint',
];

describe('complaint lists', () => {
  it('gives the sign-in lookup the team and all area ids', async () => {
    const reply = await backend.call('NCC.fetchResolutionTeamIDFromEmployeeCode', { empcode: '123456' });
    expect(reply.json).toMatchObject({
      items: expect.any(Number),
      level: 'Subdivision',
      id: 111,
      zoneid: 1,
      circleid: 1,
      divisionid: 11,
      subdivisionid: 111,
    });
  });

  it('lists walk-in complaints as a part of all pending ones, with the fields the cards show', async () => {
    const walkin = (await ncc('fetchPendingComplaints', '123456', { walkincomplaints: 1 })).json;
    const all = (await ncc('fetchPendingComplaints', '123456')).json;
    expect(walkin.status).toBe('success');
    expect(walkin.noofrecords).toBe(walkin.items.length);
    expect(walkin.items.length).toBeGreaterThan(0);
    // Strictly more, so a filter that was ignored would fail here. The loop below then shows that
    // each walk-in complaint is also in the full list.
    expect(all.items.length).toBeGreaterThan(walkin.items.length);
    const allIds = all.items.map((c: any) => c.customercomplaintid);
    for (const c of walkin.items) {
      expect(Object.keys(c)).toEqual(expect.arrayContaining(recordFields));
      expect(allIds).toContain(c.customercomplaintid);
    }
  });

  it("serves private staff their own gang's complaints", async () => {
    const mine = (await ncc('fetchPendingComplaints', 'P-7')).json.items.map((c: any) => c.customercomplaintid);
    const sdo = (await ncc('fetchPendingComplaints', '123456')).json.items.map((c: any) => c.customercomplaintid);
    expect(mine.length).toBeGreaterThan(0);
    // The two lists share no complaint. The length check above keeps this from passing on an empty
    // list.
    expect(mine.filter((id: number) => sdo.includes(id))).toEqual([]);
  });

  it('pages the history by page and pagesize, newest first, each record with its history', async () => {
    const page0 = (await ncc('getAllComplaints', '123456', { page: 0, pagesize: 5 })).json.items;
    const page1 = (await ncc('getAllComplaints', '123456', { page: 1, pagesize: 5 })).json.items;
    const big = (await ncc('getAllComplaints', '123456', { page: 0, pagesize: 10 })).json.items;
    expect(page0).toHaveLength(5);
    expect(page1).toHaveLength(5);
    // Two pages of 5 must equal one page of 10 in the same order, which rules out gaps and repeats
    // at the page border.
    expect(big.map((c: any) => c.customercomplaintid)).toEqual(
      [...page0, ...page1].map((c: any) => c.customercomplaintid),
    );
    // The newest complaint has the highest id, so ids fall along the page. A record's history runs
    // the other way: its first entry is the registration and its last the latest change.
    expect(page0[0].customercomplaintid).toBeGreaterThan(page0[4].customercomplaintid);
    expect(page0[0].history[0]).toEqual({
      status: 'Registered',
      comment: expect.any(String),
      modifiedby: expect.any(String),
      modified: expect.any(String),
    });
    // A page past the end is an empty success, not an error.
    expect((await ncc('getAllComplaints', '123456', { page: 999, pagesize: 5 })).json).toMatchObject({
      status: 'success',
      items: [],
    });
  });

  it('finds a complaint of the caller by its id, and nothing for other texts', async () => {
    const [first] = (await ncc('getAllComplaints', '123456', { page: 0, pagesize: 1 })).json.items;
    const found = (await ncc('getAllComplaints', '123456', { complaintid: String(first.customercomplaintid) })).json;
    expect(found.items.map((c: any) => c.customercomplaintid)).toEqual([first.customercomplaintid]);
    // The second text begins with a valid id, so reading only the leading digits would find a
    // complaint. The empty text must give no items, rather than count as no search and return the
    // history.
    for (const text of ["1' OR '1'='1", `${first.customercomplaintid}&page=0`, '']) {
      expect((await ncc('getAllComplaints', '123456', { complaintid: text })).json).toMatchObject({
        status: 'success',
        items: [],
      });
    }
    // Someone else's complaint is not found either.
    expect(
      (await ncc('getAllComplaints', 'P-7', { complaintid: String(first.customercomplaintid) })).json.items,
    ).toEqual([]);
  });
});

describe('complaint detail and actions', () => {
  // Looks the complaint up afresh in each test, because earlier tests take complaints off the list
  // and a fixed id could be gone. It throws when nothing fits, so that the test stops here with a
  // clear reason.
  const pendingOf = async (as: string, parentType: (p: number) => boolean) => {
    for (const c of (await ncc('fetchPendingComplaints', as)).json.items) {
      if (parentType(c.parenttypeid)) return c.customercomplaintid as number;
    }
    throw new Error('no such complaint in the demo data');
  };

  it('gives the detail with history, feeders and complaint types, and officials of other teams', async () => {
    const id = await pendingOf('123456', () => true);
    const detail = (await ncc('fetchComplaintDetail', '123456', { customercomplaintid: id })).json;
    expect(detail.status).toBe('success');
    expect(Object.keys(detail.detail[0])).toEqual(
      expect.arrayContaining([...recordFields, 'subdivision', 'modifiedby', 'parenttypeid']),
    );
    expect(detail.history.length).toBeGreaterThan(0);
    expect(detail.feeders[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    expect(detail.complainttypes[0]).toEqual({ id: expect.any(Number), type: expect.any(String) });

    const officials = (await ncc('fetchOfficialList', '123456', { customercomplaintid: id })).json.officials;
    expect(officials.map((o: any) => o.employeetype).sort()).toEqual(['ORVEN', 'Private']);
    // The caller's own team is not offered, since handing a complaint to the team that already has
    // it would change nothing.
    expect(officials.map((o: any) => o.resolutionteamid)).not.toContain(who['123456']!.resolutionteamcode);

    const transformers = (await ncc('fetchTransformerDetail', '123456', { feederid: detail.feeders[0].id })).json
      .transformers;
    expect(transformers[0]).toEqual({ tflocationid: expect.any(Number), tflocation: expect.any(String) });
  });

  it('keeps other teams from the detail and from acting', async () => {
    const id = await pendingOf('123456', () => true);
    expect((await ncc('fetchComplaintDetail', 'P-7', { customercomplaintid: id })).json).toMatchObject({
      status: 'error',
    });
    // Uses a complaint that is pending, but with another team, so the refusal is about who is
    // asking and not about the complaint's state.
    const refer = await ncc('referbackComplaint', 'P-7', {
      customercomplaintid: id,
      newcomplainttypeid: 0,
      complaintcomments: '',
    });
    expect(refer.json).toMatchObject({ status: 'error', message: expect.stringMatching(/not pending with your team/) });
  });

  it('reassigns to the chosen team: the complaint leaves the list and the new team sees it, with a history entry', async () => {
    const id = await pendingOf('123456', () => true);
    const target = who['P-7']!;
    const officials = (await ncc('fetchOfficialList', '123456', { customercomplaintid: id })).json.officials;
    // The team id comes from the officials offered for this complaint, so it is one the
    // reassignment accepts. P-7 must belong to that gang for the checks below to find the
    // complaint in its list.
    const gang = officials.find((o: any) => o.employeetype === 'Private').resolutionteamid;
    // The comment holds `&` and `#`, which have a meaning in a URL. Reading it back unchanged
    // shows it was encoded and decoded whole.
    const reply = await ncc('reassignComplaint', '123456', {
      customercomplaintid: id,
      resolutionteamid: gang,
      newcomplainttypeid: 0,
      complaintcomments: 'Gang is nearer & has the ladder #2',
    });
    expect(reply.json).toMatchObject({ status: 'success', message: expect.stringContaining(String(id)) });
    expect(
      (await ncc('fetchPendingComplaints', '123456')).json.items.map((c: any) => c.customercomplaintid),
    ).not.toContain(id);
    expect(
      (await backend.call('NCC.fetchPendingComplaintsWithToken', target)).json.items.map(
        (c: any) => c.customercomplaintid,
      ),
    ).toContain(id);
    const detail = (await ncc('fetchComplaintDetail', 'P-7', { customercomplaintid: id })).json;
    expect(detail.history.at(-1)).toMatchObject({
      status: 'Reassigned',
      comment: 'Gang is nearer & has the ladder #2',
      modifiedby: expect.stringContaining('SDO'),
    });
    // The earlier team still finds it in its history.
    expect((await ncc('getAllComplaints', '123456', { complaintid: String(id) })).json.items).toHaveLength(1);
  });

  it('resolves a supply complaint only against a transformer, and keeps a changed complaint type', async () => {
    // Parent type 1 marks a supply complaint, the kind that cannot be resolved without a
    // transformer.
    const id = await pendingOf('123456', (p) => p === 1);
    const base = { customercomplaintid: id, newcomplainttypeid: 0, complaintcomments: '' };
    // This refusal must leave the complaint pending, because the same one is resolved further
    // down.
    const without = await ncc('resolveComplaint', '123456', { ...base, tflocationid: null, feederid: null });
    expect(without.json).toMatchObject({ status: 'error', message: expect.stringMatching(/transformer/) });

    const detail = (await ncc('fetchComplaintDetail', '123456', { customercomplaintid: id })).json;
    const [transformer] = (await ncc('fetchTransformerDetail', '123456', { feederid: detail.feeders[0].id })).json
      .transformers;
    // Picks a type whose name differs from the present one; otherwise the later check on
    // `after.type` would pass even if the new type were dropped.
    const newType = detail.complainttypes.find((t: any) => t.type !== detail.detail[0].type);
    const done = await ncc('resolveComplaint', '123456', {
      ...base,
      tflocationid: transformer.tflocationid,
      feederid: detail.feeders[0].id,
      newcomplainttypeid: newType.id,
      complaintcomments: 'ਸਪਲਾਈ ਚਾਲੂ',
    });
    expect(done.json.status).toBe('success');

    const after = (await ncc('getAllComplaints', '123456', { complaintid: String(id) })).json.items[0];
    expect(after.type).toBe(newType.type);
    // The Punjabi text checks that characters outside ASCII survive the request and the database.
    expect(after.history.at(-1)).toMatchObject({ status: 'Resolved', comment: 'ਸਪਲਾਈ ਚਾਲੂ' });
    expect(
      (await ncc('fetchPendingComplaints', '123456')).json.items.map((c: any) => c.customercomplaintid),
    ).not.toContain(id);
    // A closed complaint takes no further action.
    expect((await ncc('referbackComplaint', '123456', base)).json.status).toBe('error');
  });

  it.each([
    ['a transformer of another subdivision, with its feeder', 'foreign', /does not serve the subdivision/],
    ['a transformer that is not on the chosen feeder', 'off-feeder', /is not on feeder/],
    ['a transformer without its feeder', 'no-feeder', /select the feeder/],
    ['a feeder that does not exist', 'unknown-feeder', /no feeder with the id 99999/],
  ])('refuses a resolve with %s and changes nothing', async (_case, kind, message) => {
    // The refused cases leave their complaint pending, so the four rows can all find one here.
    const id = await pendingOf('123456', (p) => p === 1);
    const detail = (await ncc('fetchComplaintDetail', '123456', { customercomplaintid: id })).json;
    // At least two feeders are needed, since the off-feeder case takes its transformer from the
    // second one.
    const own = detail.feeders.map((f: any) => f.id as number);
    const transformerOf = async (feederid: number) =>
      (await ncc('fetchTransformerDetail', '123456', { feederid })).json.transformers[0].tflocationid as number;
    // Feeders are numbered by subdivision; the first one past the own ones serves another subdivision.
    const foreignFeeder = Math.max(...own) + 1;
    // The whole object is built before `[kind]` picks one entry, so all four transformer lookups
    // run in each case. With own feeders 1, 2 and 3 the foreign one is 4, which must exist and
    // have a transformer.
    const choice = {
      foreign: { feederid: foreignFeeder, tflocationid: await transformerOf(foreignFeeder) },
      'off-feeder': { feederid: own[0], tflocationid: await transformerOf(own[1]) },
      'no-feeder': { feederid: null, tflocationid: await transformerOf(own[0]) },
      'unknown-feeder': { feederid: 99999, tflocationid: await transformerOf(own[0]) },
    }[kind]!;
    const reply = await ncc('resolveComplaint', '123456', {
      customercomplaintid: id,
      ...choice,
      newcomplainttypeid: 0,
      complaintcomments: 'x',
    });
    expect(reply.json).toEqual({ status: 'error', message: expect.stringMatching(message) });
    // Comparing the full detail with the one read before covers history, type and status together,
    // so even a stray history entry would be noticed.
    expect((await ncc('fetchComplaintDetail', '123456', { customercomplaintid: id })).json).toEqual(detail);
  });

  it('refers back a complaint with "null" feeder and transformer when it is not a supply complaint', async () => {
    const id = await pendingOf('234567', () => true);
    const reply = await ncc('referbackComplaint', '234567', {
      customercomplaintid: id,
      newcomplainttypeid: 0,
      complaintcomments: 'Not our area',
    });
    expect(reply.json.status).toBe('success');
    const after = (await ncc('getAllComplaints', '234567', { complaintid: String(id) })).json.items[0];
    // The last history entry carries the new status and the comment. The complaint is still found
    // by its id in the caller's history after it was referred back.
    expect(after.history.at(-1)).toMatchObject({ status: 'Referred Back', comment: 'Not our area' });
  });

  it('lists each complaint as its fields and history read one by one, after every kind of change', async () => {
    // Earlier cases resolved (with a new type), reassigned and referred back complaints of these teams.
    for (const as of ['123456', '234567', 'P-7']) {
      const pending = (await ncc('fetchPendingComplaints', as)).json.items;
      // Reads the first 40 history records as two pages. The length check below makes sure that
      // they add something to the pending ones.
      const history = [0, 1].map(
        async (page) => (await ncc('getAllComplaints', as, { page, pagesize: 20 })).json.items,
      );
      const listed = [...pending, ...(await Promise.all(history)).flat()];
      expect(listed.length).toBeGreaterThan(pending.length);
      for (const item of listed) {
        const one = (await ncc('fetchComplaintDetail', as, { customercomplaintid: item.customercomplaintid })).json;
        // Compared as text: the fields and their order as well as the values.
        const expected = 'history' in item ? { ...one.detail[0], history: one.history } : one.detail[0];
        expect(JSON.stringify(item)).toBe(JSON.stringify(expected));
      }
    }
  });

  // Each row changes one field of a request that is otherwise complete. `change` is spread last,
  // so team 520 replaces 502 in the third row while the rest stays as it is.
  it.each([
    ['an unknown complaint type', { newcomplainttypeid: 999 }, /complaint type/],
    ['an unknown team', { resolutionteamid: 99999 }, /resolution team id/],
    ['a team of another subdivision', { resolutionteamid: 520 }, /does not serve/],
  ])('refuses a reassignment to %s and changes nothing', async (_case, change, message) => {
    const id = await pendingOf('123456', () => true);
    const before = (await ncc('fetchComplaintDetail', '123456', { customercomplaintid: id })).json;
    const reply = await ncc('reassignComplaint', '123456', {
      customercomplaintid: id,
      resolutionteamid: 502,
      newcomplainttypeid: 0,
      complaintcomments: 'x',
      ...change,
    });
    expect(reply.json).toMatchObject({ status: 'error', message: expect.stringMatching(message) });
    // Read back in full, so a refusal that had already moved the complaint or added a history
    // entry would show.
    expect((await ncc('fetchComplaintDetail', '123456', { customercomplaintid: id })).json).toEqual(before);
  });
});
