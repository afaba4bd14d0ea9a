/*
 * Checks how operations tie a token to the caller who presents it, using one backend and three
 * employees signed in before the tests. A table of operations is crossed with kinds of bad
 * credentials, then run again with good ones. Separate tests cover private employees, a wrong team
 * and expiry, which moves the backend's clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useBackend } from './harness.js';

/**
 * The two-day lifetime is matched by the clock step in the expiry test; change both together.
 */
const backend = useBackend({ config: { tokenTtlDays: 2 } });
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const code of ['123456', '234567', 'P-7']) tokens[code] = await backend.signIn(code);
});

/** One operation of each area, called as the app calls it, with the word that area fails with. */
const operations: [
  string,
  string,
  (token: string | undefined, code: string | null) => Record<string, string | number | null>,
][] = [
  [
    'NCC.fetchPendingComplaintsWithToken',
    'error',
    (token, code) => ({
      employeecode: code,
      resolutionteamcode: 501,
      employeetype: 'ORVEN',
      ...(token === undefined ? {} : { token }),
    }),
  ],
  [
    'MM_OnlineSR.fetchpendingreceipt',
    'error',
    (token, code) => ({
      employeecode: code,
      ...(token === undefined ? {} : { token }),
      stage: 1,
      page: 0,
      pagesize: 5,
    }),
  ],
  [
    'Employees.fetchEmployeeDetail',
    'Error',
    (token, code) => ({ employeecode: code, ...(token === undefined ? {} : { token }) }),
  ],
  [
    'Employees.fetchSupplySchedule',
    'error',
    (token, code) => ({ pmdivisionid: 1, ...(token === undefined ? {} : { token }), employeecode: code }),
  ],
  [
    'Employees.extractPMDivisionid',
    'error',
    (token, code) => ({ empcode: code, ...(token === undefined ? {} : { token }) }),
  ],
  [
    'MM_OnlineSR.fetchstores',
    'error',
    (token, code) => ({ employeecode: code, ...(token === undefined ? {} : { token }), storename: '' }),
  ],
];

describe('token checks', () => {
  // `params` stays a function because this list is built while tests are collected, before
  // `beforeAll` has filled `tokens`; reading a token here directly would give undefined. Six
  // operations with five kinds make 30 cases.
  const cases = operations.flatMap(([to, word, params]) => [
    { to, word, kind: 'no token', params: () => params(undefined, '123456') },
    { to, word, kind: 'a made-up token', params: () => params('A'.repeat(43), '123456') },
    { to, word, kind: "someone else's token", params: () => params(tokens['234567'], '123456') },
    { to, word, kind: "a private employee's token", params: () => params(tokens['P-7'], '123456') },
    { to, word, kind: 'the text "null" for a code', params: () => params(tokens['123456'], null) },
  ]);

  // A refusal still has HTTP status 200; the failure shows only in the body. The message is the
  // same for each kind, so the reply does not tell which check failed.
  it.each(cases)('$to refuses $kind with "$word"', async ({ to, word, params }) => {
    const reply = await backend.call(to, params());
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: word, message: 'Session expired. Please sign in again.' });
  });

  // Only the failure word is ruled out, so this shows that the token was accepted, not what the
  // operation returned.
  it.each(operations)("%s accepts the caller's own token", async (to, word, params) => {
    const reply = await backend.call(to, params(tokens['123456'], '123456'));
    expect(reply.json.status).not.toBe(word);
  });

  // The employee signed in as `P-7` must send 7 as the team code. Number 12 with the right type
  // and number 7 with another type are both refused, so neither part is enough alone.
  it('takes a private token only with that private number and the type "Private"', async () => {
    const as = (resolutionteamcode: number, employeetype: string) =>
      backend.call('NCC.fetchPendingComplaintsWithToken', {
        employeecode: null,
        resolutionteamcode,
        employeetype,
        token: tokens['P-7']!,
      });
    expect((await as(7, 'Private')).json.status).toBe('success');
    expect((await as(12, 'Private')).json.message).toBe('Session expired. Please sign in again.');
    expect((await as(7, 'ORVEN')).json.message).toBe('Session expired. Please sign in again.');
  });

  // The token and code are good here, so the reply speaks of the team and not of an expired
  // session. The table above sends team 501 for the same employee.
  it('refuses a company caller who names another team', async () => {
    const reply = await backend.call('NCC.fetchPendingComplaintsWithToken', {
      employeecode: '123456',
      resolutionteamcode: 502,
      employeetype: 'ORVEN',
      token: tokens['123456']!,
    });
    expect(reply.json).toMatchObject({ status: 'error', message: expect.stringMatching(/team has changed/) });
  });

  // The clock moves by 2 × 86,400,000 ms, the whole configured lifetime, and the token must
  // already be refused at that point. Nothing here sets the clock back, so tests relying on the
  // tokens from `beforeAll` belong above this one.
  it('lets a token expire after its lifetime', async () => {
    const [to, word, params] = operations[2]!;
    const token = await backend.signIn('123456');
    backend.clock.now = new Date(backend.clock.now.getTime() + 2 * 86_400_000);
    expect((await backend.call(to, params(token, '123456'))).json).toMatchObject({
      status: word,
      message: 'Session expired. Please sign in again.',
    });
  });
});
