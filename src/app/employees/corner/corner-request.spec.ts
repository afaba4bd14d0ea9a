import { Type } from '@angular/core';
import { COMPANY, FakeCorner, PRIVATE } from '../../../testing/fake-corner';
import { LoginRecord } from '../../services/login-record';
import CareerhistoryPage from './careerhistory/careerhistory.page';
import DocumentsPage from './documents/documents.page';
import GeneralinfoPage from './generalinfo/generalinfo.page';
import PayreceiptPage from './payreceipt/payreceipt.page';
import { ONLY_ORVEN_DOCUMENTS, ONLY_ORVEN_EMPLOYEES } from './corner-texts';
import EmployeecornerPage from './employeecorner/employeecorner.page';

/** How each screen acts: entering it, or (the pay slip) tapping "Download Receipt" with a month chosen. */
const act = async (screen: object): Promise<void> => {
  if (screen instanceof PayreceiptPage) {
    screen['month'].set('2025-03');
    await screen.downloadReceipt();
  } else await (screen as { ionViewWillEnter(): Promise<void> }).ionViewWillEnter();
};

describe('the company-staff check of the employee corner', () => {
  it.each<[string, Type<object>, LoginRecord | null, string]>([
    ['the hub', EmployeecornerPage, PRIVATE, ONLY_ORVEN_EMPLOYEES],
    ['the hub, signed out', EmployeecornerPage, null, ONLY_ORVEN_EMPLOYEES],
    ['general information', GeneralinfoPage, PRIVATE, ONLY_ORVEN_EMPLOYEES],
    ['documents', DocumentsPage, PRIVATE, ONLY_ORVEN_DOCUMENTS],
    ['career history', CareerhistoryPage, PRIVATE, ONLY_ORVEN_DOCUMENTS],
    ['the pay slip', PayreceiptPage, PRIVATE, ONLY_ORVEN_DOCUMENTS],
  ])('turns private staff away on %s, sending nothing', async (_, type, record, refusal) => {
    const corner = new FakeCorner();
    corner.record = record;
    await act(corner.page(type));
    expect(corner.log).toEqual(['nowLoader', 'hideLoader', `problem: ${refusal}`]);
    expect(corner.calls).toEqual([]);
    expect(corner.feedback.busy).toBe(false);
  });

  it.each<[string, Type<object>, string]>([
    ['general information', GeneralinfoPage, 'fetchEmployeeDetail'],
    ['documents', DocumentsPage, 'fetchEmployeeDocuments'],
    ['career history', CareerhistoryPage, 'fetchEmployeeHistory'],
  ])('lets company staff through on %s with the record read just then', async (_, type, operation) => {
    const corner = new FakeCorner();
    corner.reply = [];
    const screen = corner.page(type);
    corner.record = { ...COMPANY, token: 'fresh' };
    await act(screen);
    expect(corner.calls).toEqual([[operation, { ...COMPANY, token: 'fresh' }]]);
  });
});
