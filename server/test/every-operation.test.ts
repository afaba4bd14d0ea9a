/*
 * Runs each operation of the operation table against one test backend, first with its sample
 * parameters and then with damaged ones. The table decides what is expected: its access,
 * versioned, area and reply entries give the token rule, the call form, the failure word and the
 * reply shape. Operation names are known while tests are collected, but sample parameters exist
 * only once beforeAll has run, so case tables carry names and the test bodies look the parameters
 * up. The tests share one database and one identity, so what one operation changes stays for those
 * after it.
 */
import { Value } from '@sinclair/typebox/value';
import { beforeAll, describe, expect, it } from 'vitest';
import { failureWord, SESSION_EXPIRED } from '../src/module/operation.js';
import { operations } from '../src/operations.js';
import { useBackend } from './harness.js';
import { sampleIdentity, samples, withoutToken, type Identity, type Params } from './operation-samples.js';

/**
 * useBackend registers its own beforeAll, so it has to be called before the hook below, which
 * needs the running app.
 */
const backend = useBackend();
let who: Identity;
let sample: Record<string, Params>;

beforeAll(async () => {
  who = await sampleIdentity(backend);
  sample = samples(who);
});

const names = [...operations.keys()];
const searches = ['feedername', 'townname', 'interruptiontypename', 'storename', 'materialname', 'complaintid'];
/**
 * A null version makes the harness leave the parameter out of the URL. An operation that doesn't
 * set versioned counts as versioned and gets version=1.
 */
const callOf = (name: string, params: Params) =>
  backend.call(name, params, { version: operations.get(name)!.versioned === false ? null : '1' });

describe('every operation', () => {
  // Fails both for an operation without a sample and for a sample whose operation is gone.
  it('has a sample call here', () => {
    expect(Object.keys(sample).sort()).toEqual([...names].sort());
  });

  it('needs no token exactly where its API carries none', () => {
    const open = names.filter((name) => operations.get(name)!.access === 'none');
    expect(open.sort()).toEqual([...withoutToken].sort());
  });

  it.each(names.filter((name) => !withoutToken.includes(name)))(
    '%s refuses a call without its token, and answers the one with it',
    async (name) => {
      const op = operations.get(name)!;
      const { token: _, ...rest } = sample[name]!;
      const refused = await callOf(name, rest);
      expect(refused.status).toBe(200);
      // The refusal is an ordinary HTTP 200 reply; only the status word, which depends on the
      // area, and the message show it.
      expect(refused.json).toMatchObject({ status: failureWord[op.area], message: SESSION_EXPIRED });
      const answered = await callOf(name, sample[name]!);
      expect(answered.status).toBe(200);
      // Rules out the session refusal only; a sample turned down for another reason still passes.
      expect(answered.json?.message).not.toBe(SESSION_EXPIRED);
    },
  );
});

describe('reply shapes', () => {
  it.each(names.filter((name) => operations.get(name)!.reply !== undefined))(
    '%s answers its sample in the shape its reply schema declares',
    async (name) => {
      // The sample's verification code is a wrong one; the shape is that of a right one.
      if (name === 'Employees.verifyMobileCode')
        await callOf('Employees.verifyMobile', sample['Employees.verifyMobile']!);
      // lastCode reads the newest captured SMS and throws if none holds a code, so the
      // verifyMobile call has to come first.
      const params =
        name === 'Employees.verifyMobileCode'
          ? { ...sample[name]!, verificationcode: backend.sms.lastCode() }
          : sample[name]!;
      const reply = await callOf(name, params);
      // Collects every mismatch as "path: message", so a failing comparison with the empty list
      // shows them all.
      const errors = [...Value.Errors(operations.get(name)!.reply!, reply.json)].map((e) => `${e.path}: ${e.message}`);
      expect(errors, reply.body.slice(0, 300)).toEqual([]);
    },
  );
});

/**
 * Every parameter of every operation, given what the databases cannot hold or the schemas do not allow:
 * the reply is never a server error, and where it is a JSON record it is the operation's refusal.
 */
