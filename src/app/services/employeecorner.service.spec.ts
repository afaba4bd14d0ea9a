/*
 * Checks the employee corner's client against a mocked HTTP backend: the address of an operation,
 * the reply it hands back and the failure it resolves to. A test calls the service, picks the
 * pending request out of the testing controller by its full address, answers it, and then awaits
 * the promise. The answer has to come before the await, because the promise settles only once the
 * request is answered. Both tables share one login record, whose code and token reappear in the
 * expected addresses.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RequestFailure } from './backend-request';
import { EmployeecornerService } from './employeecorner.service';
import { LoginRecord } from './login-record';
import { provideTestBackend } from '../../testing/test-backend';

const BASE = 'https://b.test/returns/module.php?to=';
/**
 * Of this record, emp_code and token show up in the addresses below; sys_code and emp_type do not.
 */
const company: LoginRecord = { token: 'tok-9', emp_code: 123456, sys_code: 'RT-41', emp_type: 'ORVEN' };

describe('EmployeecornerService', () => {
  let corner: EmployeecornerService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestBackend()],
    });
    corner = TestBed.inject(EmployeecornerService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so a second, unexpected call to the backend
  // cannot go unnoticed.
  afterEach(() => http.verify());

  // The bodies cover both reply forms. Documents and history answer with arrays, which pass
  // because those methods use `json`; through `record` the same arrays would resolve to an
  // unreadable-reply failure.
  it.each<[string, (s: EmployeecornerService) => Promise<unknown>, string, object]>([
    [
      'fetchEmployeeDetail',
      (s) => s.fetchEmployeeDetail(company),
      'Employees.fetchEmployeeDetail&version=1&employeecode=123456&token=tok-9',
      { status: 'success', fullName: 'Harpreet Kaur' },
    ],
    [
      'fetchEmployeeDocuments',
      (s) => s.fetchEmployeeDocuments(company),
      'Employees.fetchEmployeeDocuments&version=1&employeecode=123456&token=tok-9',
      [{ docNo: 'F16', link: 'https://b.test/documents/1.pdf' }],
    ],
    [
      // The history key leads to the method with "ByID".
      'fetchEmployeeHistory',
      (s) => s.fetchEmployeeHistory(company),
      'Employees.fetchEmployeeHistoryByID&version=1&employeecode=123456&token=tok-9',
      [{ eventName: 'Joining', relievingDate: '' }],
    ],
    [
      // The month stands between the employee code and the token.
      'downloadMonthReceipt',
      (s) => s.downloadMonthReceipt(company, '2025-03'),
      'Employees.downloadMonthReceipt&version=1&employeecode=123456&month=2025-03&token=tok-9',
      { status: 'success', mth: '3', yr: '2025', netpay: '51230' },
    ],
  ])('%s sends its exact address and hands the reply on unchanged', async (_, call, address, body) => {
    const reply = call(corner);
    // The request is already pending here, since the promise's executor subscribes at once. The
    // string is compared whole, so a changed parameter order fails the test.
    http.expectOne(`${BASE}${address}`).flush(body);
    await expect(reply).resolves.toEqual(body);
  });

  // The 401 row sends a backend message as well, and the expected "Unauthorized" shows that
  // `transportFailure` ignores it. In the status 0 row the placeholder "Unknown Error" gives way
  // to the readable connection text.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, RequestFailure]>([
    [
      'an HTTP error, keeping the transport text over the backend message',
      (r) => r.flush({ error: { message: 'Session expired' } }, { status: 401, statusText: 'Unauthorized' }),
      new RequestFailure(401, 'Unauthorized'),
    ],
    [
      'no connection',
      (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      new RequestFailure(0, 'No connection to the server.'),
    ],
  ])('passes %s on as a request failure', async (_, answer, failure) => {
    const reply = corner.fetchEmployeeDocuments(company);
    answer(http.expectOne(`${BASE}Employees.fetchEmployeeDocuments&version=1&employeecode=123456&token=tok-9`));
    await expect(reply).resolves.toEqual(failure);
  });
});
