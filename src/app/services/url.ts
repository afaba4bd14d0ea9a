import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../app-settings';

/** Backend selector (`Module.method`) of every operation key. */
const SELECTORS = {
  generatecode: 'Employees.verifyMobile',
  verifymobilecode: 'Employees.verifyMobileCode',
  fetchResolutionTeamIDFromEmpCode: 'NCC.fetchResolutionTeamIDFromEmployeeCode',
  populateJsonMenu: 'Employees.getMainMenuWithRank',
  fetchpendingcomplaints: 'NCC.fetchPendingComplaintsWithToken',
  fetchcomplaintdetail: 'NCC.fetchComplaintDetailWithToken',
  fetchtransformers: 'NCC.fetchTransformerDetailWithToken',
  fetchresolutionteam: 'NCC.fetchOfficialListWithToken',
  reassigncomplaint: 'NCC.reassignComplaintWithToken',
  referbackcomplaint: 'NCC.referbackComplaintWithToken',
  resolvecomplaint: 'NCC.resolveComplaintWithToken',
  getcomplainthistory: 'NCC.getAllComplaintsWithToken',
  getcomplaintbyid: 'NCC.getAllComplaintsWithToken',
  extractPMDivisionid: 'Employees.extractPMDivisionid',
  fetchSupplySchedule: 'Employees.fetchSupplySchedule',
  fetchFeeders: 'Employees.fetchFeeders',
  fetchTowns: 'Employees.fetchTowns',
  fetchInterruptionTypes: 'Employees.fetchInterruptionTypes',
  fetchFeederName: 'Employees.fetchFeederName',
  fetchTownName: 'Employees.fetchTownName',
  fetchInterruptionTypeName: 'Employees.fetchInterruptionTypeName',
  addSupplySchedule: 'Employees.addSupplySchedule',
  fetchpendingreceipt: 'MM_OnlineSR.fetchpendingreceipt',
  fetchreceiptdetail: 'MM_OnlineSR.fetchreceiptdetail',
  fetchstores: 'MM_OnlineSR.fetchstores',
  fetchmaterials: 'MM_OnlineSR.fetchMaterials',
  fetchstorename: 'MM_OnlineSR.fetchStoreName',
  fetchmaterialname: 'MM_OnlineSR.fetchMaterialName',
  fetchmaterialatstore: 'MM_OnlineSR.fetchMaterialAtStore',
  fetchEmployeeDetail: 'Employees.fetchEmployeeDetail',
  fetchEmployeeDocuments: 'Employees.fetchEmployeeDocuments',
  fetchEmployeeHistory: 'Employees.fetchEmployeeHistoryByID',
  downloadMonthReceipt: 'Employees.downloadMonthReceipt',
} as const;

export type UrlKey = keyof typeof SELECTORS;
/** A backend operation as `to` names it, e.g. "NCC.fetchPendingComplaintsWithToken". */
export type Selector = (typeof SELECTORS)[UrlKey];

export const BACKEND_SCRIPT = '/returns/module.php';

/** The endpoint registry: the full address of every backend operation, up to "&version=1". */
@Injectable({ providedIn: 'root' })
export class Url {
  private readonly base = inject(APP_SETTINGS).backendBaseUrl;

  readonly listofurls: Readonly<Record<UrlKey, string>> = Object.freeze(
    Object.fromEntries(
      Object.entries(SELECTORS).map(([key, selector]) => [
        key,
        `${this.base}${BACKEND_SCRIPT}?to=${selector}&version=1`,
      ]),
    ) as Record<UrlKey, string>,
  );

  /** The employee's picture; loaded as an image, so it carries no `version`. */
  employeePicture(empCode: unknown): string {
    return `${this.base}${BACKEND_SCRIPT}?to=OfficialsMasterData.getImage&id=${queryValue(empCode)}`;
  }
}

/**
 * A value written as it is; one that holds nothing becomes "null". Login-record fields arrive as the backend
 * sent them, so anything that is not a plain value (absent, null, a record) holds nothing too.
 */
export function queryValue(value: unknown): string {
  const plain = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
  return plain && value !== '' ? String(value) : 'null';
}
