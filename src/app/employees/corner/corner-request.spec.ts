/*
 * Checks rules shared by the employee corner's screens: who may read, which login record is sent,
 * and what a late reply may still change. Tables of screens drive the cases, so one test body runs
 * against several pages. A case renders a page on a FakeCorner, lets act trigger the read, and
 * compares the call log and a snapshot of the visible data. Replies and records are set before
 * act, and a held reply is released only after the user has left.
 */
import { Type } from '@angular/core';
import { COMPANY, FakeCorner, PRIVATE } from '../../../testing/fake-corner';
import { RenderedPage } from '../../../testing/render-page';
import { RequestFailure } from '../../services/backend-request';
import { LoginRecord } from '../../services/login-record';
import CareerhistoryPage from './careerhistory/careerhistory.page';
import DocumentsPage from './documents/documents.page';
import EmployeecornerPage from './employeecorner/employeecorner.page';
import GeneralinfoPage from './generalinfo/generalinfo.page';
import PayreceiptPage from './payreceipt/payreceipt.page';

/**
 * The two hooks the tests call on any page; the unknown return type admits both plain and async
 * hooks.
 */
interface Screen {
  ionViewWillEnter(): unknown;
  ionViewWillLeave(): unknown;
}

/** Enters the screen and does what makes it read: on the pay slip, choosing a month and tapping the button. */
async function act(corner: FakeCorner, screen: RenderedPage<Screen>): Promise<void> {
  void screen.page.ionViewWillEnter();
  if (screen.page instanceof PayreceiptPage) {
    // Set before the tap, so the month is ready when the page asks for it. The settle after the
    // tap lets the page take the choice in before the form is submitted.
    corner.picked = '2025-03';
    screen.find('#pay-month').click();
    await screen.settle();
    screen.find('ion-button[type="submit"]').click();
  }
  await screen.settle();
}

/**
 * Spelled out here instead of imported from the app, so a changed text there fails the tests. The
 * hub and general information use the first, the other screens the second.
 */
const HUB = 'This feature is only for ORVEN Employees.';
const DOCUMENTS = 'Only ORVEN Employees Documents can be shown.';

/** The screens that read, each with a reply it shows and what the user then reads on it. */
const READERS: [string, Type<Screen>, string, unknown, unknown][] = [
  ['general information', GeneralinfoPage, 'fetchEmployeeDetail', { fullName: 'Old Name' }, { fullName: 'New Name' }],
  ['documents', DocumentsPage, 'fetchEmployeeDocuments', [{ subject: 'Old Form' }], [{ subject: 'New Form' }]],
  ['career history', CareerhistoryPage, 'fetchEmployeeHistory', [{ eventName: 'Old' }], [{ eventName: 'New' }]],
  ['the pay slip', PayreceiptPage, 'downloadMonthReceipt', { name: 'Old Name' }, { name: 'New Name' }],
];

/** The data the screen shows (hub entries, cards, table rows), and the names on the pay slips made so far. */
const seen = (corner: FakeCorner, screen: RenderedPage<Screen>) => ({
  content: screen.texts('ion-list, ion-card, tbody').join(' | '),
  slips: corner.documents.map((document) => JSON.stringify(document).match(/(Old|New) Name/)?.[0]),
});

