/*
 * Runs one set of tests against both pending-complaint pages, with the backend, login record,
 * navigation and loading indicator replaced by fakes. A test calls `render`, queues replies in
 * `answers`, then enters or refreshes the page; each request takes the first queued reply. The
 * results are read back from the drawn cards, the refresher's completions and the feedback log.
 * Replies must be queued before the action that requests them, because an empty queue answers
 * `undefined`.
 */
import { NgZone, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { renderPage } from '../../../testing/render-page';
import pa from '../../../assets/i18n/pa.json';
import { RequestFailure } from '../../services/backend-request';
import { LoginRecordReader } from '../../services/login-identity';
import { PendingComplaintsReply, TokenService } from '../../services/token.service';
import ServicerequestsPage from './servicerequests/servicerequests.page';
import QueuemanagementPage from './queuemanagement/queuemanagement.page';
import { sentArgs } from '../../../testing/sent-args';

const record = { token: 't', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };
const complaint = (id: number) => ({ customercomplaintid: id, nameofcomplainent: `Name ${id}` });
/**
 * The count follows the ids given: `listOf(1, 2)` has `noofrecords` 2 and two items, so the page
 * has no reason to show its empty text.
 */
const listOf = (...ids: number[]) => ({ status: 'success', noofrecords: ids.length, items: ids.map(complaint) });

/**
 * A failed request is a resolved value here, not a rejection, so it goes through the same queue as
 * a normal reply.
 */
type Answer = PendingComplaintsReply | RequestFailure;

// `operation` is the one method the fake `TokenService` offers, so a page that calls the other
// list's request fails its tests.
describe.each([
  {
    screen: QueuemanagementPage,
    operation: 'fetchPendingWalkinComplaints',
    title: 'Consumer Walk-in',
    empty: 'No pending customer walk-in requests. Try Later',
    // A catalogue key: it follows the language in use.
    emptyInRevuvei: 'ਖਪਤਕਾਰਾਂ ਦੀ ਕੋਈ ਬਕਾਇਆ ਵਾਕ-ਇਨ ਬੇਨਤੀ ਨਹੀਂ ਹੈ। ਬਾਅਦ ਵਿੱਚ ਕੋਸ਼ਿਸ਼ ਕਰੋ',
  },
  {
    screen: ServicerequestsPage,
    operation: 'fetchAllPendingComplaints',
    title: 'Assigned Requests',
    empty: 'No pending customer requests. Try Later',
    emptyInRevuvei: 'No pending customer requests. Try Later',
  },
] as const)('$screen.name', ({ screen, operation, title, empty, emptyInRevuvei }) => {
  let feedback: FakeFeedback;
  /** Replies in the order the requests go out; a promise answers when the test says so. */
  let answers: (Answer | Promise<Answer>)[];
  // One entry per request, holding that request's arguments as `sentArgs` returns them.
  let sent: unknown[][];
  let opened: string[];

  // Replaces the arrays and the feedback as well as building the page, so it has to run before a
  // test queues replies. The fake request notes its arguments first and then takes the next
  // answer.
  function render() {
    feedback = new FakeFeedback();
    answers = [];
    sent = [];
    opened = [];
    const rendered = renderPage(screen as Type<ViewWillEnter & ViewWillLeave>, [
      ...feedback.providers,
      {
        provide: TokenService,
        useValue: { [operation]: async (...args: unknown[]) => (sent.push(sentArgs(args)), answers.shift()!) },
      },
      { provide: LoginRecordReader, useValue: { read: async () => record } },
      { provide: NavController, useValue: { navigateForward: async (url: string) => opened.push(url) } },
    ]);
    /** The message card's text when the refresher completes, once per completion. */
    const completions: string[] = [];
    // Without a message card the joined text is ''. Ids keep the colon drawn before them, which is
    // why complaint 9 is expected as ': 9'.
    const seen = () => ({
      message: rendered.texts('app-message-card ion-card-content').join(''),
      ids: rendered.texts('app-complaint-card .complaint-row:first-child dd'),
    });
    Object.assign(rendered.find('ion-refresher'), {
      complete: async () => {
        rendered.fixture.detectChanges();
        completions.push(seen().message);
      },
    });
    // Ionic calls the hooks inside Angular's zone, where `settle` sees the work they start.
    const zone = TestBed.inject(NgZone);
    /** Lets every reply given so far through (a reply a test hands over later, too) and draws again. */
    const settle = async () => {
      // A timer fires only after the promise callbacks already queued have run, so a chain of
      // awaits behind an answered request gets through before the page is drawn.
      await new Promise((resolve) => setTimeout(resolve));
      await rendered.settle();
    };
    // Waits for `settle`, not for the hook's own promise, so it returns even while a reply is
    // still outstanding.
    const enter = async () => {
      zone.run(() => rendered.page.ionViewWillEnter());
      await settle();
    };
    const refresh = async () => {
      rendered.emit('ion-refresher', 'ionRefresh');
      await settle();
    };
    return { ...rendered, settle, seen, enter, refresh, completions };
  }

  it('shows its title with a back button, and each complaint of the reply as a card', async () => {
    const list = render();
    answers.push(listOf(100326, 100327));
    await list.enter();
    expect(list.texts('ion-title')).toEqual([title]);
    expect([
      list.element.querySelectorAll('ion-back-button').length,
      list.element.querySelectorAll('ion-menu-button').length,
    ]).toEqual([1, 0]);
    expect(list.texts('app-complaint-card ion-card-title')).toEqual(['Name 100326', 'Name 100327']);
    expect(list.texts('app-complaint-card ion-button')).toEqual(['Proceed', 'Proceed']);
    // The outer list counts requests and the inner one holds arguments: one entry sends one
    // request, with the login record.
    expect(sent).toEqual([[record]]);
  });

  // Each row starts from complaint 9 under the card 'Earlier', so it shows what a reply replaces
  // and what it keeps. A success replaces the list, even with an empty one when `items` is absent,
  // and a count of 2 then gives no empty text. An error or a failure changes only the card, and
  // the unknown status 'Error' changes neither.
  it.each<[string, Answer, { message: string; ids: string[] }]>([
    ['a list', listOf(1, 2), { message: '', ids: [': 1', ': 2'] }],
    ['an empty list counted 0', { status: 'success', noofrecords: 0, items: [] }, { message: empty, ids: [] }],
    ['an empty list counted "0"', { status: 'success', noofrecords: '0', items: [] }, { message: empty, ids: [] }],
    ['a success without items', { status: 'success', noofrecords: 2 }, { message: '', ids: [] }],
    [
      'an error reply',
      { status: 'error', message: 'Token <b>expired</b>' },
      { message: 'Server responded with Error: Token expired', ids: [': 9'] },
    ],
    [
      'another word',
      { status: 'Error', message: 'x' },
      { message: 'Server responded with Error: Earlier', ids: [': 9'] },
    ],
    [
      'a request failure',
      new RequestFailure(500, 'Internal Server Error'),
      { message: 'Status: 500 \n Message: Internal Server Error', ids: [': 9'] },
    ],
  ])('entered again over a list with an error card, shows for %s: %j', async (_, answer, shows) => {
    const list = render();
    answers.push(listOf(9), { status: 'error', message: 'Earlier' });
    await list.enter();
    await list.refresh();
    expect(list.seen()).toEqual({ message: 'Server responded with Error: Earlier', ids: [': 9'] });
    // Drops the entries of the setup, so the log checked below covers the second entry alone.
    feedback.log.length = 0;

    answers.push(answer);
    await list.enter();
    expect(list.seen()).toEqual(shows);
    expect(feedback.log).toEqual(['showLoader', 'hideLoader']);
    expect(feedback.busy).toBe(false);
  });

  it('the error card shows the backend’s bold markup as bold', async () => {
    const list = render();
    answers.push({ status: 'error', message: 'Token <b>expired</b>' });
    await list.enter();
    expect(list.texts('app-message-card b')).toEqual(['expired']);
  });

  it('refreshes without the indicator and ends the spinner once the reply is shown', async () => {
    const list = render();
    // Used in order by the entry, the failing refresh and the succeeding refresh.
    answers.push(listOf(1), new RequestFailure(0, 'No connection to the server.'), listOf(3));
    await list.enter();
    await list.refresh();
    expect(list.completions).toEqual(['Status: 0 \n Message: No connection to the server.']);
    // The failed refresh puts up the card but keeps complaint 1; the next success clears the card
    // and replaces the list.
    expect(list.seen()).toEqual({ message: 'Status: 0 \n Message: No connection to the server.', ids: [': 1'] });
    await list.refresh();
    expect(list.seen()).toEqual({ message: '', ids: [': 3'] });
    expect(list.completions).toHaveLength(2);
    // This single pair comes from the entry; neither refresh adds to it.
    expect(feedback.log).toEqual(['showLoader', 'hideLoader']);
  });

  it('opens the tapped complaint forward', async () => {
    const list = render();
    answers.push(listOf(100326, 100327));
    await list.enter();
    // Taps the second card, so the id 100327 proves that the tapped complaint is opened and not
    // simply the first.
    list.find<HTMLElement>('app-complaint-card:nth-of-type(2) ion-card-title').click();
    expect(opened).toEqual(['/employees/tokendetail/100327']);
  });

  it('shows its empty text in Revuvei as the language in use gives it', async () => {
    const list = render();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('pa', pa);
    translate.use('pa');
    answers.push({ status: 'success', noofrecords: 0, items: [] });
    await list.enter();
    // The assigned list expects its English text here too: ngx-translate hands back the key itself
    // when the language has no entry for it.
    expect(list.seen()).toEqual({ message: emptyInRevuvei, ids: [] });
  });

  describe('a reply of a visit the user has left', () => {
    /** Entered once with a reply that comes when the test says so. */
    async function waiting() {
      const list = render();
      let answer!: (reply: Answer) => void;
      // A promise runs its executor at once, so `answer` is set before the page asks for the
      // reply.
      answers.push(new Promise((resolve) => (answer = resolve)));
      await list.enter();
      return { list, answer: (reply: Answer) => answer(reply) };
    }

    it('touches neither the next screen’s indicator nor this screen', async () => {
      const { list, answer } = await waiting();
      list.page.ionViewWillLeave();
      await list.settle();
      // The next screen's own indicator is up when the late reply arrives.
      feedback.misc.nowLoader();
      answer(new RequestFailure(0, 'late'));
      await list.settle();
      // The one `hideLoader` precedes `nowLoader`: leaving took this screen's indicator down, and
      // the late failure must not hide the next screen's.
      expect(feedback.log).toEqual(['showLoader', 'hideLoader', 'nowLoader']);
      expect(feedback.busy).toBe(true);
      expect(list.seen()).toEqual({ message: '', ids: [] });
    });

    it('does not overwrite what a later visit has shown', async () => {
      const { list, answer } = await waiting();
      list.page.ionViewWillLeave();
      answers.push(listOf(2));
      await list.enter();
      // The first visit's reply arrives last, after complaint 2 is on view, and has to be dropped.
      answer(listOf(1));
      await list.settle();
      expect(list.seen()).toEqual({ message: '', ids: [': 2'] });
      expect(feedback.busy).toBe(false);
    });

    it('still ends a refresher left spinning', async () => {
      const list = render();
      // The second reply never comes, so only leaving the screen can end the refresher.
      answers.push(listOf(1), new Promise<Answer>(() => undefined));
      await list.enter();
      await list.refresh();
      expect(list.completions).toEqual([]);
      list.page.ionViewWillLeave();
      await list.settle();
      // The text is '' because the entry's list of one complaint left no message.
      expect(list.completions).toEqual(['']);
    });
  });
});