describe('input the databases cannot hold', () => {
  // The first three variants keep the sample value and add one bad character; the last three
  // replace it. 2147483648 is one more than the largest signed 32-bit integer.
  const variants: [string, (value: string) => string][] = [
    ['a NUL byte', (value) => `${value}\u0000`],
    ['a control character', (value) => `a\u0007${value}`],
    // Sent as raw bytes: the UTF-8 form of a lone surrogate, which decodes to no character.
    ['half of a surrogate pair', (value) => `${value}\udc00`],
    ['an integer past the integer columns', () => '2147483648'],
    ['a negative number', () => '-1'],
    ['a very long text', () => 'x'.repeat(20_000)],
  ];
  // One case for each pair of operation and variant; the parameters are looped over inside the
  // test, because the samples are not filled in yet here.
  const cases = names.flatMap((name) => variants.map(([kind, change]) => ({ name, kind, change })));

  it.each(cases)('$name with $kind in each parameter: no server error', async ({ name, change }) => {
    const op = operations.get(name)!;
    for (const [param, value] of Object.entries(sample[name]!)) {
      if (param === 'token') continue;
      // Changes one parameter at a time, so a failure points to it. A null becomes the word
      // "null", as the harness sends it, before the variant is applied.
      const reply = await callOf(name, { ...sample[name]!, [param]: change(value === null ? 'null' : String(value)) });
      expect(reply.status, `${param}: ${reply.body.slice(0, 200)}`).toBeLessThan(500);
      // Any status other than the area's failure word counts as the value having been accepted;
      // replies without a status are held only to the check above.
      if (reply.json?.status !== undefined && reply.json.status !== failureWord[op.area]) {
        // Only a search text may take such a value (a number, a long text), and it finds nothing.
        expect(searches, `${param} was taken: ${reply.body.slice(0, 200)}`).toContain(param);
        expect(reply.json.items, reply.body.slice(0, 200)).toEqual([]);
      }
    }
  });

  it.each([
    [
      'a NUL byte in a comment',
      'NCC.referbackComplaintWithToken',
      { complaintcomments: 'ok\u0000' },
      'error',
      /"complaintcomments" contains a control character/,
    ],
    [
      'a NUL byte in a search text',
      'Employees.fetchFeeders',
      { feedername: '\u0000' },
      'error',
      /"feedername" contains a control character/,
    ],
    [
      'a complaint id past the integer column',
      'NCC.fetchComplaintDetailWithToken',
      { customercomplaintid: '2147483648' },
      'error',
      /must lie between 1 and 2147483647/,
    ],
    [
      'a store id past the integer column',
      'MM_OnlineSR.fetchMaterialAtStore',
      { storeid: '2147483648' },
      'error',
      /must lie between 1 and 2147483647/,
    ],
    [
      'a NUL byte in the schedule data, written as JSON escapes it',
      'Employees.addSupplySchedule',
      (p: Params) => ({
        scheduledata: JSON.stringify({ ...JSON.parse(String(p.scheduledata)), description: 'a\u0000b' }),
      }),
      'error',
      /description contains a control character/,
    ],
  ] as [string, string, Params | ((p: Params) => Params), string, RegExp][])(
    'refuses %s with the area failure word and a clear message',
    async (_case, name, change, word, message) => {
      const given = sample[name]!;
      // A change given as a function builds on the sample, as the schedule case does to alter one
      // field inside its JSON text. Spread last, the change replaces the sample's value.
      const reply = await callOf(name, { ...given, ...(typeof change === 'function' ? change(given) : change) });
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ status: word, message: expect.stringMatching(message) });
    },
  );

  it('answers a history search for an id past the integer column with no complaint', async () => {
    // Without page and pagesize only the identity and the id are sent. The detail operation
    // refuses this same number, while the search succeeds with an empty list.
    const { page: _page, pagesize: _size, ...identity } = sample['NCC.getAllComplaintsWithToken']!;
    const reply = await callOf('NCC.getAllComplaintsWithToken', { ...identity, complaintid: '2147483648' });
    expect(reply.json).toMatchObject({ status: 'success', items: [], message: expect.stringMatching(/No complaint/) });
  });
});
