/*
 * Sends bursts of overlapping sign-in and complaint requests and counts the replies of each kind,
 * because which request wins is not predictable while the totals are. The first two suites share
 * one backend with its clock and data, so their order matters: the complaint suite moves the clock
 * on before it signs in, and its tests use up complaints that stay used up for the ones after. The
 * load balancer suite works on a backend with its own settings, and the last suite drives `Turns`
 * directly, without a server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Turns } from '../src/module/sign-in-guard.js';
import { useBackend } from './harness.js';

/**
 * Many requests at once, as a flood or a double tap sends them: exactly the allowed number succeed, and the
 * counters and history stay exact. Runs on SQLite and, in the PostgreSQL pass, on PostgreSQL, where the
 * requests really run side by side on the pool's connections.
 */
const backend = useBackend({ config: { signInFailuresPerAddress: 30, signInWindowMinutes: 15 } });
/**
 * Refusals also come with HTTP 200, so the outcome is read from the JSON body. Any other status
 * throws here and, inside a burst, rejects the whole `Promise.all`.
 */
async function callFrom(address: string, to: string, params: Record<string, string | number | null>) {
  const reply = await backend.call(to, params, { remoteAddress: address });
  expect(reply.status).toBe(200);
  return reply.json;
}

/**
 * `Array.from` calls `make` for every index before anything is awaited, so all n requests are
 * under way together. Replies come back in index order, not in the order they finished.
 */
const all = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));
const count = <T>(items: T[], test: (item: T) => boolean) => items.filter(test).length;

/** Each sign-in test uses an address of its own, so that the per-address limit stays out of its way. */
let addresses = 0;
/**
 * The first call gives 10.0.0.1. The bursts and the complaint calls use other prefixes (10.1,
 * 10.2, 10.3, 10.9), so they never share a count with these.
 */
const freshAddress = () => `10.0.0.${++addresses}`;

describe('sign-in limits under concurrency', () => {
  it('sends at most five codes when one employee asks a hundred times at once', async () => {
    // The list of sent messages grows over the whole file, so only the difference from here
    // counts.
    const before = backend.sms.sent.length;
    const replies = await all(100, (i) =>
      callFrom(`10.1.${Math.floor(i / 20)}.${i % 20}`, 'Employees.verifyMobile', {
        finalcode: 123456,
        employeetype: 'ORVEN',
      }),
    );
    expect(count(replies, (r) => r.status === 'ok')).toBe(5);
    expect(count(replies, (r) => /try again in \d+ minute/.test(r.message))).toBe(95);
    // Checked apart from the replies: a refused request must not have sent a message either.
    expect(backend.sms.sent.length - before).toBe(5);
  });

  it('counts fifty wrong codes sent at once exactly: four tries left, then locked, and the right code is refused', async () => {
    const address = freshAddress();
    // Awaited before the burst, since the guesses need a code that is already waiting.
    expect((await callFrom(address, 'Employees.verifyMobile', { finalcode: 7, employeetype: 'Private' })).status).toBe(
      'ok',
    );
    const right = backend.sms.lastCode();
    // Should the right code happen to be 000000, 111111 is sent instead, so the guess is wrong in
    // every run.
    const wrong = right === '000000' ? '111111' : '000000';
    const replies = await all(50, (i) =>
      callFrom(`10.2.0.${i}`, 'Employees.verifyMobileCode', {
        finalcode: 7,
        verificationcode: wrong,
        employeetype: 'Private',
      }),
    );
    expect(count(replies, (r) => r.status === 'ok')).toBe(0);
    // Each remaining count must appear exactly once. Two guesses that read the same counter value
    // would both report, say, "3 tries left" and fail this.
    for (const left of ['4 tries', '3 tries', '2 tries', '1 try'])
      expect(count(replies, (r) => r.message.includes(`${left} left`))).toBe(1);
    // The first four wrong codes report tries left and the fifth already locks, so 50 - 4 = 46
    // replies say so.
    expect(count(replies, (r) => /Too many wrong/.test(r.message))).toBe(46);
    const late = await callFrom(address, 'Employees.verifyMobileCode', {
      finalcode: 7,
      verificationcode: right,
      employeetype: 'Private',
    });
    expect(late).toMatchObject({ status: 'error', message: expect.stringMatching(/Too many wrong/) });
  });

  it('trades one code for one token when it is typed twenty times at once', async () => {
    const address = freshAddress();
    await callFrom(address, 'Employees.verifyMobile', { finalcode: 234567, employeetype: 'ORVEN' });
    const code = backend.sms.lastCode();
    const replies = await all(20, (i) =>
      callFrom(`10.3.0.${i}`, 'Employees.verifyMobileCode', {
        finalcode: 234567,
        verificationcode: code,
        employeetype: 'ORVEN',
      }),
    );
    // The winner uses the code up, so the other 19 find none waiting: 1 + 19 accounts for all
    // twenty.
    expect(count(replies, (r) => r.status === 'ok' && typeof r.token === 'string')).toBe(1);
    expect(count(replies, (r) => /No verification code is waiting/.test(r.message))).toBe(19);
  });

  it('lets one address fail exactly the configured number of sign-in steps in a burst', async () => {
    // One address for the whole burst, unlike the tests above: here the limit per address, set to
    // 30 for this backend, is what is measured.
    const address = freshAddress();
    // Unknown codes and wrong verification codes, for employees of their own and one employee many times.
    const replies = await all(60, (i) =>
      i % 2 === 0
        ? callFrom(address, 'Employees.verifyMobile', { finalcode: 900000 + i, employeetype: 'ORVEN' })
        : callFrom(address, 'Employees.verifyMobileCode', {
            finalcode: 99,
            verificationcode: '000000',
            employeetype: 'Private',
          }),
    );
    // 60 requests against a limit of 30 leave 30 refused. Which of the two kinds get through is
    // left open, so only the totals are checked.
    const limited = replies.filter((r) => /Too many sign-in requests/.test(r.message));
    expect(limited).toHaveLength(30);
    for (const r of limited) {
      expect(r.status).toBe('error');
      // The 15 minutes are the configured `signInWindowMinutes`, with the whole window still to
      // run.
      expect(r.message).toMatch(/try again in 15 minutes\./);
    }
    expect(count(replies, (r) => /not registered/.test(r.message))).toBe(30);
    // Another address is not held up.
    const other = await callFrom(freshAddress(), 'Employees.verifyMobile', { finalcode: 12, employeetype: 'Private' });
    expect(other.status).toBe('ok');
  });
});

