/*
 * Tests the screen that loads the user's division, stores it and then asks for that division's
 * supply schedules. `render` builds the page over a fake grid client that answers from the
 * `divisions` and `schedules` queues and logs calls in `sent`; `feedback.log` records the loading
 * indicator and the dialogs. Most checks compare three things: the requests sent, that log, and
 * what `seen` reads from the card and table. Tests with held-back replies cover visits that end
 * too early, and the last one runs the client over a test backend to see which requests leaving
 * cancels.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { FakeStorage } from '../../../../testing/fake-storage';
import { provideTestBackend } from '../../../../testing/test-backend';
import { StorageService } from '../../../platform/storage.service';
import { renderPage } from '../../../../testing/render-page';
import { RequestFailure } from '../../../services/backend-request';
import { DivisionReply, GridService, ScheduleRow, SupplyScheduleReply } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord, LoginRecord, PrivateLoginRecord } from '../../../services/login-record';
import { ScheduleArea } from '../schedule-area';
import PrevioussupplyschedulePage from './previoussupplyschedule.page';
import { sentArgs } from '../../../../testing/sent-args';

const company: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 'RT-9', emp_type: 'ORVEN' };
/**
 * Only the company record may load schedules; this one makes the page stop before its first
 * request.
 */
const privateStaff: PrivateLoginRecord = { token: 'tp', emp_code: null, sys_code: 12, emp_type: 'Private' };
/**
 * The line break in the areas and the tags in the description are there to show that cells present
 * their values as plain text, unchanged.
 */
const full: ScheduleRow = {
  feeder: '11 kV Ambgarh',
  jeincharge: 'Er. Kaur',
  areaaffected: 'Ward 12,\nNew Colony',
  town: 'Model Town',
  typeofinterruption: 'Shutdown',
  starttime: '2026-12-24 10:00:00',
  endtime: '2026-12-24 14:00:00',
  description: 'Tree <b>trimming</b>',
  modified: '2026-12-20',
  modifiedby: '123456',
};
/**
 * The second row lacks eight of the ten fields; each has to come out as an empty cell, so the
 * later columns do not shift.
 */
const rows: ScheduleRow[] = [full, { feeder: '66 kV Basti', town: 'Old City' }];
/** The two rows as the table shows them, cell by cell. */
const ROWS_SHOWN = [
  [
    '11 kV Ambgarh',
    'Er. Kaur',
    'Ward 12,\nNew Colony',
    'Model Town',
    'Shutdown',
    '2026-12-24 10:00:00',
    '2026-12-24 14:00:00',
    'Tree <b>trimming</b>',
    '2026-12-20',
    '123456',
  ],
  ['66 kV Basti', '', '', 'Old City', '', '', '', '', '', ''],
];
/**
 * The markup tells the two outlets apart: the dialog receives the message as it is, while the card
 * shows it without the tags.
 */
const NO_DIVISION = 'You are not posted in a <b>grid-maintenance</b> division.';

type Division = DivisionReply | RequestFailure;
type Schedule = SupplyScheduleReply | RequestFailure;
/** What the screen shows: the card's text, the table (null when hidden) and its rows. */
interface Seen {
  card: string;
  /**
   * An empty array means the headed table is there without data rows.
   */
  rows: string[][] | null;
}

