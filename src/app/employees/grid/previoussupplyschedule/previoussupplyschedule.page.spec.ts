import { TestBed } from '@angular/core/testing';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { RequestFailure } from '../../../services/backend-request';
import { DivisionReply, GridService, SupplyScheduleReply } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord, LoginRecord, PrivateLoginRecord } from '../../../services/login-record';
import PrevioussupplyschedulePage from './previoussupplyschedule.page';
import { ONLY_ORVEN } from './schedule-screen';

const company: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 'RT-9', emp_type: 'ORVEN' };
const privateStaff: PrivateLoginRecord = { token: 'tp', emp_code: null, sys_code: 12, emp_type: 'Private' };
const rows = [{ feeder: '11 kV Ambgarh', town: 'Model Town' }];
const NO_DIVISION = 'You are not posted in a <b>grid-maintenance</b> division.';

type Division = DivisionReply | RequestFailure;
type Schedule = SupplyScheduleReply | RequestFailure;

describe('PrevioussupplyschedulePage', () => {
  let feedback: FakeFeedback;
  let sent: unknown[][];
  let record: LoginRecord;
  let division: Division;
  let schedule: Schedule;

  function page(): PrevioussupplyschedulePage {
    feedback = new FakeFeedback();
    sent = [];
    const grid: Partial<GridService> = {
      extractPMDivisionid: async (...args) => (sent.push(['extractPMDivisionid', ...args]), division),
      savePMDivisionid: async (id) => void sent.push(['savePMDivisionid', id]),
      fetchSupplySchedule: async (...args) => (sent.push(['fetchSupplySchedule', ...args]), schedule),
    };
    TestBed.configureTestingModule({
      providers: [
        ...feedback.providers,
        { provide: GridService, useValue: grid },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
      ],
    });
    return TestBed.runInInjectionContext(() => new PrevioussupplyschedulePage());
  }

  const seen = (screen: PrevioussupplyschedulePage) => ({
    card: screen['message'](),
    table: screen['hasDivision'](),
    rows: screen['schedule'](),
  });

  it.each<[string, Division, Schedule, string[], ReturnType<typeof seen>]>([
    [
      'the schedules',
      { status: 'success', id: 4 },
      { status: 'success', schedule: rows },
      ['nowLoader', 'hideLoader'],
      { card: '', table: true, rows },
    ],
    [
      'another word than "error"',
      { id: 4 },
      { status: 'Error', schedule: rows },
      ['nowLoader', 'hideLoader'],
      { card: '', table: true, rows },
    ],
    [
      'an error reply to the schedules',
      { id: 4 },
      { status: 'error', message: 'Try <b>later</b>' },
      ['nowLoader', 'hideLoader', 'problem: Try <b>later</b>'],
      { card: 'Try <b>later</b>', table: true, rows: [] },
    ],
    [
      'a failed schedule request',
      { id: 4 },
      new RequestFailure(500, 'Internal Server Error'),
      ['nowLoader', 'hideLoader', 'problem: Status: 500 \n Message: Internal Server Error'],
      { card: 'Status: 500 \n Message: Internal Server Error', table: true, rows: [] },
    ],
    [
      'no division',
      { status: 'error', message: NO_DIVISION, id: null },
      { status: 'success', schedule: rows },
      ['nowLoader', 'hideLoader', `problem: ${NO_DIVISION}`],
      { card: NO_DIVISION, table: false, rows: [] },
    ],
    [
      'a failed division request',
      new RequestFailure(0, 'No connection'),
      { status: 'success', schedule: rows },
      ['nowLoader', 'hideLoader', 'problem: Status: 0 \n Message: No connection'],
      { card: 'Status: 0 \n Message: No connection', table: false, rows: [] },
    ],
  ])('on %s shows, in order: %j', async (_, divisionReply, scheduleReply, log, shown) => {
    const screen = page();
    [record, division, schedule] = [company, divisionReply, scheduleReply];
    await screen.ionViewWillEnter();
    expect(feedback.log).toEqual(log);
    expect(seen(screen)).toEqual(shown);
    expect(feedback.busy).toBe(false);
  });

  it('stores the division as received, null included, before asking for its schedules', async () => {
    const screen = page();
    [record, division, schedule] = [company, { message: NO_DIVISION }, { schedule: rows }];
    await screen.ionViewWillEnter();
    [division] = [{ id: 4 }];
    await screen.ionViewWillEnter();
    expect(sent).toEqual([
      ['extractPMDivisionid', company],
      ['savePMDivisionid', undefined],
      ['extractPMDivisionid', company],
      ['savePMDivisionid', 4],
      ['fetchSupplySchedule', company, 4],
    ]);
    // The later load brought the schedules, so the card has gone.
    expect(seen(screen)).toEqual({ card: '', table: true, rows });
  });

  it('turns private staff away without a request', async () => {
    const screen = page();
    record = privateStaff;
    await screen.ionViewWillEnter();
    expect(sent).toEqual([]);
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader', `problem: ${ONLY_ORVEN}`]);
    expect(seen(screen)).toEqual({ card: '', table: false, rows: [] });
  });

  it('shows no dialog over the next screen when the reply comes after the user left', async () => {
    const screen = page();
    let answer!: (reply: Division) => void;
    record = company;
    TestBed.inject(GridService).extractPMDivisionid = () => new Promise((resolve) => (answer = resolve));
    const entering = screen.ionViewWillEnter();
    await vi.waitFor(() => expect(answer).toBeDefined());
    screen.ionViewWillLeave();
    answer(new RequestFailure(0, 'No connection'));
    await entering;
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
    expect(feedback.busy).toBe(false);
  });
});
