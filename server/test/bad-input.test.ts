/*
 * Sends malformed, unknown and hostile requests to the module route and checks that each gets a
 * controlled answer. Two kinds of failure are kept apart: a request that names no valid operation
 * or version gets an HTTP error with `error.message`, while a bad parameter of a known operation
 * gets HTTP 200 with a failure word and a message. Operations go through `backend.call`; tests
 * that need an exact URL, method or header use `app.inject`. One token, fetched before the tests,
 * serves them all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useBackend } from './harness.js';

const backend = useBackend();
let token = '';
beforeAll(async () => {
  token = await backend.signIn('123456');
});
/**
 * A function because the token is still empty while the test tables are being built; it is read
 * when a test runs.
 */
const complaintIdentity = () => ({ employeecode: '123456', resolutionteamcode: 501, employeetype: 'ORVEN', token });

describe('bad input', () => {
  // These fail before any operation's parameters matter, so the answer is an HTTP status of 400 or
  // 404 and not a status word in the body.
  it.each([
    ['an unknown operation', '/returns/module.php?to=NCC.dropTables&version=1', 404, /no operation "NCC.dropTables"/],
    ['no operation at all', '/returns/module.php?version=1', 400, /"to"/],
    [
      'a missing version',
      '/returns/module.php?to=Employees.getMainMenuWithRank&employeecode=123456',
      400,
      /"version" must be 1/,
    ],
    [
      'another version',
      '/returns/module.php?to=Employees.getMainMenuWithRank&version=2&employeecode=123456',
      400,
      /"version" must be 1/,
    ],
  ])('answers %s with an HTTP error that carries error.message', async (_case, url, code, message) => {
    const reply = await backend.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toEqual({ error: { message: expect.stringMatching(message) } });
  });

  // Each row gives the operation, a function making its parameters, the failure word and the
  // message. The word differs by operation: `Employees.fetchEmployeeDetail` answers `Error`, the
  // other rows `error`, and the comparison is case-sensitive.
  it.each([
    [
      'a missing parameter',
      'NCC.fetchComplaintDetailWithToken',
      () => complaintIdentity(),
      'error',
      /"customercomplaintid" is missing/,
    ],
    [
      'a malformed id',
      'NCC.fetchComplaintDetailWithToken',
      () => ({ ...complaintIdentity(), customercomplaintid: '12abc' }),
      'error',
      /whole number/,
    ],
    [
      'an id too large',
      'MM_OnlineSR.fetchreceiptdetail',
      () => ({ employeecode: '123456', token, id: '99999999999' }),
      'error',
      /whole number/,
    ],
    [
      'an unknown employee type',
      'NCC.fetchPendingComplaintsWithToken',
      () => ({ ...complaintIdentity(), employeetype: 'Admin' }),
      'error',
      /"ORVEN" or "Private"/,
    ],
    [
      'an employee code of letters',
      'Employees.fetchEmployeeDetail',
      () => ({ employeecode: 'abcdef', token }),
      'Error',
      /six-digit/,
    ],
    [
      'a comment far too long',
      'NCC.referbackComplaintWithToken',
      () => ({
        ...complaintIdentity(),
        customercomplaintid: 100001,
        newcomplainttypeid: 0,
        complaintcomments: 'x'.repeat(1001),
      }),
      'error',
      /longer than/,
    ],
    [
      'schedule data that is not JSON',
      'Employees.addSupplySchedule',
      () => ({ scheduledata: 'feeder=1&town=2', token, employeecode: '123456' }),
      'error',
      /not valid JSON/,
    ],
  ])("answers %s with the area's failure word and a clear message", async (_case, to, params, word, message) => {
    // The parameters are made here, after `beforeAll` has set the token. Otherwise rows could fail
    // for want of a session instead of for the input they test.
    const reply = await backend.call(to, params());
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: word, message: expect.stringMatching(message) });
  });

  it('refuses a parameter given twice rather than guessing', async () => {
    // The URL is written out because a parameter object cannot hold the same key twice. Both codes
    // are well formed, so only the repetition can be the reason for the refusal.
    const reply = await backend.app.inject({
      method: 'GET',
      url: `/returns/module.php?to=Employees.fetchEmployeeDetail&version=1&employeecode=123456&employeecode=234567&token=${token}`,
    });
    expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(/more than once/) });
  });

  it('keeps SQL in a search text as text: the tables are still there afterwards', async () => {
    const injection = "x'); DROP TABLE complaints; --";
    const search = await backend.call('MM_OnlineSR.fetchMaterials', {
      employeecode: '123456',
      token,
      materialname: injection,
    });
    // An empty success shows the text was searched for literally. The pending list read next needs
    // the complaints table, so it would fail if the statement had been run.
    expect(search.json).toEqual({ status: 'success', items: [] });
    const pending = await backend.call('NCC.fetchPendingComplaintsWithToken', complaintIdentity());
    expect(pending.json.items.length).toBeGreaterThan(0);
  });

  it.each(['POST', 'PUT', 'DELETE'] as const)('serves only GET on the module route, not %s', async (method) => {
    const reply = await backend.app.inject({ method, url: '/returns/module.php?to=Employees.verifyMobile&version=1' });
    expect(reply.statusCode).toBe(405);
    // A 405 reply must name the methods that are allowed; HEAD is listed beside GET.
    expect(reply.headers.allow).toBe('GET, HEAD');
    expect(reply.json()).toEqual({ error: { message: expect.any(String) } });
  });

  it.each([
    [
      'broken percent-encoding',
      '/returns/module.php?to=Employees.fetchFeeders&version=1&pmdivisionid=1&feedername=%E0%A4&token=x&employeecode=123456',
    ],
    ['an empty query', '/returns/module.php'],
    ['a lone ampersand soup', '/returns/module.php?&&=&to&version'],
  ])('never answers %s with a server error', async (_case, url) => {
    const reply = await backend.app.inject({ method: 'GET', url });
    // Any status below 500 will do, since these inputs differ in what is wrong with them. The next
    // check looks for a source position such as `at x.ts:12`, so that no stack trace reaches the
    // client.
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.body).not.toMatch(/at .*\.ts:\d+/);
  });

  it("allows the app's configured origins and no others", async () => {
    const url = '/returns/module.php?to=Employees.fetchFeederName&version=1&feederid=1';
    const allowed = await backend.app.inject({ method: 'GET', url, headers: { origin: 'http://localhost:4200' } });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    const other = await backend.app.inject({ method: 'GET', url, headers: { origin: 'https://elsewhere.example' } });
    // Without this header a browser does not let a page of that origin read the reply.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