describe('PrevioussupplyschedulePage', () => {
  let feedback: FakeFeedback;
  let sent: unknown[][];
  // Read when the page asks for it, so a test may set it after `render` but has to do so before
  // `enter`.
  let record: LoginRecord;
  /** Replies in the order the requests go out; a promise answers when the test says so. */
  let divisions: (Division | Promise<Division>)[];
  let schedules: (Schedule | Promise<Schedule>)[];

  function render() {
    feedback = new FakeFeedback();
    // Replies have to be queued after `render`, since this replaces both queues. Tests may also
    // assign whole new arrays, because the fakes look the variables up on each call.
    [sent, divisions, schedules] = [[], [], []];
    const grid: Partial<GridService> = {
      // Logs the call first, then hands out the next reply; with an empty queue the page would
      // receive `undefined`.
      extractPMDivisionid: async (...args) => (sent.push(['extractPMDivisionid', ...args]), divisions.shift()!),
      savePMDivisionid: async (id) => void sent.push(['savePMDivisionid', id]),
      fetchSupplySchedule: async (...args) => (
        sent.push(['fetchSupplySchedule', ...sentArgs(args)]),
        schedules.shift()!
      ),
    };
    const screen = renderPage(PrevioussupplyschedulePage, [
      ...feedback.providers,
      { provide: GridService, useValue: grid },
      { provide: LoginRecordReader, useValue: { read: async () => record } },
      ScheduleArea,
    ]);
    // Leaves out the "No data to display" row, so an empty table reads as `[]` and not as one row
    // with a single cell.
    const seen = (): Seen => ({
      card: screen.texts('app-message-card ion-card-content').join(''),
      rows: screen.element.querySelector('table')
        ? [...screen.element.querySelectorAll('tbody tr:not(.empty)')].map((row) =>
            [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? ''),
          )
        : null,
    });
    const { settle } = screen;
    const enter = async () => {
      screen.page.ionViewWillEnter();
      await settle();
    };
    const leave = async () => {
      screen.page.ionViewWillLeave();
      await settle();
    };
    return { ...screen, settle, seen, enter, leave };
  }

  /** A reply that comes when the test says so. */
  function later<T>(): { reply: Promise<T>; answer(value: T): void } {
    // The promise runs its executor at once, so `answer` is set before the object is returned;
    // that is what the `!` relies on.
    let answer!: (value: T) => void;
    return { reply: new Promise<T>((resolve) => (answer = resolve)), answer: (value) => answer(value) };
  }

  it('heads its table with the ten columns, in English, and shows each row field in its own column', async () => {
    const screen = render();
    [record, divisions, schedules] = [company, [{ status: 'success', id: 4 }], [{ status: 'success', schedule: rows }]];
    await screen.enter();
    expect(screen.texts('thead th')).toEqual([
      'Feeder',
      'JE Incharge',
      'Area Affected',
      'Town',
      'Interruption Type',
      'Start Time',
      'End Time',
      'Description',
      'Modified',
      'Modified By',
    ]);
    expect(screen.seen()).toEqual({ card: '', rows: ROWS_SHOWN });
    // The indicator goes up once for the whole load, although two requests are made.
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
  });

  // Columns: case, division reply, schedule reply, dialogs, what is seen. Only the exact word
  // "error" counts as a failure, so "Error" still shows its rows. Without a division the table
  // stays hidden (`null`); once a division has come, a failed schedule load leaves it headed but
  // empty (`[]`).
  it.each<[string, Division, Schedule, string[], Seen]>([
    ['another word than "error"', { id: 4 }, { status: 'Error', schedule: rows }, [], { card: '', rows: ROWS_SHOWN }],
    [
      'an error reply to the schedules',
      { id: 4 },
      { status: 'error', message: 'Try <b>later</b>' },
      ['problem: Try <b>later</b>'],
      { card: 'Try later', rows: [] },
    ],
    [
      'a failed schedule request',
      { id: 4 },
      new RequestFailure(500, 'Internal Server Error'),
      ['problem: Status: 500 \n Message: Internal Server Error'],
      { card: 'Status: 500 \n Message: Internal Server Error', rows: [] },
    ],
    [
      'no division',
      { status: 'error', message: NO_DIVISION, id: null },
      { status: 'success', schedule: rows },
      [`problem: ${NO_DIVISION}`],
      { card: 'You are not posted in a grid-maintenance division.', rows: null },
    ],
    [
      'a failed division request',
      new RequestFailure(0, 'No connection'),
      { status: 'success', schedule: rows },
      ['problem: Status: 0 \n Message: No connection'],
      { card: 'Status: 0 \n Message: No connection', rows: null },
    ],
  ])('on %s shows the card, the table and the dialog', async (_, divisionReply, scheduleReply, dialogs, shown) => {
    const screen = render();
    [record, divisions, schedules] = [company, [divisionReply], [scheduleReply]];
    await screen.enter();
    // The order matters: the indicator is down before a dialog opens.
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader', ...dialogs]);
    expect(screen.seen()).toEqual(shown);
    expect(feedback.busy).toBe(false);
  });

  it('shows an empty list as the headed table with "No data to display" and no card', async () => {
    const screen = render();
    [record, divisions, schedules] = [company, [{ id: 4 }], [{ status: 'success', schedule: [] }]];
    await screen.enter();
    expect(screen.seen()).toEqual({ card: '', rows: [] });
    // Checked apart, because `seen` skips this row.
    expect(screen.texts('tbody tr.empty')).toEqual(['No data to display']);
    expect(screen.texts('thead th')).toHaveLength(10);
  });

  it('keeps the rows it had when a later load gets an error reply', async () => {
    const screen = render();
    record = company;
    // One reply of each kind for each of the two visits: the first fills the table, the second
    // adds the card "Busy" and leaves the rows alone.
    divisions.push({ id: 4 }, { id: 4 });
    schedules.push({ schedule: rows }, { status: 'error', message: 'Busy' });
    await screen.enter();
    await screen.leave();
    await screen.enter();
    expect(screen.seen()).toEqual({ card: 'Busy', rows: ROWS_SHOWN });
  });

  it('stores the division as received, null included, before asking for its schedules', async () => {
    const screen = render();
    record = company;
    // The first reply has no `id`, so `undefined` is saved and no schedules are requested; that is
    // why a single schedule reply is enough for two visits.
    divisions.push({ message: NO_DIVISION }, { id: 4 });
    schedules.push({ schedule: rows });
    await screen.enter();
    expect(screen.seen().rows).toBeNull();
    await screen.leave();
    await screen.enter();
    expect(sent).toEqual([
      ['extractPMDivisionid', company],
      ['savePMDivisionid', undefined],
      ['extractPMDivisionid', company],
      ['savePMDivisionid', 4],
      ['fetchSupplySchedule', company, 4],
    ]);
    // The later load brought the schedules, so the card has gone.
    expect(screen.seen()).toEqual({ card: '', rows: ROWS_SHOWN });
  });

  it('turns private staff away without a request', async () => {
    const screen = render();
    record = privateStaff;
    await screen.enter();
    // Not even the division is asked for. The refusal is told in the dialog alone, so the card
    // stays empty.
    expect(sent).toEqual([]);
    expect(feedback.log).toEqual([
      'nowLoader',
      'hideLoader',
      'problem: Only ORVEN Employees can add the supply schedule.',
    ]);
    expect(screen.seen()).toEqual({ card: '', rows: null });
  });

  it('highlights the one row tapped last', async () => {
    const screen = render();
    [record, divisions, schedules] = [company, [{ id: 4 }], [{ schedule: rows }]];
    await screen.enter();
    const tap = async (index: number) => {
      screen.element.querySelectorAll<HTMLElement>('tbody tr')[index].click();
      await screen.settle();
    };
    // Tapping the second row and then the first has to move the highlight; if selections added up,
    // both feeders would be listed below.
    await tap(1);
    await tap(0);
    expect(screen.texts('tbody tr.selected td:first-child')).toEqual(['11 kV Ambgarh']);
  });

  describe('a reply of a visit the user has left', () => {
    // The second way out goes through `ScheduleArea` and never calls the page's own hook, yet has
    // to end the visit just the same.
    it.each<[string, (screen: ReturnType<typeof render>) => void]>([
      ['another tab', (screen) => screen.page.ionViewWillLeave()],
      ['another screen', () => TestBed.inject(ScheduleArea).leave()],
    ])(
      'left for %s, still stores the division, but asks for no schedules and touches no indicator, dialog or card',
      async (_, leave) => {
        const screen = render();
        record = company;
        const division = later<Division>();
        divisions.push(division.reply);
        // Returns with the division still unanswered, so the user leaves in the middle of the
        // load.
        await screen.enter();
        leave(screen);
        await screen.settle();
        // The next screen's own indicator is up when the late reply arrives.
        feedback.misc.showLoader();
        division.answer({ id: null, message: NO_DIVISION });
        await screen.settle();
        // The division is saved even though the visit is over, and even when it is `null`.
        expect(sent).toEqual([
          ['extractPMDivisionid', company],
          ['savePMDivisionid', null],
        ]);
        // A second `hideLoader` after `showLoader` would mean that the late reply had taken down
        // the next screen's indicator.
        expect(feedback.log).toEqual(['nowLoader', 'hideLoader', 'showLoader']);
        expect(feedback.busy).toBe(true);
        expect(screen.seen()).toEqual({ card: '', rows: null });
      },
    );

    it('drops a late failure of the schedules', async () => {
      const screen = render();
      record = company;
      const schedule = later<Schedule>();
      divisions.push({ id: 4 });
      schedules.push(schedule.reply);
      await screen.enter();
      await screen.leave();
      schedule.answer(new RequestFailure(0, 'late'));
      await screen.settle();
      expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
      // The division had arrived, so the table is already up; the late failure adds neither a card
      // nor a dialog.
      expect(screen.seen()).toEqual({ card: '', rows: [] });
    });

    it('does not overwrite what a later visit has shown', async () => {
      const screen = render();
      record = company;
      const first = later<Schedule>();
      divisions.push({ id: 4 }, { id: 4 });
      // The first visit takes the held-back promise and the second gets its row at once, so the
      // older reply is the last to arrive.
      schedules.push(first.reply, { schedule: [rows[1]] });
      await screen.enter();
      await screen.leave();
      await screen.enter();
      first.answer({ status: 'error', message: 'stale' });
      await screen.settle();
      // Without the check on the visit, "stale" would appear in the card over the second visit's
      // row.
      expect(screen.seen()).toEqual({ card: '', rows: [ROWS_SHOWN[1]] });
      expect(feedback.log).toEqual(['nowLoader', 'hideLoader', 'nowLoader', 'hideLoader']);
    });
  });

  it('over the real client, leaving cancels the schedules but lets the division arrive and be stored', async () => {
    feedback = new FakeFeedback();
    const storage = new FakeStorage();
    const screen = renderPage(PrevioussupplyschedulePage, [
      ...feedback.providers,
      ...provideTestBackend(),
      { provide: StorageService, useValue: storage },
      { provide: LoginRecordReader, useValue: { read: async () => company } },
      ScheduleArea,
    ]);
    const http = TestBed.inject(HttpTestingController);
    // The trailing `&` makes the whole operation name match, not just its beginning.
    const to = (operation: string) => (request: { urlWithParams: string }) =>
      request.urlWithParams.includes(`to=Employees.${operation}&`);
    const { settle } = screen;

    screen.page.ionViewWillEnter();
    await settle();
    const division = http.expectOne(to('extractPMDivisionid'));
    screen.page.ionViewWillLeave();
    // The division request has to outlive the visit, because its id is stored under
    // `pmdivisionid`, which the add form reads for its pick lists.
    expect(division.cancelled).toBe(false);
    division.flush({ id: 4 });
    await settle();
    expect(storage.values.get('pmdivisionid')).toBe(4);
    // The id was stored, but a visit that has ended asks for no schedules.
    http.expectNone(to('fetchSupplySchedule'));

    screen.page.ionViewWillEnter();
    await settle();
    // A different id from the first visit's 4, so the stored 5 below can only come from this
    // reply.
    http.expectOne(to('extractPMDivisionid')).flush({ id: 5 });
    await settle();
    const schedules = http.expectOne(to('fetchSupplySchedule'));
    screen.page.ionViewWillLeave();
    // The schedules serve this screen alone, so their request is cancelled as soon as the hook
    // runs.
    expect(schedules.cancelled).toBe(true);
    await settle();
    expect(storage.values.get('pmdivisionid')).toBe(5);
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader', 'nowLoader', 'hideLoader']);
    // Fails if a request went out that none of the expectations above has matched.
    http.verify();
  });
});
