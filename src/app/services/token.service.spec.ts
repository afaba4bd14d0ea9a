/*
 * Checks the complaint operations against a fake HTTP backend, from the address each call produces
 * to the value its promise settles with. The first table compares whole addresses, so names, order
 * and escaping of the parameters are all fixed by it. A separate test parses two addresses back to
 * show that free text survives the trip, and the last table covers error replies and failed
 * requests. In the tests that answer a request, the call comes first, then the flush, and only
 * then the await.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RequestFailure } from './backend-request';
import { CompanyLoginRecord, PrivateLoginRecord } from './login-record';
import { TokenService } from './token.service';
import { provideTestBackend } from '../../testing/test-backend';

/**
 * Ends in the module prefix `NCC.`, so the table rows below start at the method name. The host has
 * to match the one the test backend is configured with.
 */
const BASE = 'https://b.test/returns/module.php?to=NCC.';
const company: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };
/**
 * A private login has no employee code; the null is expected in the address as the word `null`,
 * not as a left-out parameter.
 */
const privateStaff: PrivateLoginRecord = { token: 'tp', emp_code: null, sys_code: 12, emp_type: 'Private' };
const COMPANY = 'employeecode=123456&resolutionteamcode=501&employeetype=ORVEN&token=tk';
const PRIVATE = 'employeecode=null&resolutionteamcode=12&employeetype=Private&token=tp';

/**
 * Holds the characters that would break a query if sent as they are: `&` and `=` split parameters,
 * `#` starts the fragment, and `+` is read back as a space. The Gurmukhi word adds text outside
 * ASCII.
 */
const comment = 'a&b=c #1 + ਬਿਜਲੀ';
/**
 * Written out rather than computed, so a change of encoder shows up. A space must become `%20` and
 * a plus `%2B`; the five Gurmukhi code points take three UTF-8 bytes each.
 */
const encoded = 'a%26b%3Dc%20%231%20%2B%20%E0%A8%AC%E0%A8%BF%E0%A8%9C%E0%A8%B2%E0%A9%80';

