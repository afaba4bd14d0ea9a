import { FakeCorner } from '../../../../testing/fake-corner';
import { RequestFailure, UNREADABLE_REPLY } from '../../../services/backend-request';
import CareerhistoryPage from './careerhistory.page';

const HISTORY = [
  { eventName: 'Joining', relievingDate: '17-04-2012', joiningDate: '21-01-2009', desigName: 'JE', locationName: 'A' },
  { eventName: 'Promotion', relievingDate: '', joiningDate: '18-04-2012', desigName: 'SDO', locationName: 'B' },
];

describe('CareerhistoryPage', () => {
  it.each<[string, unknown, string[], unknown[]]>([
    ['the list', HISTORY, [], HISTORY],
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
      [`problem: Status: 200 <br /> Message: ${UNREADABLE_REPLY}`],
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
    const screen = corner.page(CareerhistoryPage);
    await screen.ionViewWillEnter();
    expect(corner.log).toEqual(['nowLoader', 'fetchEmployeeHistory', 'hideLoader', ...seen]);
    expect(screen['history']()).toEqual(rows);
  });

  it('keeps the table on a later failure, and a tap only moves the highlight', async () => {
    const corner = new FakeCorner();
    corner.reply = HISTORY;
    const screen = corner.page(CareerhistoryPage);
    await screen.ionViewWillEnter();
    corner.reply = { status: 'Error', message: 'Try later' };
    await screen.ionViewWillEnter();
    expect(screen['history']()).toEqual(HISTORY);

    const calls = corner.calls.length;
    screen['select'](HISTORY[0]);
    screen['select'](HISTORY[1]);
    expect(screen['selected']()).toBe(HISTORY[1]);
    expect(corner.calls.length).toBe(calls);
  });
});
