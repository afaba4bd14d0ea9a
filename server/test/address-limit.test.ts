/*
 * Drives the sign-in operations of a test backend through many client addresses and checks when an
 * address is refused, for how long, and how slowly failures are answered. Requests go through
 * small helpers that pass the address as `remoteAddress` and hand back the JSON reply. Three
 * backends are used: one with the default limits, one with small caps, one with a real pause.
 * Tests on the first share its clock, its SMS recorder and its counts, so each takes a fresh
 * address to start from zero.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../src/config.js';
import type { Db } from '../src/db/database.js';
import { useBackend } from './harness.js';

/**
 * The per-address limit with its defaults: failed sign-in steps count, successful ones and the limit's own
 * refusals do not, so an office or a carrier's shared address signs in as many staff as it has.
 */
const backend = useBackend({
  config: {
    signInFailuresPerAddress: defaultConfig.signInFailuresPerAddress,
    signInCodesPerAddress: defaultConfig.signInCodesPerAddress,
  },
});
/**
 * Read from the defaults, so the loops below follow a changed limit without edits.
 */
const N = defaultConfig.signInFailuresPerAddress;
let addresses = 0;
const freshAddress = () => `203.0.113.${++addresses}`;

/**
 * A refusal still arrives as HTTP 200 with its reason in the body. Checking the status here means
 * a test that expects a failure message cannot pass on an HTTP error.
 */
const step = async (
  address: string,
  to: 'verifyMobile' | 'verifyMobileCode',
  params: Record<string, string | number>,
) => {
  const reply = await backend.call(`Employees.${to}`, params, { remoteAddress: address });
  expect(reply.status).toBe(200);
  return reply.json as { status: string; message: string; token?: string };
};
const ask = (address: string, finalcode: string | number, employeetype = 'ORVEN') =>
  step(address, 'verifyMobile', { finalcode, employeetype });
const verify = (address: string, finalcode: string | number, verificationcode: string, employeetype = 'ORVEN') =>
  step(address, 'verifyMobileCode', { finalcode, verificationcode, employeetype });
/**
 * Moves the backend's own clock, so minutes pass without waiting. The clock stays moved for the
 * tests that follow.
 */
const later = (minutes: number) => {
  backend.clock.now = new Date(backend.clock.now.getTime() + minutes * 60_000);
};
const refused = /^Too many sign-in requests from your network have failed\. Please try again in (\d+) minutes?\.$/;
/**
 * Gives NaN when the message is not a refusal, so a `toBe` on a number of minutes fails instead of
 * passing by accident.
 */
const waitOf = (reply: { message: string }) => Number(refused.exec(reply.message)?.[1]);

/** Company staff of a test data set: copies of a demo employee under codes 500000 and up. */
async function addEmployees(db: Db, count: number): Promise<string[]> {
  const model = await db.selectFrom('employees').selectAll().where('emp_code', '=', '234567').executeTakeFirstOrThrow();
  const codes = Array.from({ length: count }, (_, i) => String(500000 + i));
  // The spread comes first so that code and mobile replace the model's. Index 7 becomes code
  // 500007 with mobile 9800000007, which keeps both distinct across the copies.
  await db
    .insertInto('employees')
    .values(codes.map((emp_code, i) => ({ ...model, emp_code, mobile: `98${String(i).padStart(8, '0')}` })))
    .execute();
  return codes;
}

