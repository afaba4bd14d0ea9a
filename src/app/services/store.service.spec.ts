/*
 * Pins the exact addresses `StoreService` requests and the form in which replies and failures come
 * back. Each test starts a call without awaiting it, answers the pending request through the
 * testing controller, and only then awaits the result; awaiting first would hang.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RequestFailure } from './backend-request';
import { CompanyLoginRecord } from './login-record';
import { StoreService } from './store.service';
import { provideTestBackend } from '../../testing/test-backend';

const BASE = 'https://b.test/returns/module.php?to=';
const sdo: CompanyLoginRecord = { token: 'tok-1', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };
/**
 * The identity part of an address, built from `sdo`; the two name lookups by id take no record and
 * go without it.
 */
const ID = 'employeecode=123456&token=tok-1';

describe('StoreService', () => {
  let http: HttpTestingController;
  let stores: StoreService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestBackend()],
    });
    http = TestBed.inject(HttpTestingController);
    stores = TestBed.inject(StoreService);
  });

  // Fails a test that leaves a request unanswered, such as an extra one the service should not
  // send.
  afterEach(() => http.verify());

  // Addresses are compared whole, so parameter order and encoding count. An unencoded "&" would
  // cut the name short and begin another parameter, so it must go out as `%26`; Gurmukhi goes out
  // as UTF-8 bytes, ਸ as `%E0%A8%B8`.
  it.each<[string, (service: StoreService) => Promise<unknown>, string]>([
    // An empty typed name is sent empty, not as "null".
    ['all stores', (s) => s.fetchStores(sdo, ''), `MM_OnlineSR.fetchstores&version=1&${ID}&storename=`],
    [
      'stores by a name with "&" and Gurmukhi',
      (s) => s.fetchStores(sdo, 'A&B ਸਟੋਰ'),
      `MM_OnlineSR.fetchstores&version=1&${ID}&storename=A%26B%20%E0%A8%B8%E0%A8%9F%E0%A9%8B%E0%A8%B0`,
    ],
    [
      'materials by a name',
      (s) => s.fetchMaterials(sdo, 'cab=1'),
      `MM_OnlineSR.fetchMaterials&version=1&${ID}&materialname=cab%3D1`,
    ],
    ['the name of store 3', (s) => s.fetchStoreName(3), 'MM_OnlineSR.fetchStoreName&version=1&storeid=3'],
    [
      'the name of material 17',
      (s) => s.fetchMaterialName(17),
      'MM_OnlineSR.fetchMaterialName&version=1&materialid=17',
    ],
    [
      'material 17 at store 3',
      (s) => s.fetchMaterialAtStore(sdo, 3, 17),
      `MM_OnlineSR.fetchMaterialAtStore&version=1&${ID}&storeid=3&materialid=17`,
    ],
  ])('asks for %s at its exact address and hands the reply back unchanged', async (_, call, address) => {
    const reply = { status: 'success', items: { id: 17, store: 'Central' } };
    const result = call(stores);
    // The request must already be out here, so the service has to send it within the call itself.
    http.expectOne(BASE + address).flush(reply);
    await expect(result).resolves.toEqual(reply);
  });

  // A message in the error body wins over the status text: 500 gives "Store closed", while the
  // plain text "oops" falls back to "Bad Gateway".
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, RequestFailure]>([
    [
      'an HTTP error with the backend message',
      (r) => r.flush({ error: { message: 'Store closed' } }, { status: 500, statusText: 'Internal Server Error' }),
      new RequestFailure(500, 'Store closed'),
    ],
    [
      'an HTTP error without one',
      (r) => r.flush('oops', { status: 502, statusText: 'Bad Gateway' }),
      new RequestFailure(502, 'Bad Gateway'),
    ],
  ])('hands %s over as a failure', async (_, fail, failure) => {
    const result = stores.fetchMaterialAtStore(sdo, 3, 17);
    // Accepts any address, but still requires exactly one request.
    fail(http.expectOne(() => true));
    // A failure arrives as a resolved value, not a rejection, so a caller has to check what it
    // received.
    await expect(result).resolves.toEqual(failure);
  });
});
