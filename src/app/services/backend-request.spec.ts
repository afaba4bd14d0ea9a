/*
 * Covers how a request's address is written, how HTTP errors become `RequestFailure` values, and
 * how `BackendRequest` sends, reads and drops requests. The last suite uses Angular's testing
 * controller in place of a server: a test starts a call, takes the request from the controller,
 * answers it, and then awaits the result. Awaiting before the answer would hang, since nothing
 * else replies.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  BackendRequest,
  NO_CONNECTION,
  RequestFailure,
  UNREADABLE_REPLY,
  handleError,
  raw,
  text,
  transportFailure,
  withParams,
} from './backend-request';
import { provideTestBackend } from '../../testing/test-backend';

describe('withParams', () => {
  // The characters up to '%' would end the value, split it, or be read back as something else: a
  // bare '+' in a query is read as a space. Letters outside ASCII are written as their UTF-8
  // bytes, three for each sign in the Punjabi row. The last row holds marks that need no escape
  // and stay as typed.
  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['+', '%2B'],
    [' ', '%20'],
    ['%', '%25'],
    ['ਪੰਜਾਬ', '%E0%A8%AA%E0%A9%B0%E0%A8%9C%E0%A8%BE%E0%A8%AC'],
    ["a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
  ])('keeps free text %j one value, written %s', (typed, written) => {
    // The letters around the sample show that nothing is trimmed or cut off, and `page` after it
    // shows that the value does not run into the next parameter. The address already has a query,
    // so the first addition starts with '&'.
    const address = withParams('https://b/x?to=A.b&version=1', [text('search', `x${typed}y`), raw('page', 2)]);
    expect(address).toBe(`https://b/x?to=A.b&version=1&search=x${written}y&page=2`);
    // Reads the address back as a server would: the typed text must return unchanged, which also
    // rules out escaping it twice.
    expect(new URL(address).searchParams.get('search')).toBe(`x${typed}y`);
  });

  it.each([
    ['no value', undefined, 'code=null&comment=null'],
    ['null', null, 'code=null&comment=null'],
    // A typed text left empty is sent empty; a raw value that holds nothing is "null".
    ['an empty text', '', 'code=null&comment='],
  ])('writes %s as a raw value and as free text', (_, value, query) => {
    // One value goes through both writers, so a row shows where they differ. A missing value does
    // not drop its parameter: the name is still sent, with the word null.
    expect(withParams('u?a=1', [raw('code', value), text('comment', value)])).toBe(`u?a=1&${query}`);
  });

  it('writes codes, numbers, token and employee type as they are, in the given order', () => {
    expect(
      withParams('u?v=1', [
        raw('employeecode', 123456),
        raw('token', 'aB-_9'),
        raw('employeetype', 'ORVEN'),
        raw('finalcode', 7),
      ]),
    ).toBe('u?v=1&employeecode=123456&token=aB-_9&employeetype=ORVEN&finalcode=7');
  });
});

describe('request failures', () => {
  const httpError = (init: ConstructorParameters<typeof HttpErrorResponse>[0]) => new HttpErrorResponse(init);

  // The rows go down the order of choice: the backend's own message, then the status text, then a
  // text built from the status number. Status 0 and an unreadable body have fixed texts of their
  // own. In the last row the parser's message 'bad' sits at `error.error.message`, just where a
  // backend message would be, and must not be taken for one.
  it.each([
    [
      'the backend message of an error record',
      { status: 400, statusText: 'Bad Request', error: { error: { message: 'Unknown operation' } } },
      400,
      'Unknown operation',
    ],
    [
      'the status text when the record has no message',
      { status: 500, statusText: 'Internal Server Error', error: { error: {} } },
      500,
      'Internal Server Error',
    ],
    [
      'the status text of a plain-text error body',
      { status: 502, statusText: 'Bad Gateway', error: '<html>down</html>' },
      502,
      'Bad Gateway',
    ],
    [
      'a readable text when the transport gives none',
      { status: 503, statusText: '', error: null },
      503,
      'HTTP error 503',
    ],
    ['no connection', { status: 0, statusText: 'Unknown Error', error: new ProgressEvent('error') }, 0, NO_CONNECTION],
    [
      'a body that is not JSON',
      { status: 200, statusText: 'OK', error: { error: new SyntaxError('bad'), text: 'oops' } },
      200,
      UNREADABLE_REPLY,
    ],
  ])('handleError gives %s', (_, init, status, statusText) => {
    expect(handleError(httpError(init))).toEqual(new RequestFailure(status, statusText));
  });

  it('transportFailure ignores the backend message', () => {
    // The same kind of record from which `handleError` takes the backend's message; here 'x' is
    // passed over for the status text.
    const failure = transportFailure(
      httpError({ status: 400, statusText: 'Bad Request', error: { error: { message: 'x' } } }),
    );
    expect(failure).toEqual(new RequestFailure(400, 'Bad Request'));
  });
});

describe('BackendRequest', () => {
  let backend: BackendRequest;
  let http: HttpTestingController;
  // The controller compares the whole address, so the order of the parameters and the escape of
  // 'a&b' as `a%26b` are checked wherever a test looks a request up by it.
  const address = 'https://b.test/returns/module.php?to=Employees.fetchTowns&version=1&empcode=123456&search=a%26b';
  // The tests look for the request straight after this call, without awaiting, so it has to go out
  // during the call itself.
  const send = () => backend.get<{ items: string[] }>('fetchTowns', [raw('empcode', 123456), text('search', 'a&b')]);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestBackend()],
    });
    backend = TestBed.inject(BackendRequest);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves behind a request it did not expect.
  afterEach(() => http.verify());

  it('sends one GET without a body and yields the reply record', async () => {
    const result = send();
    // Fails on no match as well as on two, so this also proves that the call sends a single
    // request.
    const request = http.expectOne(address);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    request.flush({ items: ['Ambgarh'] });
    expect(await result).toEqual({ items: ['Ambgarh'] });
  });

  // The last two answers arrive with status 200, so it is the look at the body that makes them
  // failures, and the failure carries that 200.
  it.each([
    [
      'an HTTP error with a backend message',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ error: { message: 'Session expired' } }, { status: 401, statusText: 'Unauthorized' }),
      new RequestFailure(401, 'Session expired'),
    ],
    [
      'no connection',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      new RequestFailure(0, NO_CONNECTION),
    ],
    [
      'a body that is not JSON',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>not json</html>'),
      new RequestFailure(200, UNREADABLE_REPLY),
    ],
    [
      'a reply that is no record',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null),
      new RequestFailure(200, UNREADABLE_REPLY),
    ],
  ])('turns %s into a request failure, never an exception', async (_, answer, failure) => {
    const result = send();
    answer(http.expectOne(address));
    // `resolves` fails on a rejected promise: callers test the result for `RequestFailure` and
    // need no catch.
    await expect(result).resolves.toEqual(failure);
  });

  // The two forms differ over a list: `record` refuses it, `json` hands it on. A bare value such
  // as 7 is refused by `json` too. A record whose status says 'Error' comes through unchanged,
  // because its content is left for the caller to judge.
  it.each([
    ['record', 'a list', [{ docNo: 1 }], new RequestFailure(200, UNREADABLE_REPLY)],
    ['json', 'a list', [{ docNo: 1 }], [{ docNo: 1 }]],
    ['json', 'a record', { status: 'Error' }, { status: 'Error' }],
    ['json', 'a bare value', 7, new RequestFailure(200, UNREADABLE_REPLY)],
  ] as const)('a %s client given %s yields %j', async (form, _, body, result) => {
    const reply = backend.client(handleError)[form]('fetchTowns', [raw('empcode', 123456), text('search', 'a&b')]);
    http.expectOne(address).flush(body);
    await expect(reply).resolves.toEqual(result);
  });

  // Both rows get the same 500 reply with a backend message; the conversion alone decides whether
  // the caller sees 'Database down' or the status text.
  it.each([
    [handleError, new RequestFailure(500, 'Database down')],
    [transportFailure, new RequestFailure(500, 'Internal Server Error')],
  ])('a client converts failures with the conversion it was made with (%o)', async (conversion, failure) => {
    const reply = backend.client(conversion).record('fetchTowns', [raw('empcode', 123456), text('search', 'a&b')]);
    http
      .expectOne(address)
      .flush({ error: { message: 'Database down' } }, { status: 500, statusText: 'Internal Server Error' });
    await expect(reply).resolves.toEqual(failure);
  });

  it('drops a request whose signal aborts: unsubscribed, and never answered', async () => {
    const ended = new AbortController();
    let settled = false;
    const client = backend.client(handleError);
    // Not awaited, because the promise of a dropped request stays pending and would hang the test.
    void client
      .record('fetchTowns', [raw('empcode', 123456), text('search', 'a&b')], { signal: ended.signal })
      .then(() => (settled = true));
    const kept = send();
    // Two requests share the address, so `expectOne` would fail here. `match` returns them in the
    // order sent: first the one to be aborted, then the one that stays.
    const [dropped, other] = http.match(address);
    ended.abort();
    expect(dropped.cancelled).toBe(true);
    other.flush({ items: [] });
    await expect(kept).resolves.toEqual({ items: [] });
    // Checked after the other reply has come through, so a wrongly settled promise would have had
    // time to set the flag.
    expect(settled).toBe(false);
  });

  it('sends nothing for a signal that has aborted already', async () => {
    const ended = new AbortController();
    ended.abort();
    let settled = false;
    void backend
      .client(handleError)
      .json('fetchTowns', [], { signal: ended.signal })
      .then(() => (settled = true));
    // The condition accepts any request, so this fails whatever address had been sent.
    http.expectNone(() => true);
    // Waits for a timer, which runs after the pending promise callbacks; without it the flag could
    // still be false merely because the callback had not run yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
  });
});
