/*
 * Drives the pay slip page through its rendered elements, with a fake standing in for the backend,
 * the picker, pdfmake and the device. Each test sets the fake's reply or fault, enters the screen,
 * picks a month and presses the button, then compares what the fake recorded. The fake keeps
 * separate records for requests and messages, generated documents, device calls and opened
 * pickers. A test can so show both what happened and what did not.
 */
import { COMPANY, FakeCorner, PDF_BYTES } from '../../../../testing/fake-corner';
import { DeviceKind } from '../../../../testing/fake-device';
import { RequestFailure } from '../../../services/backend-request';
import PayreceiptPage from './payreceipt.page';

/**
 * The two tax figures matter: joined as '1200 + 0' they show that the document was made from this
 * reply.
 */
const SLIP = { status: 'success', name: 'Harpreet Kaur', mth: '3', yr: '2025', itax: '1200', gitax: '0' };
/**
 * The log holds the write as text, so path, data and directory must appear in exactly this order.
 */
const WRITE = `writeFile ${JSON.stringify({ path: 'Pay_Slip.pdf', data: PDF_BYTES, directory: 'DATA' })}`;
/**
 * Written out instead of imported from the page, so a change to the message there shows up as a
 * failure.
 */
const NOT_OPENED = 'The pay slip could not be made, saved or opened. Please try again.';

/** The pay slip screen, entered, with `month` chosen in the picker ('' for none). */
async function enteredScreen(corner: FakeCorner, month = '2025-03') {
  const screen = corner.render(PayreceiptPage);
  screen.page.ionViewWillEnter();
  // The field and the button are looked up on each call, so a test sees the screen as it is after
  // the latest step.
  const field = () => screen.texts('#pay-month ion-label').join('');
  const button = () => screen.find<HTMLIonButtonElement>('ion-button[type="submit"]');
  const pick = async (picked: unknown) => {
    // The picker's answer has to be in place before the click that opens it; undefined stands for
    // closing it without a month.
    corner.picked = picked;
    screen.find('#pay-month').click();
    await screen.settle();
  };
  const download = async () => {
    button().click();
    await screen.settle();
  };
  if (month !== '') await pick(month);
  else await screen.settle();
  // Forgets the opening that chose the starting month, so tests count only their own. The array is
  // emptied in place, which keeps it the same one the fake writes to.
  corner.opened.length = 0;
  return { ...screen, field, button, pick, download };
}

