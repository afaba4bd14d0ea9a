/*
 * Renders the career history page on a FakeCorner and checks the table, the order of indicator,
 * request and dialog, and what survives a second entry. The helper enters the page once and hands
 * back functions that read the table from the DOM, which the tests compare with the fixtures. A
 * test sets the corner's reply before entering, because entry is what sends the request.
 */
import { FakeCorner } from '../../../../testing/fake-corner';
import { RequestFailure } from '../../../services/backend-request';
import CareerhistoryPage from './careerhistory.page';

/**
 * The second record has an empty relieving date, so the tests also prove that an empty value keeps
 * its cell and does not shift the later columns.
 */
const HISTORY = [
  { eventName: 'Joining', relievingDate: '17-04-2012', joiningDate: '21-01-2009', desigName: 'JE', locationName: 'A' },
  { eventName: 'Promotion', relievingDate: '', joiningDate: '18-04-2012', desigName: 'SDO', locationName: 'B' },
];
/** The table's lines as the user reads them; the relieving date stands before the joining date. */
const SHOWN = [
  ['Joining', '17-04-2012', '21-01-2009', 'JE', 'A'],
  ['Promotion', '', '18-04-2012', 'SDO', 'B'],
];

async function enteredScreen(corner: FakeCorner) {
  const screen = corner.render(CareerhistoryPage);
  // Queried anew on each call, so rows redrawn after a later entry or a tap are read instead of
  // stale elements.
  const lines = () => [...screen.element.querySelectorAll<HTMLElement>('tbody tr')];
  const rows = () => lines().map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()));
  const highlighted = () => lines().map((row) => row.getAttribute('aria-selected'));
  const enter = async () => {
    // The hook returns before the reply is in; settling is what waits for the request and the
    // redraw.
    void screen.page.ionViewWillEnter();
    await screen.settle();
  };
  await enter();
  return { ...screen, lines, rows, highlighted, enter };
}

describe('CareerhistoryPage', () => {
  it('draws its title bar and the column headers', async () => {
    const corner = new FakeCorner();
    corner.reply = [];
    const screen = await enteredScreen(corner);
    expect(screen.texts('ion-title')).toEqual(['Career History']);
    expect(screen.find<HTMLIonBackButtonElement>('ion-back-button').defaultHref).toBe('/employees/employeecorner');
    expect(screen.texts('thead th')).toEqual(['EVENT', 'RELIEVING DATE', 'JOINING DATE', 'DESIGNATION', 'LOCATION']);
  });

  // Columns are the case name, the reply, the log entries expected after the indicator has gone,
  // and the rows expected in the table.
  it.each<[string, unknown, string[], unknown[]]>([
    ['the list', HISTORY, [], SHOWN],
    ['an empty list', [], [], []],
    [
      'an "Error" reply',
      { status: 'Error', message: 'Token expired' },
      ['problem: <b>Status: </b>Error <br /> <b>Message:</b> Token expired'],
      [],
    ],
    // A record that is no "Error" holds no list either.
    [
      'a record whose word is "error"',
      { status: 'error', message: 'x' },
      ['problem: Status: 200 <br /> Message: The reply of the server could not be read.'],
      [],
    ],
    [
      'a failed request',
      new RequestFailure(500, 'Internal Server Error'),
      ['problem: Status: 500 <br /> Message: Internal Server Error'],
      [],
    ],
  ])('on %s shows, in order, what follows', async (_, reply, seen, rows) => {
    const corner = new FakeCorner();
    corner.reply = reply;
    const screen = await enteredScreen(corner);
    // Compares the whole log, so a dialog opened before hideLoader or a second request fails the
    // case.
    expect(corner.log).toEqual(['nowLoader', 'fetchEmployeeHistory', 'hideLoader', ...seen]);
    expect(screen.rows()).toEqual(rows);
  });

  it('keeps the table on a later failure, and a tap or a key only moves the highlight', async () => {
    const corner = new FakeCorner();
    corner.reply = HISTORY;
    const screen = await enteredScreen(corner);
    screen.page.ionViewWillLeave();
    corner.reply = { status: 'Error', message: 'Try later' };
    await screen.enter();
    expect(screen.rows()).toEqual(SHOWN);
    expect(screen.highlighted()).toEqual(['false', 'false']);

    // Counted after the second entry, so only a request sent by the tap or the key could raise it.
    const calls = corner.calls.length;
    screen.lines()[0].click();
    await screen.settle();
    expect(screen.highlighted()).toEqual(['true', 'false']);
    // A dispatched event does not bubble unless told to; with bubbling, a listener on the row or
    // above it gets the key.
    screen.lines()[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await screen.settle();
    expect(screen.highlighted()).toEqual(['false', 'true']);
    expect(corner.calls.length).toBe(calls);
  });
});