describe('the per-address limit of failed sign-in steps', () => {
  let staff: string[];
  beforeAll(async () => {
    staff = await addEmployees(await backend.openDatabase(), 500);
  });

  it('lets 500 employees sign in from one address', { timeout: 60_000 }, async () => {
    const office = freshAddress();
    for (const code of staff) {
      expect((await ask(office, code)).status).toBe('ok');
      // Steps run one after another, so the last code sent is the one for this employee. Running
      // the loop in parallel would mix the codes up.
      expect((await verify(office, code, backend.sms.lastCode())).status).toBe('ok');
    }
    // The address has failed nothing yet: its full allowance of failures is still there.
    for (let i = 0; i < N; i++) expect((await ask(office, 999990)).message).toMatch(/not registered/);
    // A registered employee is used here, so the refusal can come only from the address and not
    // from the code.
    expect((await ask(office, staff[0]!)).message).toMatch(refused);
  });

  it(`passes ${N} failed steps of every kind, refuses the next one, and ends the window where it began`, async () => {
    const address = freshAddress();
    const opened = backend.clock.now.getTime();
    // One code for 345678 to get wrong, one for P-31 to let expire, and one employee's own limit used up.
    expect((await ask(address, 345678)).status).toBe('ok');
    expect((await ask(address, 31, 'Private')).status).toBe('ok');
    // Read before the next requests, since each further code sent replaces what `lastCode`
    // returns.
    const expiring = backend.sms.lastCode();
    for (let i = 0; i < 5; i++) expect((await ask(address, 12, 'Private')).status).toBe('ok');
    // Each entry is a label, the step to make and the message it must give. The steps are
    // functions, so a step runs only when the loop reaches it and can run again on later rounds.
    // The wrong-code entry accepts two messages because repeated wrong tries for one employee may
    // end in the second.
    const failures: [string, () => Promise<{ message: string }>, RegExp][] = [
      ['an unknown company code', () => ask(address, 999998), /not registered/],
      ['an unknown private number', () => ask(address, 9999, 'Private'), /not registered/],
      ['a malformed code', () => ask(address, 'P-7x', 'Private'), /valid employee code/],
      ['a code of a number too short', () => verify(address, 12345, '111111'), /not registered/],
      ['a wrong verification code', () => verify(address, 345678, 'wrong!'), /not correct|Too many wrong/],
      ['no code asked for', () => verify(address, 234567, '123456'), /No verification code is waiting/],
      ["a code past the employee's own limit", () => ask(address, 12, 'Private'), /asked for 5 codes/],
    ];
    // Makes N - 1 failures, going round the seven kinds: `i` = 8 takes entry 1 again. One failure
    // is left over for the expired code below.
    for (let i = 0; i < N - 1; i++) {
      const [, make, message] = failures[i % failures.length]!;
      expect((await make()).message).toMatch(message);
    }
    // Five minutes are enough for the kept code to expire but leave the address's window open.
    // This step is failure N, so it must still get its own message rather than the refusal.
    later(5);
    expect((await verify(address, 31, expiring, 'Private')).message).toMatch(/expired/);

    // Step N + 1 is refused, even a right one, and so is every step after it, until the window ends.
    const blocked = await ask(address, 7, 'Private');
    expect(blocked).toMatchObject({ status: 'error', message: expect.stringMatching(refused) });
    // The window is 15 minutes from the first step and 5 have passed, so 10 remain.
    expect(waitOf(blocked)).toBe(10);
    // At minute 6 the wait is 9, at minute 14 it is 1. The steady countdown shows that refused
    // steps do not push the end of the window back.
    for (let minute = 6; minute < 15; minute++) {
      later(1);
      const again = await verify(address, 7, '000000', 'Private');
      expect(waitOf(again)).toBe(15 - minute);
    }
    // Set to exactly 15 minutes after the start: the end itself already lies outside the window.
    backend.clock.now = new Date(opened + 15 * 60_000);
    expect((await ask(address, 7, 'Private')).status).toBe('ok');
  });

  it('refuses from memory once it has found an address over its limit', async () => {
    const address = freshAddress();
    for (let i = 0; i < N; i++) await ask(address, 999997);
    // This refusal has to come before the row is deleted, because it is what makes the process
    // remember the address.
    expect((await ask(address, 7, 'Private')).message).toMatch(refused);
    // Even with the count gone from the database, this process remembers the address until its window ends.
    const db = await backend.openDatabase();
    await db.deleteFrom('sign_in_addresses').where('address', '=', address).execute();
    expect((await ask(address, 7, 'Private')).message).toMatch(refused);
    expect((await ask(freshAddress(), 7, 'Private')).status).toBe('ok');
  });

  it('does not count a code that could not be sent', async () => {
    const address = freshAddress();
    const send = backend.sms.send;
    backend.sms.send = async () => {
      throw new Error('gateway down');
    };
    try {
      // Goes five past the allowance with a different employee each time. If undelivered codes
      // counted as failures, the later replies would be the address refusal instead of the SMS
      // message.
      for (const code of staff.slice(0, N + 5))
        expect((await ask(address, code)).message).toMatch(/SMS could not be sent/);
    } finally {
      // The sender belongs to the shared backend, so it is put back even when an expectation
      // fails.
      backend.sms.send = send;
    }
  });
});