describe('PayreceiptPage', () => {
  it('draws its title bar, the month field and the button', async () => {
    const corner = new FakeCorner();
    const screen = await enteredScreen(corner, '');
    expect(screen.texts('ion-title')).toEqual(['Pay Slip']);
    expect(screen.find<HTMLIonBackButtonElement>('ion-back-button').defaultHref).toBe('/employees/employeecorner');
    expect(screen.field()).toBe('Select Month');
    expect(screen.texts('ion-button')).toEqual(['Download Receipt']);
    // Entering the screen requests nothing; the record is fetched only on the button.
    expect(corner.log).toEqual([]);
  });

  it.each<[DeviceKind, string[]]>([
    ['ios', [WRITE, 'openFile file:///DATA/Pay_Slip.pdf as application/pdf']],
    ['android', [WRITE, 'openFile file:///DATA/Pay_Slip.pdf as application/pdf']],
    // No file in a plain browser: the bytes open in a new tab.
    ['browser', ['tab blob application/pdf']],
  ])('on %s makes the pay slip from the record and opens it once', async (kind, device) => {
    const corner = new FakeCorner(kind);
    corner.reply = SLIP;
    const screen = await enteredScreen(corner);
    await screen.download();
    // One entry, so a single press sends a single request, carrying the month as "YYYY-MM".
    expect(corner.calls).toEqual([['downloadMonthReceipt', COMPANY, '2025-03']]);
    expect(corner.documents.length).toBe(1);
    expect(JSON.stringify(corner.documents[0])).toContain('1200 + 0');
    expect(corner.plugins.log).toEqual(device);
    // No problem entry follows, and the indicator is shown and ended once.
    expect(corner.log).toEqual(['nowLoader', 'downloadMonthReceipt', 'hideLoader']);
  });

  // A failure comes in two forms: an answer whose status is "Error", and a request that fails
  // outright. In both the page gets no record and stops before the PDF step.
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
    const screen = await enteredScreen(corner);
    await screen.download();
    // The order counts: the indicator has ended by the time the message appears.
    expect(corner.log).toEqual(['nowLoader', 'downloadMonthReceipt', 'hideLoader', problem]);
    expect([corner.documents, corner.plugins.log]).toEqual([[], []]);
  });

  // Each fault breaks a different step after the record has arrived: loading pdfmake, writing the
  // file, opening it, or opening the tab. Only the blocked tab has its own message, since the user
  // can do something about it.
  it.each<[string, DeviceKind, (corner: FakeCorner) => void, string]>([
    ['pdfmake cannot be loaded', 'android', (c) => (c.pdfFails = true), NOT_OPENED],
    ['the file cannot be written', 'android', (c) => c.plugins.failing.add('writeFile'), NOT_OPENED],
    ['no app opens the file', 'ios', (c) => c.plugins.failing.add('openFile'), NOT_OPENED],
    [
      'the browser blocks the tab',
      'browser',
      (c) => (c.plugins.tabsAllowed = false),
      'The browser blocked the pay slip. Please allow pop-ups for this app and try again.',
    ],
  ])('ends the indicator and tells the user when %s', async (_, kind, fault, problem) => {
    const corner = new FakeCorner(kind);
    corner.reply = SLIP;
    // Set before the page is rendered, so the fault is in force from the start.
    fault(corner);
    const screen = await enteredScreen(corner);
    await screen.download();
    // The request still appears in the log, as it succeeded, and exactly one message follows.
    expect(corner.log).toEqual(['nowLoader', 'downloadMonthReceipt', 'hideLoader', `problem: ${problem}`]);
    expect(corner.feedback.busy).toBe(false);
  });

  it('keeps the month after a download, so a second one replaces the file', async () => {
    const corner = new FakeCorner('android');
    corner.reply = SLIP;
    const screen = await enteredScreen(corner);
    await screen.download();
    await screen.download();
    expect(screen.field()).toBe('March 2025');
    expect(screen.button().disabled).toBe(false);
    // Both writes equal the same entry, file name included, so the second download lands on the
    // first one's file.
    expect(corner.plugins.log.filter((entry) => entry === WRITE).length).toBe(2);
  });

  it('sends nothing until a month is chosen', async () => {
    const corner = new FakeCorner();
    const screen = await enteredScreen(corner, '');
    expect(screen.button().disabled).toBe(true);
    // The click is made although the button is disabled, to show that it has no effect.
    await screen.download();
    expect([corner.log, corner.calls]).toEqual([[], []]);
  });

  it.each<[string, unknown, string]>([
    ['a month', '2025-11', 'November 2025'],
    ['nothing (Cancel, or a tap beside it)', undefined, 'March 2025'],
  ])('keeps the month the picker hands back: %s', async (_, picked, shown) => {
    const corner = new FakeCorner();
    const screen = await enteredScreen(corner);
    await screen.pick(picked);
    // The picker opens on the month chosen before, whatever today's date is.
    expect(corner.opened).toEqual([{ month: '2025-03' }]);
    // A dialog named by the field, in the language in use.
    expect(corner.openedAs.at(-1)).toEqual({ role: 'dialog', 'aria-label': 'Select Month' });
    expect(screen.field()).toBe(shown);
  });

  describe('with no month chosen yet', () => {
    beforeEach(() => {
      // Only the date is faked; timers stay real, so waiting for the screen to settle still works.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The last minute of a month on the phone's clock is still that month.
      vi.setSystemTime(new Date(2026, 0, 31, 23, 59));
    });
    // Gives the real clock back even after a failed test, so the fixed date does not reach later
    // ones.
    afterEach(() => vi.useRealTimers());

    it.each<[string, unknown, string, boolean]>([
      ['"Done" on the month it opened on', '2026-01', 'January 2026', true],
      ['"Cancel", or a tap beside it', undefined, 'Select Month', false],
    ])('opens the picker on this month; %s', async (_, picked, field, sends) => {
      const corner = new FakeCorner();
      corner.reply = SLIP;
      const screen = await enteredScreen(corner, '');
      await screen.pick(picked);
      // The month follows local time. Five hours behind UTC, 23:59 on 31 January is already 04:59
      // on 1 February in UTC, and a month taken from UTC would read "2026-02".
      expect(corner.opened).toEqual([{ month: '2026-01' }]);
      expect(screen.field()).toBe(field);
      await screen.download();
      // "Cancel" leaves the month empty although the picker was showing January, so the press
      // sends nothing.
      expect(corner.calls).toEqual(sends ? [['downloadMonthReceipt', COMPANY, '2026-01']] : []);
    });
  });
});
