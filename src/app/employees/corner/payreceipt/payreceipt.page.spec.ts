import { COMPANY, FakeCorner, PDF_BYTES } from '../../../../testing/fake-corner';
import { DeviceKind } from '../../../../testing/fake-device';
import { RequestFailure } from '../../../services/backend-request';
import PayreceiptPage, { PAY_SLIP_NOT_OPENED, PAY_SLIP_TAB_BLOCKED } from './payreceipt.page';

const SLIP = { status: 'success', name: 'Harpreet Kaur', mth: '3', yr: '2025', itax: '1200', gitax: '0' };
const WRITE = `writeFile ${JSON.stringify({ path: 'Pay_Slip.pdf', data: PDF_BYTES, directory: 'DATA' })}`;

function screen(corner: FakeCorner, month = '2025-03'): PayreceiptPage {
  const page = corner.page(PayreceiptPage);
  page['month'].set(month);
  return page;
}

describe('PayreceiptPage', () => {
  it.each<[DeviceKind, string[]]>([
    ['ios', [WRITE, 'openFile file:///DATA/Pay_Slip.pdf as application/pdf']],
    ['android', [WRITE, 'openFile file:///DATA/Pay_Slip.pdf as application/pdf']],
    // No file in a plain browser: the bytes open in a new tab.
    ['browser', ['tab blob application/pdf']],
  ])('on %s makes the pay slip from the record and opens it once', async (kind, device) => {
    const corner = new FakeCorner(kind);
    corner.reply = SLIP;
    await screen(corner).downloadReceipt();
    expect(corner.calls).toEqual([['downloadMonthReceipt', COMPANY, '2025-03']]);
    expect(corner.documents.length).toBe(1);
    expect(JSON.stringify(corner.documents[0])).toContain('1200 + 0');
    expect(corner.plugins.log).toEqual(device);
    expect(corner.log).toEqual(['nowLoader', 'downloadMonthReceipt', 'hideLoader']);
  });

  it.each<[string, unknown, string]>([
    [
      'an "Error" reply',
      { status: 'Error', message: 'No pay slip is available for <b>March 2025</b>.' },
      'problem: <b>Status: </b>Error <br /> <b>Message:</b> No pay slip is available for <b>March 2025</b>.',
    ],
    ['a failed request', new RequestFailure(404, 'Not Found'), 'problem: Error Occured. Not Found'],
  ])('on %s makes no document and tells the user', async (_, reply, problem) => {
    const corner = new FakeCorner();
    corner.reply = reply;
    await screen(corner).downloadReceipt();
    expect(corner.log).toEqual(['nowLoader', 'downloadMonthReceipt', 'hideLoader', problem]);
    expect([corner.documents, corner.plugins.log]).toEqual([[], []]);
  });

  it.each<[string, DeviceKind, (corner: FakeCorner) => void, string]>([
    ['pdfmake cannot be loaded', 'android', (c) => (c.pdfFails = true), PAY_SLIP_NOT_OPENED],
    ['the file cannot be written', 'android', (c) => c.plugins.failing.add('writeFile'), PAY_SLIP_NOT_OPENED],
    ['no app opens the file', 'ios', (c) => c.plugins.failing.add('openFile'), PAY_SLIP_NOT_OPENED],
    ['the browser blocks the tab', 'browser', (c) => (c.plugins.tabsAllowed = false), PAY_SLIP_TAB_BLOCKED],
  ])('ends the indicator and tells the user when %s', async (_, kind, fault, problem) => {
    const corner = new FakeCorner(kind);
    corner.reply = SLIP;
    fault(corner);
    await screen(corner).downloadReceipt();
    expect(corner.log).toEqual(['nowLoader', 'downloadMonthReceipt', 'hideLoader', `problem: ${problem}`]);
    expect(corner.feedback.busy).toBe(false);
  });

  it('keeps the month after a download, so a second one replaces the file', async () => {
    const corner = new FakeCorner('android');
    corner.reply = SLIP;
    const page = screen(corner);
    await page.downloadReceipt();
    await page.downloadReceipt();
    expect(page['month']()).toBe('2025-03');
    expect(corner.plugins.log.filter((entry) => entry === WRITE).length).toBe(2);
  });

  it('sends nothing until a month is chosen', async () => {
    const corner = new FakeCorner();
    const page = screen(corner, '');
    await page.downloadReceipt();
    expect([corner.log, corner.calls]).toEqual([[], []]);
  });

  it.each<[string, unknown, string]>([
    ['a month', '2025-11', '2025-11'],
    ['nothing (Cancel, or a tap beside it)', undefined, '2025-03'],
  ])('keeps the month the picker hands back: %s', async (_, picked, month) => {
    const corner = new FakeCorner();
    const page = screen(corner);
    corner.picked = picked;
    await page['pickMonth'](new Event('click'));
    expect(corner.opened).toEqual([{ month: '2025-03' }]);
    // A dialog named by the field, in the language in use (here the catalogue key: no catalogue is loaded).
    expect(corner.openedAs).toEqual([{ role: 'dialog', 'aria-label': 'payslip.month' }]);
    expect(page['month']()).toBe(month);
    expect(page['monthShown']()).toBe(month === '2025-11' ? 'November 2025' : 'March 2025');
  });

  describe('with no month chosen yet', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The last minute of a month on the phone's clock is still that month.
      vi.setSystemTime(new Date(2026, 0, 31, 23, 59));
    });
    afterEach(() => vi.useRealTimers());

    it.each<[string, unknown, string, string, boolean]>([
      ['"Done" on the month it opened on', '2026-01', '2026-01', 'January 2026', true],
      ['"Cancel", or a tap beside it', undefined, '', '', false],
    ])('opens the picker on this month; %s', async (_, picked, month, shownMonth, sends) => {
      const corner = new FakeCorner();
      corner.reply = SLIP;
      const page = screen(corner, '');
      corner.picked = picked;
      await page['pickMonth'](new Event('click'));
      expect(corner.opened).toEqual([{ month: '2026-01' }]);
      expect([page['month'](), page['monthShown']()]).toEqual([month, shownMonth]);
      await page.downloadReceipt();
      expect(corner.calls).toEqual(sends ? [['downloadMonthReceipt', COMPANY, '2026-01']] : []);
    });
  });
});