describe('the per-address limit of codes sent', () => {
  const capped = useBackend({ config: { signInFailuresPerAddress: 5, signInCodesPerAddress: 3 } });
  const from = async (address: string, to: string, params: Record<string, string | number>) =>
    (await capped.call(`Employees.${to}`, params, { remoteAddress: address })).json;

  it('sends as many codes as allowed to one address, and still checks the codes it sent', async () => {
    const address = '192.0.2.1';
    // Three codes use up the cap of 3. The fourth request below is refused though nothing has
    // failed, and names the full 15 minutes because the clock has not moved.
    for (const code of [123456, 234567, 345678])
      expect((await from(address, 'verifyMobile', { finalcode: code, employeetype: 'ORVEN' })).status).toBe('ok');
    expect(await from(address, 'verifyMobile', { finalcode: 7, employeetype: 'Private' })).toEqual({
      status: 'error',
      message: 'Too many verification codes have been sent to your network. Please try again in 15 minutes.',
    });
    expect(
      (
        await from(address, 'verifyMobileCode', {
          finalcode: 345678,
          verificationcode: capped.sms.lastCode(),
          employeetype: 'ORVEN',
        })
      ).status,
    ).toBe('ok');
    expect((await from('192.0.2.2', 'verifyMobile', { finalcode: 7, employeetype: 'Private' })).status).toBe('ok');
  });
});

describe('the pause before a failed sign-in step is answered', () => {
  const PAUSE = 1500;
  const paused = useBackend({ config: { signInFailurePauseMs: PAUSE } });
  const timed = async (to: string, params: Record<string, string | number>) => {
    // Real elapsed time is measured, since the pause holds the reply back in real time.
    const started = performance.now();
    const reply = (await paused.call(`Employees.${to}`, params)).json as { status: string; message: string };
    return { reply, ms: performance.now() - started };
  };

  it('holds back failures, not successes, and not the steps of the same employee waiting behind them', async () => {
    const asked = await timed('verifyMobile', { finalcode: 234567, employeetype: 'ORVEN' });
    expect(asked.reply.status).toBe('ok');
    expect(asked.ms).toBeLessThan(PAUSE * 0.7);

    const wrong = await timed('verifyMobileCode', {
      finalcode: 234567,
      verificationcode: 'wrong!',
      employeetype: 'ORVEN',
    });
    expect(wrong.reply.message).toMatch(/not correct/);
    // The 5 ms allowance covers timers that fire slightly early: 1495 ms still counts as a full
    // pause.
    expect(wrong.ms).toBeGreaterThanOrEqual(PAUSE - 5);

    // Four failures of one employee at once: each waits its pause outside the employee's turn.
    const started = performance.now();
    const burst = await Promise.all(
      Array.from({ length: 4 }, () => timed('verifyMobile', { finalcode: 999996, employeetype: 'ORVEN' })),
    );
    for (const { reply, ms } of burst) {
      expect(reply.message).toMatch(/not registered/);
      expect(ms).toBeGreaterThanOrEqual(PAUSE - 5);
    }
    // Four pauses in a row would take at least 6000 ms. Staying under 3000 ms shows that they
    // overlap.
    expect(performance.now() - started).toBeLessThan(PAUSE * 2);
  });
});
