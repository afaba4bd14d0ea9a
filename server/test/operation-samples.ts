import type { Harness } from './harness.js';

/**
 * One call of every operation as the app's clients send it, for the demo SDO 123456, whose team, division and
 * data the demo set fixes. Values as the app writes them.
 */
export type Params = Record<string, string | number | null>;

/** A schedule the demo SDO may add: its feeder, town and type exist in the SDO's division. */
export const SAMPLE_SCHEDULE = {
  feedername: '11 kV Ambarvali City',
  townname: 'Kalvanpur',
  interruptiontypename: 'Line Shifting',
  starttime: '2025-03-20T10:00:00+05:30',
  endtime: '2025-03-20T14:30:00+05:30',
  description: '',
  areaaffected: 'Model Town',
};

export interface Identity {
  token: string;
  /** The SDO's resolution team, from the sign-in lookup. */
  team: number;
  /** A complaint pending with that team, and a feeder and transformer of its subdivision. */
  complaint: number;
  feeder: number;
  transformer: number;
}

/** The demo SDO signed in, with a complaint pending with its team and a feeder and transformer of that complaint. */
export async function sampleIdentity(backend: Harness): Promise<Identity> {
  const identity = await backend.complaintIdentity('123456');
  const pending = (await backend.call('NCC.fetchPendingComplaintsWithToken', identity)).json.items;
  const complaint = pending[0].customercomplaintid;
  const detail = (
    await backend.call('NCC.fetchComplaintDetailWithToken', { ...identity, customercomplaintid: complaint })
  ).json;
  const feeder = detail.feeders[0].id;
  const transformer = (await backend.call('NCC.fetchTransformerDetailWithToken', { ...identity, feederid: feeder }))
    .json.transformers[0].tflocationid;
  return { token: identity.token, team: identity.resolutionteamcode, complaint, feeder, transformer };
}

/** The operations whose API carries no token: the four sign-in operations, the five name look-ups, the picture. */
export const withoutToken = [
  'Employees.verifyMobile',
  'Employees.verifyMobileCode',
  'NCC.fetchResolutionTeamIDFromEmployeeCode',
  'Employees.getMainMenuWithRank',
  'Employees.fetchFeederName',
  'Employees.fetchTownName',
  'Employees.fetchInterruptionTypeName',
  'MM_OnlineSR.fetchStoreName',
  'MM_OnlineSR.fetchMaterialName',
  'OfficialsMasterData.getImage',
];

export function samples(who: Identity): Record<string, Params> {
  const staff = { employeecode: '123456', token: who.token };
  const complaints = { employeecode: '123456', resolutionteamcode: who.team, employeetype: 'ORVEN', token: who.token };
  const change = { customercomplaintid: who.complaint, newcomplainttypeid: 0, complaintcomments: 'checked' };
  return {
    'Employees.verifyMobile': { finalcode: 345678, employeetype: 'ORVEN' },
    'Employees.verifyMobileCode': { finalcode: 345678, verificationcode: '123456', employeetype: 'ORVEN' },
    'Employees.getMainMenuWithRank': { employeecode: '123456' },
    'Employees.extractPMDivisionid': { empcode: '123456', token: who.token },
    'Employees.fetchSupplySchedule': { pmdivisionid: 1, token: who.token, employeecode: '123456' },
    'Employees.fetchFeeders': { pmdivisionid: 1, feedername: 'kv', token: who.token, employeecode: '123456' },
    'Employees.fetchTowns': { pmdivisionid: 1, townname: 'a', token: who.token, employeecode: '123456' },
    'Employees.fetchInterruptionTypes': { interruptiontypename: 'line', token: who.token, employeecode: '123456' },
    'Employees.fetchFeederName': { feederid: 1 },
    'Employees.fetchTownName': { townid: 1 },
    'Employees.fetchInterruptionTypeName': { interruptiontypeid: 1 },
    'Employees.addSupplySchedule': {
      scheduledata: JSON.stringify(SAMPLE_SCHEDULE),
      token: who.token,
      employeecode: '123456',
    },
    'Employees.fetchEmployeeDetail': staff,
    'Employees.fetchEmployeeDocuments': staff,
    'Employees.fetchEmployeeHistoryByID': staff,
    'Employees.downloadMonthReceipt': { employeecode: '123456', month: '2025-01', token: who.token },
    'NCC.fetchResolutionTeamIDFromEmployeeCode': { empcode: '123456' },
    'NCC.fetchPendingComplaintsWithToken': { ...complaints, walkincomplaints: 1 },
    'NCC.fetchComplaintDetailWithToken': { ...complaints, customercomplaintid: who.complaint },
    'NCC.fetchOfficialListWithToken': { ...complaints, customercomplaintid: who.complaint },
    'NCC.fetchTransformerDetailWithToken': { ...complaints, feederid: who.feeder },
    // An unknown team: the call is whole, and changes nothing.
    'NCC.reassignComplaintWithToken': {
      ...complaints,
      customercomplaintid: who.complaint,
      resolutionteamid: 99999,
      newcomplainttypeid: 0,
      complaintcomments: 'checked',
    },
    // An unknown complaint type: refused before anything changes.
    'NCC.referbackComplaintWithToken': { ...complaints, ...change, newcomplainttypeid: 999 },
    'NCC.resolveComplaintWithToken': {
      ...complaints,
      customercomplaintid: who.complaint,
      tflocationid: who.transformer,
      feederid: who.feeder,
      newcomplainttypeid: 999,
      complaintcomments: 'checked',
    },
    'NCC.getAllComplaintsWithToken': { ...complaints, page: 0, pagesize: 5 },
    'MM_OnlineSR.fetchpendingreceipt': { ...staff, stage: 1, page: 0, pagesize: 5 },
    'MM_OnlineSR.fetchreceiptdetail': { ...staff, id: 1 },
    'MM_OnlineSR.fetchstores': { ...staff, storename: '' },
    'MM_OnlineSR.fetchMaterials': { ...staff, materialname: 'cable' },
    'MM_OnlineSR.fetchStoreName': { storeid: 1 },
    'MM_OnlineSR.fetchMaterialName': { materialid: 1 },
    'MM_OnlineSR.fetchMaterialAtStore': { ...staff, storeid: 1, materialid: 1 },
    'OfficialsMasterData.getImage': { id: '123456' },
  };
}