describe('the company-staff check of the employee corner', () => {
  it.each<[string, Type<Screen>, LoginRecord | null, string]>([
    ['the hub', EmployeecornerPage, PRIVATE, HUB],
    ['the hub, signed out', EmployeecornerPage, null, HUB],
    ['general information', GeneralinfoPage, PRIVATE, HUB],
    ['documents', DocumentsPage, PRIVATE, DOCUMENTS],
    ['career history', CareerhistoryPage, PRIVATE, DOCUMENTS],
    ['the pay slip', PayreceiptPage, PRIVATE, DOCUMENTS],
  ])('turns private staff away on %s, sending nothing and showing nothing', async (_, type, record, refusal) => {
    const corner = new FakeCorner();
    corner.record = record;
    const screen = corner.render(type);
    // Taken after rendering but before entry, so whatever the page draws on its own does not count
    // as shown data.
    const before = seen(corner, screen);
    await act(corner, screen);
    // No operation name stands between the two indicator entries: the refusal comes before any
    // request, and the dialog opens only once the indicator is gone.
    expect(corner.log).toEqual(['nowLoader', 'hideLoader', `problem: ${refusal}`]);
    expect(corner.calls).toEqual([]);
    expect(corner.feedback.busy).toBe(false);
    expect(seen(corner, screen)).toEqual(before);
  });

  it.each(READERS)('lets company staff through on %s with the record read just then', async (_, type, operation) => {
    const corner = new FakeCorner();
    corner.reply = [];
    const screen = corner.render(type);
    // Replaced after rendering, so a page that had kept the record from its construction would
    // send the old token and fail.
    corner.record = { ...COMPANY, token: 'fresh' };
    await act(corner, screen);
    // Compares only the operation and the record, leaving out further arguments. Without a call
    // the result is undefined, which fails the comparison instead of throwing.
    expect(corner.calls[0]?.slice(0, 2)).toEqual([operation, { ...COMPANY, token: 'fresh' }]);
  });
});

// Each of the four reading screens is paired with three outcomes, its data, an "Error" reply and a
// failed request, which makes twelve cases.
describe('a reply of a visit the user has left, on each screen that reads', () => {
  it.each(
    READERS.flatMap(([name, type, operation, shown]): [string, string, Type<Screen>, string, unknown][] => [
      [name, 'its data', type, operation, shown],
      [name, 'an "Error" reply', type, operation, { status: 'Error', message: 'late' }],
      [name, 'a failed request', type, operation, new RequestFailure(0, 'late')],
    ]),
  )(
    'on %s, with %s, touches neither the next screen’s indicator nor a dialog nor this screen',
    async (_, _reply, type, operation, reply) => {
      const corner = new FakeCorner();
      // Holds the reply back: the request sent by act stays open until answer is called.
      const answer = corner.later();
      const screen = corner.render(type);
      await act(corner, screen);
      const before = seen(corner, screen);
      screen.page.ionViewWillLeave();
      await screen.settle();
      // The next screen's own indicator is up when the late reply arrives.
      corner.feedback.misc.showLoader();
      answer(reply);
      await screen.settle();
      // The single hideLoader comes from leaving, before the next screen's showLoader. A late
      // reply that still ended its own indicator would add a second one and take down the wrong
      // indicator.
      expect(corner.log).toEqual(['nowLoader', operation, 'hideLoader', 'showLoader']);
      expect(corner.feedback.busy).toBe(true);
      // The snapshot also lists the pay slips made, so a slip produced from the late reply fails
      // here even if the screen looks unchanged.
      expect(seen(corner, screen)).toEqual(before);
    },
  );

  // Two entries of one page overlap: the first request is held open, the second is answered at
  // once, and the first reply comes in last.
  it.each(READERS)(
    'on %s, the reply of an earlier entry that comes last does not overwrite the later one',
    async (_, type, _operation, older, newer) => {
      const corner = new FakeCorner();
      const answer = corner.later();
      const screen = corner.render(type);
      await act(corner, screen);
      screen.page.ionViewWillLeave();
      // Serves the second entry only; the first request still waits for answer. For career history
      // the table then reads "New", and the late "Old" must not replace it.
      corner.reply = newer;
      await act(corner, screen);
      const shown = seen(corner, screen);
      answer(older);
      await screen.settle();
      expect(seen(corner, screen)).toEqual(shown);
      // Without this check, two equally empty snapshots would pass the comparison above.
      expect(JSON.stringify(shown)).toContain('New');
      expect(JSON.stringify(shown)).not.toContain('Old');
      expect(corner.feedback.busy).toBe(false);
    },
  );
});
