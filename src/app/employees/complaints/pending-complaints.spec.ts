import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { FakeFeedback } from '../../../testing/fake-feedback';
import en from '../../../assets/i18n/en.json';
import pa from '../../../assets/i18n/pa.json';
import { RequestFailure } from '../../services/backend-request';
import { LoginRecordReader } from '../../services/login-identity';
import { PendingComplaintsReply, TokenService } from '../../services/token.service';
import ServicerequestsPage from './servicerequests/servicerequests.page';
import { PendingComplaintsList } from './pending-complaints';
import QueuemanagementPage from './queuemanagement/queuemanagement.page';

const record = { token: 't', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };
const complaint = (id: number) => ({ customercomplaintid: id, nameofcomplainent: `Name ${id}` });
const listOf = (...ids: number[]) => ({ status: 'success', noofrecords: ids.length, items: ids.map(complaint) });

type Answer = PendingComplaintsReply | RequestFailure;

describe.each([
  {
    screen: QueuemanagementPage,
    operation: 'fetchPendingWalkinComplaints',
    empty: 'No pending customer walk-in requests. Try Later',
  },
  {
    screen: ServicerequestsPage,
    operation: 'fetchAllPendingComplaints',
    empty: 'No pending customer requests. Try Later',
  },
] as const)('$screen.name', ({ screen, operation, empty }) => {
  let feedback: FakeFeedback;
  let answers: Answer[];
  let sent: unknown[][];
  let opened: string[];

  function page() {
    feedback = new FakeFeedback();
    answers = [];
    sent = [];
    opened = [];
    const next = async (...args: unknown[]) => (sent.push(args), answers.shift()!);
    TestBed.configureTestingModule({
      providers: [
        ...feedback.providers,
        { provide: TokenService, useValue: { [operation]: next } },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
        { provide: NavController, useValue: { navigateForward: async (url: string) => opened.push(url) } },
      ],
    });
    const created = TestBed.runInInjectionContext(() => new screen());
    // The page's list, as its template reads it.
    return Object.assign(created, { shown: (created as unknown as { list: PendingComplaintsList }).list });
  }

  /** What the screen shows: the card's text and the ids of the complaint cards. */
  const seen = ({ shown }: ReturnType<typeof page>) => ({
    message: shown.message(),
    ids: shown.information().map((c) => c.customercomplaintid),
  });

  it.each<[string, Answer, { message: string; ids: unknown[] }]>([
    ['a list', listOf(1, 2), { message: '', ids: [1, 2] }],
    ['an empty list counted 0', { status: 'success', noofrecords: 0, items: [] }, { message: empty, ids: [] }],
    ['an empty list counted "0"', { status: 'success', noofrecords: '0', items: [] }, { message: empty, ids: [] }],
    ['a success without items', { status: 'success', noofrecords: 2 }, { message: '', ids: [] }],
    [
      'an error reply',
      { status: 'error', message: 'Token <b>expired</b>' },
      { message: 'Server responded with Error: Token <b>expired</b>', ids: [9] },
    ],
    ['another word', { status: 'Error', message: 'x' }, { message: 'Earlier problem', ids: [9] }],
    [
      'a request failure',
      new RequestFailure(500, 'Internal Server Error'),
      { message: 'Status: 500 \n Message: Internal Server Error', ids: [9] },
    ],
  ])('on entry, after an earlier error over a list, shows for %s: %j', async (_, answer, shows) => {
    const list = page();
    list.shown.information.set([complaint(9)]);
    list.shown.message.set('Earlier problem');
    answers.push(answer);
    await list.ionViewWillEnter();
    expect(sent).toEqual([[record]]);
    expect(feedback.log).toEqual(['showLoader', 'hideLoader']);
    expect(feedback.busy).toBe(false);
    expect(seen(list)).toEqual(shows);
  });

  it('refreshes without the indicator and ends the spinner once the reply is shown', async () => {
    const list = page();
    answers.push(listOf(1), new RequestFailure(0, 'No connection to the server.'), listOf(3));
    await list.ionViewWillEnter();
    const spinner: string[] = [];
    const event = { target: { complete: async () => void spinner.push(list.shown.message()) } };
    await list.shown.refresh(event as unknown as RefresherCustomEvent);
    expect(spinner).toEqual(['Status: 0 \n Message: No connection to the server.']);
    expect(seen(list)).toEqual({ message: 'Status: 0 \n Message: No connection to the server.', ids: [1] });
    await list.shown.refresh(event as unknown as RefresherCustomEvent);
    expect(seen(list)).toEqual({ message: '', ids: [3] });
    expect(feedback.log).toEqual(['showLoader', 'hideLoader']);
  });

  it('opens the tapped complaint forward', async () => {
    const list = page();
    await list.shown.openComplaint(complaint(100326));
    expect(opened).toEqual(['/employees/tokendetail/100326']);
  });
});

describe('empty-list texts', () => {
  it('the walk-in text is a catalogue key in both languages, the assigned-works text is none', () => {
    const walkIn = 'No pending customer walk-in requests. Try Later';
    const assigned = 'No pending customer requests. Try Later';
    expect([walkIn in en, walkIn in pa, assigned in en, assigned in pa]).toEqual([true, true, false, false]);
  });
});
