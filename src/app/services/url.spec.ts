/*
 * Pins the backend address registry to a hand-written copy of its keys and selectors. The tests
 * compare the full address of each key, then the set of keys, the employee picture's address and
 * the form of the production base address. A fresh `Url` is built for each test from the ordinary
 * settings with the base replaced, so no result depends on a real host.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../app-settings';
import { environment } from '../../environments/environment';
import { environment as production } from '../../environments/environment.prod';
import { Url, UrlKey } from './url';

/**
 * No trailing slash, because the script path that `Url` appends begins with one.
 */
const BASE = 'https://backend.test';

describe('Url', () => {
  let urls: Url;

  beforeEach(() => {
    // `Url` reads the base while it is being constructed, so the settings have to be provided
    // before it is injected.
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: { ...environment, backendBaseUrl: BASE } }],
    });
    urls = TestBed.inject(Url);
  });

  // Written out instead of taken from the source, otherwise a wrong selector would agree with
  // itself. Key and selector can differ in more than case, as `fetchresolutionteam` and
  // `fetchOfficialListWithToken` do, and two keys share `NCC.getAllComplaintsWithToken`.
  const registry: [UrlKey, string][] = [
    ['generatecode', 'Employees.verifyMobile'],
    ['verifymobilecode', 'Employees.verifyMobileCode'],
    ['fetchResolutionTeamIDFromEmpCode', 'NCC.fetchResolutionTeamIDFromEmployeeCode'],
    ['populateJsonMenu', 'Employees.getMainMenuWithRank'],
    ['fetchpendingcomplaints', 'NCC.fetchPendingComplaintsWithToken'],
    ['fetchcomplaintdetail', 'NCC.fetchComplaintDetailWithToken'],
    ['fetchtransformers', 'NCC.fetchTransformerDetailWithToken'],
    ['fetchresolutionteam', 'NCC.fetchOfficialListWithToken'],
    ['reassigncomplaint', 'NCC.reassignComplaintWithToken'],
    ['referbackcomplaint', 'NCC.referbackComplaintWithToken'],
    ['resolvecomplaint', 'NCC.resolveComplaintWithToken'],
    ['getcomplainthistory', 'NCC.getAllComplaintsWithToken'],
    ['getcomplaintbyid', 'NCC.getAllComplaintsWithToken'],
    ['extractPMDivisionid', 'Employees.extractPMDivisionid'],
    ['fetchSupplySchedule', 'Employees.fetchSupplySchedule'],
    ['fetchFeeders', 'Employees.fetchFeeders'],
    ['fetchTowns', 'Employees.fetchTowns'],
    ['fetchInterruptionTypes', 'Employees.fetchInterruptionTypes'],
    ['fetchFeederName', 'Employees.fetchFeederName'],
    ['fetchTownName', 'Employees.fetchTownName'],
    ['fetchInterruptionTypeName', 'Employees.fetchInterruptionTypeName'],
    ['addSupplySchedule', 'Employees.addSupplySchedule'],
    ['fetchpendingreceipt', 'MM_OnlineSR.fetchpendingreceipt'],
    ['fetchreceiptdetail', 'MM_OnlineSR.fetchreceiptdetail'],
    ['fetchstores', 'MM_OnlineSR.fetchstores'],
    ['fetchmaterials', 'MM_OnlineSR.fetchMaterials'],
    ['fetchstorename', 'MM_OnlineSR.fetchStoreName'],
    ['fetchmaterialname', 'MM_OnlineSR.fetchMaterialName'],
    ['fetchmaterialatstore', 'MM_OnlineSR.fetchMaterialAtStore'],
    ['fetchEmployeeDetail', 'Employees.fetchEmployeeDetail'],
    ['fetchEmployeeDocuments', 'Employees.fetchEmployeeDocuments'],
    ['fetchEmployeeHistory', 'Employees.fetchEmployeeHistoryByID'],
    ['downloadMonthReceipt', 'Employees.downloadMonthReceipt'],
  ];

  it.each(registry)('%s goes to %s', (key, selector) => {
    expect(urls.listofurls[key]).toBe(`${BASE}/returns/module.php?to=${selector}&version=1`);
  });

  it('holds exactly the 33 keys, matched with case', () => {
    // Sorting both sides makes the order irrelevant. A key added to the registry fails here until
    // it gets a row above.
    expect(Object.keys(urls.listofurls).sort()).toEqual(registry.map(([key]) => key).sort());
    // The cast is needed because the type admits known keys alone; `generatecode` exists, the
    // capitalised form must not.
    expect((urls.listofurls as Record<string, string>)['GenerateCode']).toBeUndefined();
  });

  // A missing employee code still gives a complete address, ending in `id=null`.
  it.each([
    [123456, `${BASE}/returns/module.php?to=OfficialsMasterData.getImage&id=123456`],
    [null, `${BASE}/returns/module.php?to=OfficialsMasterData.getImage&id=null`],
  ])('builds the picture address of %s without a version', (code, address) => {
    expect(urls.employeePicture(code)).toBe(address);
  });

  it('store builds reach the backend over https', () => {
    expect(production.production).toBe(true);
    // Allows nothing after the host but a port: a trailing slash would give `//returns/module.php`
    // once the path is appended.
    expect(production.backendBaseUrl).toMatch(/^https:\/\/[^/]+$/);
  });
});