describe('complaint actions under concurrency', () => {
  let identity: Record<string, string | number | null>;
  // `resolveComplaint` becomes `NCC.resolveComplaintWithToken`. The identity is spread at call
  // time, so this works only after `beforeAll` has filled it.
  const ncc = (method: string, params: Record<string, string | number | null>) =>
    callFrom('10.9.9.9', `NCC.${method}WithToken`, { ...identity, ...params });
  /** Pending complaints of the caller that are not of parent type 1 (they resolve without a transformer). */
  let pending: number[] = [];

  beforeAll(async () => {
    // Past the window of the codes asked for above.
    backend.clock.now = new Date(backend.clock.now.getTime() + 20 * 60_000);
    // The hundred-request test brought this employee number to its limit, so the clock has to move
    // before this call.
    identity = await backend.complaintIdentity('123456');
    const items = (await ncc('fetchPendingComplaints', {})).items as {
      customercomplaintid: number;
      parenttypeid: number;
    }[];
    pending = items.filter((c) => c.parenttypeid !== 1).map((c) => c.customercomplaintid);
    // The next two tests take `pending[0]` and `pending[1]`, one each, because a complaint that
    // was acted on cannot be raced again.
    expect(pending.length).toBeGreaterThanOrEqual(2);
  });

  const historyOf = async (id: number) =>
    (await ncc('getAllComplaints', { complaintid: String(id) })).items[0].history as { status: string }[];

  it('resolves a complaint once when twenty resolves arrive at once', async () => {
    const id = pending[0]!;
    const before = (await historyOf(id)).length;
    const replies = await all(20, () =>
      ncc('resolveComplaint', {
        customercomplaintid: id,
        tflocationid: null,
        feederid: null,
        newcomplainttypeid: 0,
        complaintcomments: 'done',
      }),
    );
    expect(count(replies, (r) => r.status === 'success')).toBe(1);
    expect(count(replies, (r) => /not pending with your team/.test(r.message))).toBe(19);
    const history = await historyOf(id);
    // One new row for twenty requests: a loser must leave no trace in the history, not merely
    // answer with an error.
    expect(history).toHaveLength(before + 1);
    expect(count(history, (h) => h.status === 'Resolved')).toBe(1);
  });

  it('lets exactly one of three resolves and three reassigns through', async () => {
    const id = pending[1]!;
    const before = (await historyOf(id)).length;
    const officials = (await ncc('fetchOfficialList', { customercomplaintid: id })).officials;
    const otherTeam = officials[0].resolutionteamid as number;
    const change = { customercomplaintid: id, newcomplainttypeid: 0, complaintcomments: 'race' };
    // Indexes 0, 2 and 4 resolve, while 1, 3 and 5 reassign. Both actions compete for the same
    // pending state, so one success is the total over both kinds.
    const replies = await all(6, (i) =>
      i % 2 === 0
        ? ncc('resolveComplaint', { ...change, tflocationid: null, feederid: null })
        : ncc('reassignComplaint', { ...change, resolutionteamid: otherTeam }),
    );
    expect(count(replies, (r) => r.status === 'success')).toBe(1);
    const history = await historyOf(id);
    expect(history).toHaveLength(before + 1);
    // Either kind may win; the last history row tells which one did.
    expect(['Resolved', 'Reassigned']).toContain(history.at(-1)!.status);
  });

  it('keeps the pending list exact when many of its complaints change at once', async () => {
    const listed = async () => {
      const reply = await ncc('fetchPendingComplaints', {});
      expect(reply.noofrecords).toBe(reply.items.length);
      return (reply.items as { customercomplaintid: number }[]).map((c) => c.customercomplaintid);
    };
    // Read afresh, because the tests above have already taken complaints off the list. Unlike
    // `pending`, it includes those of parent type 1.
    const before = await listed();
    const leaving = before.slice(0, -1);
    expect(leaving.length).toBeGreaterThanOrEqual(5);
    const replies = await Promise.all(
      leaving.map((id) =>
        ncc('referbackComplaint', { customercomplaintid: id, newcomplainttypeid: 0, complaintcomments: 'race' }),
      ),
    );
    // Every request concerns a different complaint, so here all must succeed; the one left out of
    // the burst must be all that remains listed.
    expect(count(replies, (r) => r.status === 'success')).toBe(leaving.length);
    expect(await listed()).toEqual(before.slice(-1));
  });
});