describe('TokenService', () => {
  let tokens: TokenService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestBackend()],
    });
    tokens = TestBed.inject(TokenService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, which also catches a call that sends more than
  // it should.
  afterEach(() => http.verify());

  // A row holds the test's title, the call, and the address from the method name onwards. Zero,
  // null and the empty string differ on the wire: `newcomplainttypeid=0`, `feederid=null` and
  // `complaintcomments=` with nothing after it.
  it.each<[string, (t: TokenService) => Promise<unknown>, string]>([
    [
      'walk-in queue',
      (t) => t.fetchPendingWalkinComplaints(company),
      `fetchPendingComplaintsWithToken&version=1&${COMPANY}&walkincomplaints=1`,
    ],
    [
      'assigned works, private staff',
      (t) => t.fetchAllPendingComplaints(privateStaff),
      `fetchPendingComplaintsWithToken&version=1&${PRIVATE}`,
    ],
    [
      'detail',
      (t) => t.fetchComplaintDetail(company, 100326),
      `fetchComplaintDetailWithToken&version=1&${COMPANY}&customercomplaintid=100326`,
    ],
    [
      'officials',
      (t) => t.fetchResolutionTeamDetail(privateStaff, 100326),
      `fetchOfficialListWithToken&version=1&${PRIVATE}&customercomplaintid=100326`,
    ],
    [
      'transformers',
      (t) => t.fetchTransformers(company, 3),
      `fetchTransformerDetailWithToken&version=1&${COMPANY}&feederid=3`,
    ],
    [
      'reassign with a comment',
      (t) => t.reassignComplaint(company, 100326, 502, 7, comment),
      `reassignComplaintWithToken&version=1&${COMPANY}&customercomplaintid=100326&resolutionteamid=502` +
        `&newcomplainttypeid=7&complaintcomments=${encoded}`,
    ],
    [
      'refer back, type unchanged, empty comment',
      (t) => t.referbackComplaint(company, 100326, 0, ''),
      `referbackComplaintWithToken&version=1&${COMPANY}&customercomplaintid=100326` +
        '&newcomplainttypeid=0&complaintcomments=',
    ],
    [
      'resolve without feeder and transformer',
      (t) => t.resolveComplaint(privateStaff, 100326, null, null, 0, ''),
      `resolveComplaintWithToken&version=1&${PRIVATE}&customercomplaintid=100326` +
        '&tflocationid=null&feederid=null&newcomplainttypeid=0&complaintcomments=',
    ],
    [
      'resolve against a transformer',
      (t) => t.resolveComplaint(company, 100326, 4, 1, 2, 'done'),
      `resolveComplaintWithToken&version=1&${COMPANY}&customercomplaintid=100326` +
        '&tflocationid=4&feederid=1&newcomplainttypeid=2&complaintcomments=done',
    ],
    [
      'first history page',
      (t) => t.getComplaintHistory(company, 0, 5),
      `getAllComplaintsWithToken&version=1&${COMPANY}&page=0&pagesize=5`,
    ],
    [
      'search by id',
      (t) => t.getComplaintById(company, '10&page=3'),
      `getAllComplaintsWithToken&version=1&${COMPANY}&complaintid=10%26page%3D3`,
    ],
    [
      'no stored record',
      (t) => t.fetchAllPendingComplaints(null),
      'fetchPendingComplaintsWithToken&version=1&employeecode=null&resolutionteamcode=null&employeetype=null&token=null',
    ],
  ])('%s sends exactly its address', async (_, call, address) => {
    // Not awaited yet, because the promise cannot settle before the flush below. The request must
    // also go out synchronously: `expectOne` looks for it at once and would throw if the service
    // waited for something first.
    const reply = call(tokens);
    http.expectOne(`${BASE}${address}`).flush({ status: 'success' });
    await expect(reply).resolves.toEqual({ status: 'success' });
  });

  it('keeps the comment and the search text one value each', () => {
    // The replies are never flushed, so the promises are dropped with `void`; awaiting them would
    // hang.
    void tokens.reassignComplaint(company, 1, 2, 0, comment);
    void tokens.getComplaintById(company, '1&page=9');
    // `match` returns the requests in the order they were sent and takes them off the open list,
    // so the check after the test still passes. The query is read from `url` itself, which works
    // because the parameters are part of the address string.
    const [reassign, search] = http.match(() => true).map((request) => new URL(request.request.url).searchParams);
    expect(reassign!.get('complaintcomments')).toBe(comment);
    expect(search!.get('complaintid')).toBe('1&page=9');
    // Unescaped, the search text `1&page=9` would have been read as the id `1` plus a `page`
    // parameter.
    expect(search!.has('page')).toBe(false);
  });

  // In all four cases the promise resolves; a rejection would fail the test. An error status
  // inside a successful HTTP reply stays an ordinary reply, while an HTTP error becomes a
  // RequestFailure carrying the message in the body, or the status text when there is no body. A
  // lost connection has status 0 and a text of its own.
  it.each<[string, (request: TestRequest) => void, unknown]>([
    [
      'an error reply, as a reply',
      (r) => r.flush({ status: 'error', message: 'No team' }),
      { status: 'error', message: 'No team' },
    ],
    [
      "an HTTP error, with the backend's message",
      (r) => r.flush({ error: { message: 'Token expired' } }, { status: 401, statusText: 'Unauthorized' }),
      new RequestFailure(401, 'Token expired'),
    ],
    [
      'an HTTP error without a body',
      (r) => r.flush(null, { status: 500, statusText: 'Internal Server Error' }),
      new RequestFailure(500, 'Internal Server Error'),
    ],
    [
      'no connection',
      (r) => r.error(new ProgressEvent('error')),
      new RequestFailure(0, 'No connection to the server.'),
    ],
  ])('hands over %s', async (_, answer, result) => {
    const reply = tokens.fetchPendingWalkinComplaints(company);
    // Any address will do, since the table above has already fixed them.
    answer(http.expectOne(() => true));
    await expect(reply).resolves.toEqual(result);
  });
});
