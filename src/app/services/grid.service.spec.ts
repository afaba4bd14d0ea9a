/*
 * Checks the supply schedule's client against a mocked HTTP backend and a fake storage. The
 * address table fixes the parameter names, their order and their encoding; further tests decode
 * what was sent, tell a failed request from a reply that reports an error, and follow the division
 * into storage. Requests are started first, answered through the testing controller and awaited
 * last, since the promises stay open until the answer arrives.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeStorage } from '../../testing/fake-storage';
import { StorageService } from '../platform/storage.service';
import { RequestFailure } from './backend-request';
import { GridService } from './grid.service';
import { CompanyLoginRecord, PrivateLoginRecord } from './login-record';
import { provideTestBackend } from '../../testing/test-backend';

const BASE = 'https://b.test/returns/module.php?to=Employees.';
const company: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 'RT-9', emp_type: 'ORVEN' };
/**
 * A login without an employee code: the null is sent as the word "null", so the parameter stays in
 * the address.
 */
const privateStaff: PrivateLoginRecord = { token: 'tp', emp_code: null, sys_code: 12, emp_type: 'Private' };
/**
 * Holds the characters that would break a query if sent as they are: "&" would start a new
 * parameter, "#" would cut the address off, "+" would be read back as a space and "%" as the start
 * of an escape.
 */
const search = 'a&b #c+d %e ਪਿੰਡ';
/**
 * The same text written out by hand instead of computed, so the test does not depend on the
 * encoder it checks. The four code points of the last word take three UTF-8 bytes apiece, hence
 * twelve escapes.
 */
const searchSent = 'a%26b%20%23c%2Bd%20%25e%20%E0%A8%AA%E0%A8%BF%E0%A9%B0%E0%A8%A1';
/**
 * JSON text with its own escapes: the line break is a backslash and an "n" here, and both must
 * survive the trip.
 */
const schedule = '{"description":"say \\"hi\\"\\nnext","areaaffected":"A & B"}';

describe('GridService', () => {
  let grid: GridService;
  let http: HttpTestingController;
  let storage: FakeStorage;

  beforeEach(() => {
    storage = new FakeStorage();
    // The service gets the very object the test holds, so its writes can be read back. A new one
    // for each test keeps earlier entries out of the log.
    TestBed.configureTestingModule({
      providers: [...provideTestBackend(), { provide: StorageService, useValue: storage }],
    });
    grid = TestBed.inject(GridService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Typed texts are percent-encoded, ids are not. The row with an emptied field shows the two
  // kinds of nothing side by side: the null division goes out as "null", the empty search as
  // "feedername=".
  it.each<[string, (g: GridService) => Promise<unknown>, string]>([
    [
      'extractPMDivisionid',
      (g) => g.extractPMDivisionid(company),
      'extractPMDivisionid&version=1&empcode=123456&token=tk',
    ],
    [
      'fetchSupplySchedule',
      (g) => g.fetchSupplySchedule(company, 42),
      'fetchSupplySchedule&version=1&pmdivisionid=42&token=tk&employeecode=123456',
    ],
    [
      'fetchFeeders with a search of any characters',
      (g) => g.fetchFeeders(company, search, 42),
      `fetchFeeders&version=1&pmdivisionid=42&feedername=${searchSent}&token=tk&employeecode=123456`,
    ],
    [
      'fetchFeeders with no division and an emptied field',
      (g) => g.fetchFeeders(company, '', null),
      'fetchFeeders&version=1&pmdivisionid=null&feedername=&token=tk&employeecode=123456',
    ],
    [
      'fetchTowns',
      (g) => g.fetchTowns(company, 'Model Town', 42),
      'fetchTowns&version=1&pmdivisionid=42&townname=Model%20Town&token=tk&employeecode=123456',
    ],
    [
      'fetchInterruptionTypes, without a division',
      (g) => g.fetchInterruptionTypes(company, 'sh'),
      'fetchInterruptionTypes&version=1&interruptiontypename=sh&token=tk&employeecode=123456',
    ],
    [
      'fetchInterruptionTypes of private staff',
      (g) => g.fetchInterruptionTypes(privateStaff, 'x'),
      'fetchInterruptionTypes&version=1&interruptiontypename=x&token=tp&employeecode=null',
    ],
    ['fetchFeederName', (g) => g.fetchFeederName('7'), 'fetchFeederName&version=1&feederid=7'],
    ['fetchTownName', (g) => g.fetchTownName(3), 'fetchTownName&version=1&townid=3'],
    [
      'fetchInterruptionTypeName',
      (g) => g.fetchInterruptionTypeName(2),
      'fetchInterruptionTypeName&version=1&interruptiontypeid=2',
    ],
    [
      'addSupplySchedule with quotes and a line break',
      (g) => g.addSupplySchedule(company, schedule),
      `addSupplySchedule&version=1&scheduledata=${encodeURIComponent(schedule)}&token=tk&employeecode=123456`,
    ],
  ])('%s sends exactly its address', async (_, call, address) => {
    const result = call(grid);
    // Matches the full address and fails if there is no such request or more than one.
    const request = http.expectOne(BASE + address);
    request.flush({ status: 'success' });
    expect(await result).toEqual({ status: 'success' });
  });

  it('hands the search text and the schedule to the backend unchanged', () => {
    void grid.fetchTowns(company, search, 42);
    void grid.addSupplySchedule(company, schedule);
    // The matches come in the order they were sent, so the towns request is first. `searchParams`
    // undoes the encoding, which gives the text as a server would read it.
    const [towns, add] = http
      .match(() => true)
      .map((request) => {
        request.flush({});
        return new URL(request.request.url).searchParams;
      });
    expect(towns.get('townname')).toBe(search);
    expect(add.get('scheduledata')).toBe(schedule);
  });

  // The first half answers with an HTTP error, which becomes a `RequestFailure` carrying the
  // backend's text instead of "Service Unavailable". The second answers 200 with the status word
  // "error", which stays an ordinary reply for the caller to judge.
  it("yields a failure with the backend's message and never looks at the status word", async () => {
    const failed = grid.fetchFeederName(7);
    http
      .expectOne(`${BASE}fetchFeederName&version=1&feederid=7`)
      .flush({ error: { message: 'Try later' } }, { status: 503, statusText: 'Service Unavailable' });
    expect(await failed).toEqual(new RequestFailure(503, 'Try later'));

    const refused = grid.addSupplySchedule(company, '{}');
    http.expectOne(() => true).flush({ status: 'error', message: 'no' });
    expect(await refused).toEqual({ status: 'error', message: 'no' });
  });

  // Undefined is stored as null, and `toBe` tells the two apart.
  it.each([
    ['an id', 42, 42],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('stores %s as the division', async (_, id, stored) => {
    await grid.savePMDivisionid(id);
    expect(storage.values.get('pmdivisionid')).toBe(stored);
    // One write and nothing else: saving the division touches no other key.
    expect(storage.log).toEqual(['set pmdivisionid']);
  });
});