describe('the per-address limit behind a load balancer', () => {
  const behind = useBackend({ config: { signInFailuresPerAddress: 2, trustProxy: true } });
  const ask = async (forwardedFor: string, finalcode = 999) =>
    (
      await behind.app.inject({
        method: 'GET',
        url: `/returns/module.php?to=Employees.verifyMobile&version=1&finalcode=${finalcode}&employeetype=Private`,
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': forwardedFor },
      })
    ).json();

  it('counts callers by the forwarded address, not the balancer', async () => {
    expect((await ask('198.51.100.1')).message).toMatch(/not registered/);
    expect((await ask('198.51.100.1')).message).toMatch(/not registered/);
    // Employee 7 is registered, as the next line shows from another address, so this refusal can
    // only come from the two failures before it.
    expect((await ask('198.51.100.1', 7)).message).toMatch(/Too many sign-in requests/);
    expect((await ask('198.51.100.2', 7)).status).toBe('ok');
  });
});

describe("one employee's sign-in steps in one process", () => {
  // `most` records the highest number of steps inside `run` at one moment, `ended` the order in
  // which they finished. The default `failing` of -1 matches no index, so no step throws.
  const overlap = async (keys: string[], failing = -1) => {
    const turns = new Turns();
    let running = 0;
    let most = 0;
    const ended: number[] = [];
    // `allSettled` waits for the remaining steps after one rejects; `Promise.all` would return too
    // early to see them.
    await Promise.allSettled(
      keys.map((key, i) =>
        turns.run(key, async () => {
          most = Math.max(most, ++running);
          // The pause holds the step open, so that any other step allowed to overlap has time to
          // enter and raise `most`.
          await new Promise((resolve) => setTimeout(resolve, 2));
          running--;
          ended.push(i);
          if (i === failing) throw new Error('step failed');
        }),
      ),
    );
    return { most, ended };
  };

  it('run one at a time, in the order they came, even when one fails', async () => {
    const { most, ended } = await overlap(Array(12).fill('ORVEN:123456'), 3);
    // Step 3 throws after it has been recorded, so the full order 0 to 11 shows that the eight
    // steps queued behind it still ran.
    expect(most).toBe(1);
    expect(ended).toEqual([...Array(12).keys()]);
  });

  it("do not wait for other employees' steps", async () => {
    expect((await overlap(['ORVEN:123456', 'ORVEN:234567', 'Private:7'])).most).toBe(3);
  });
});
