/*
 * Checks the addresses ReceiptService asks for and what its promises resolve to, using Angular's
 * HTTP testing backend. Each case starts a call, answers the single request it made and then
 * awaits the result. Failures are expected as resolved RequestFailure values, not as rejections,
 * so callers have to look at the result to tell them from a reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RequestFailure } from './backend-request';
import { CompanyLoginRecord, PrivateLoginRecord } from './login-record';
import { ReceiptService } from './receipt.service';
import { provideTestBackend } from '../../testing/test-backend';

const BASE = 'https://b.test/returns/module.php?to=';
const je: CompanyLoginRecord = { token: 'tok-9', emp_code: 234567, sys_code: 7, emp_type: 'ORVEN' };
const privateStaff: PrivateLoginRecord = { token: 'p-tok', emp_code: null, sys_code: 12, emp_type: 'Private' };

describe('ReceiptService', () => {
  let http: HttpTestingController;
  let receipts: ReceiptService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestBackend()],
    });
    http = TestBed.inject(HttpTestingController);
    receipts = TestBed.inject(ReceiptService);
  });

  // Fails a case that leaves a request unanswered, so an extra request cannot go unnoticed.
  afterEach(() => http.verify());

  // Each row gives a label, the call and the address after BASE. The code and token come before
  // the operation's own parameters, and page 0 must be sent as page=0, not dropped as an empty
  // value.
  it.each<[string, (service: ReceiptService) => Promise<unknown>, string]>([
    [
      'page 3 of the pending stage',
      (s) => s.fetchPendingReceipts(je, '1', 3, 5),
      'MM_OnlineSR.fetchpendingreceipt&version=1&employeecode=234567&token=tok-9&stage=1&page=3&pagesize=5',
    ],
    [
      'page 0 of the approved stage',
      (s) => s.fetchPendingReceipts(je, '2', 0, 5),
      'MM_OnlineSR.fetchpendingreceipt&version=1&employeecode=234567&token=tok-9&stage=2&page=0&pagesize=5',
    ],
    [
      'receipt 42',
      (s) => s.fetchReceiptDetail(je, 42),
      'MM_OnlineSR.fetchreceiptdetail&version=1&employeecode=234567&token=tok-9&id=42',
    ],
    [
      'a receipt for private staff',
      (s) => s.fetchReceiptDetail(privateStaff, 7),
      'MM_OnlineSR.fetchreceiptdetail&version=1&employeecode=null&token=p-tok&id=7',
    ],
    [
      'a list without a login record',
      (s) => s.fetchPendingReceipts(null, '1', 0, 5),
      'MM_OnlineSR.fetchpendingreceipt&version=1&employeecode=null&token=null&stage=1&page=0&pagesize=5',
    ],
  ])('asks for %s at its exact address and hands the reply back unchanged', async (_, call, address) => {
    const reply = { status: 'success', message: '', noofrecords: 0, items: [] };
    const result = call(receipts);
    // The request must already be out when the call returns, because nothing is awaited before
    // this lookup. It matches the full address, so the order of parameters counts too.
    http.expectOne(BASE + address).flush(reply);
    await expect(result).resolves.toEqual(reply);
  });

  it('hands a failure over with the backend message preferred', async () => {
    const result = receipts.fetchReceiptDetail(je, 42);
    http
      .expectOne(() => true)
      .flush({ error: { message: 'Receipt store is down' } }, { status: 503, statusText: 'Service Unavailable' });
    // The message nested in the reply body wins over the status text "Service Unavailable", while
    // the status 503 is kept.
    await expect(result).resolves.toEqual(new RequestFailure(503, 'Receipt store is down'));
  });

  it('reports no connection with status 0', async () => {
    const result = receipts.fetchPendingReceipts(je, '1', 0, 5);
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
    const failure = await result;
    // The call may also resolve to a reply, so the type is checked before the status is read
    // through a cast.
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(0);
  });
});
