/*
 * Tests the request history page against a stubbed TokenService that answers from a queue.
 * render() builds the screen with an empty queue and a new feedback log; tests then queue replies,
 * drive the page by its hooks, by scrolling and by typing, and compare what is on screen with the
 * log. Requests, dialogs, indicator changes and the end of the infinite scroll's loader share that
 * one log, so their order is checked too. A queued promise stays open until the test resolves it,
 * which is how late replies are played through.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { renderPage } from '../../../../testing/render-page';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { ComplaintHistoryReply, TokenService } from '../../../services/token.service';
import RequesthistoryPage from './requesthistory.page';

/**
 * The stubs compare by identity with this one object, so a page that passed on a copy or nothing
 * would log ' without the record' and fail the log checks.
 */
const record = { token: 't', emp_code: null, sys_code: 7, emp_type: 'Private' };
/**
 * page(1, 2) is a success with complaints 1 and 2, named Name 1 and Name 2; page() is a success
 * with an empty list, which is not the same as a reply without items.
 */
const page = (...ids: number[]): ComplaintHistoryReply => ({
  status: 'success',
  items: ids.map((id) => ({ customercomplaintid: id, nameofcomplainent: `Name ${id}`, history: [] })),
});

type Answer = ComplaintHistoryReply | RequestFailure;

/** A reply that comes when the test says so. */
function held() {
  let answer!: (reply: Answer) => void;
  const reply = new Promise<Answer>((resolve) => (answer = resolve));
  return { reply, answer };
}

describe('RequesthistoryPage', () => {
  let feedback: FakeFeedback;
  /** Replies in the order the requests are sent; a promise answers when the test says so. */
  let answers: (Answer | Promise<Answer>)[];

  // Replies have to be queued after this call, because it replaces the answers array.
  function render() {
    feedback = new FakeFeedback();
    answers = [];
    // Logs the request as it is sent, then takes the next reply from the queue; a queued promise
    // leaves the page waiting while its request is already in the log.
    const answer = (request: string) => (feedback.log.push(request), answers.shift()!);
    const screen = renderPage(RequesthistoryPage, [
      ...feedback.providers,
      {
        provide: TokenService,
        useValue: {
          getComplaintHistory: async (r: unknown, n: number, size: number) =>
            answer(`page ${n}/${size}${r === record ? '' : ' without the record'}`),
          getComplaintById: async (r: unknown, text: string) =>
            answer(`search ${text}${r === record ? '' : ' without the record'}`),
        },
      },
      { provide: LoginRecordReader, useValue: { read: async () => record } },
    ]);
    // The page ends the loader through the event's target, so the element gets a complete() that
    // writes 'loader done' to the same log.
    Object.assign(screen.find('ion-infinite-scroll'), { complete: async () => void feedback.log.push('loader done') });
    const zone = TestBed.inject(NgZone);
    /** Lets every reply given so far through (a reply a test hands over later, too) and draws again. */
    const settle = async () => {
      // A timer callback runs only after the queued promise callbacks, so a chain such as record,
      // then reply, then list gets through before the screen is drawn.
      await new Promise((resolve) => setTimeout(resolve));
      await screen.settle();
    };
    return {
      ...screen,
      settle,
      ids: () => screen.texts('app-complaint-card .complaint-row:first-child dd').map((id) => id.replace(': ', '')),
      // Ionic calls the hooks inside Angular's zone, where `settle` sees the work they start.
      enter: async () => {
        zone.run(() => screen.page.ionViewWillEnter());
        await settle();
      },
      scroll: async () => {
        screen.emit('ion-infinite-scroll', 'ionInfinite');
        await settle();
      },
      type: async (value: string) => {
        // The page's search() has no timer of its own, so emitting the event directly skips the
        // typing delay and one settle is enough.
        screen.emit('ion-searchbar', 'ionInput', { value });
        await settle();
      },
    };
  }

  it('shows its title, the search field and each complaint of the first page with its history table', async () => {
    const history = render();
    answers.push({
      status: 'success',
      items: [{ customercomplaintid: 100326, nameofcomplainent: 'R. Sharma', history: [{ status: 'Registered' }] }],
    });
    await history.enter();
    expect(history.texts('ion-title')).toEqual(['Request History']);
    expect(history.element.querySelectorAll('ion-back-button')).toHaveLength(1);
    expect(history.find('ion-searchbar').getAttribute('aria-label')).toBe('Search by Complaint id');
    expect(history.texts('app-complaint-card ion-card-title')).toEqual(['R. Sharma']);
    expect(history.texts('app-complaint-card thead th')).toEqual([
      'Status',
      'Comments',
      'Modified by',
      'Modified Date/Time',
    ]);
    expect(history.texts('app-complaint-card tbody td:first-child')).toEqual(['Registered']);
  });

  // Each row gives the second visit's reply, the ids then on screen and the dialogs. Complaint 9
  // of the first visit stays unless the reply is a success; a success without items empties the
  // list. The status 'Error' with a capital counts as neither success nor error, so it changes
  // nothing and opens no dialog.
  it.each<[string, Answer, string[], string[]]>([
    ['a page', page(1, 2), ['1', '2'], []],
    [
      'an error reply',
      { status: 'error', message: 'No <b>team</b>' },
      ['9'],
      ['problem: Server responded with Error: No <b>team</b>'],
    ],
    ['another word', { status: 'Error', message: 'x' }, ['9'], []],
    ['a reply without items', { status: 'success' }, [], []],
    [
      'a request failure',
      new RequestFailure(0, 'No connection to the server.'),
      ['9'],
      ['problem: Status: 0 <br /> Message: No connection to the server.'],
    ],
  ])('entered again, shows for %s the list %j, after the indicator has ended: %j', async (_, answer, ids, dialogs) => {
    const history = render();
    answers.push(page(9));
    await history.enter();
    feedback.log.length = 0;
    answers.push(answer);
    await history.enter();
    expect(feedback.log).toEqual(['showLoader', 'page 0/5', 'hideLoader', ...dialogs]);
    expect(feedback.busy).toBe(false);
    expect(history.ids()).toEqual(ids);
  });

  it('appends each next page, moves on past a failed or empty page, and always ends the loader', async () => {
    const history = render();
    // These answer pages 0 to 4 in order: complaints 1 to 5, then 6, a failure, an empty page, and
    // 7. Four scrolls ask for pages 1 to 4, so the failed page 2 is not asked for again and the
    // empty page 3 does not stop the paging.
    answers.push(page(1, 2, 3, 4, 5), page(6), new RequestFailure(500, 'Internal Server Error'), page(), page(7));
    await history.enter();
    for (let i = 0; i < 4; i++) await history.scroll();
    expect(history.ids()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(feedback.log).toEqual([
      'showLoader',
      'page 0/5',
      'hideLoader',
      'page 1/5',
      'loader done',
      'page 2/5',
      'problem: Status: 500 <br /> Message: Internal Server Error',
      'loader done',
      'page 3/5',
      'loader done',
      'page 4/5',
      'loader done',
    ]);
  });

  it('a search replaces the list and keeps the page count; clearing it starts again at page 0', async () => {
    const history = render();
    // One reply for each step: first page, page 1, a found complaint, a refused search, page 2,
    // and the first page again.
    answers.push(
      page(1, 2, 3, 4, 5),
      page(6),
      page(100326),
      { status: 'error', message: 'Bad id' },
      page(8),
      page(1, 2),
    );
    await history.enter();
    await history.scroll();
    await history.type('100326');
    expect(history.ids()).toEqual(['100326']);
    await history.type('10&x');
    expect(history.ids()).toEqual(['100326']);
    // The next page counts on from before the search, below its result.
    await history.scroll();
    expect(history.ids()).toEqual(['100326', '8']);
    await history.type('');
    expect(history.ids()).toEqual(['1', '2']);
    // Skips the three entries of the first load. Searches run without the busy indicator, while
    // the emptied field reloads page 0 under it.
    expect(feedback.log.slice(3)).toEqual([
      'page 1/5',
      'loader done',
      'search 100326',
      'search 10&x',
      'problem: Server responded with Error: Bad id',
      'page 2/5',
      'loader done',
      'showLoader',
      'page 0/5',
      'hideLoader',
    ]);
    expect(feedback.busy).toBe(false);
  });

  describe('only the reply to the latest search shows, whatever order the replies come in', () => {
    type History = ReturnType<typeof render>;
    type Case = [string, Answer, (history: History) => Promise<void>, string[], string[]];
    // Each row holds the older reply, the newer input, the ids that must remain and the log
    // entries the newer input adds. No row expects a dialog, not even the one where the older
    // search fails.
    it.each<Case>([
      ['a reply to an older text', page(100), (history) => history.type('200'), ['200'], ['search 200']],
      [
        'the failure of an older text, without a dialog',
        new RequestFailure(500, 'Internal Server Error'),
        (history) => history.type('200'),
        ['200'],
        ['search 200'],
      ],
      [
        'a reply to an older text, once the emptied field has reloaded the first page',
        page(100),
        (history) => history.type(''),
        ['1', '2'],
        ['showLoader', 'page 0/5', 'hideLoader'],
      ],
    ])('drops %s', async (_, older, newer, ids, newerLog) => {
      const history = render();
      const late = held();
      // The search for 100 gets the open reply. The one after it depends on the row: page(200)
      // answers a second search, page(1, 2) the reload after the field was emptied.
      answers.push(page(1), late.reply, newerLog.includes('search 200') ? page(200) : page(1, 2));
      await history.enter();
      await history.type('100');
      await newer(history);
      late.answer(older);
      await history.settle();
      expect(history.ids()).toEqual(ids);
      // Skips showLoader, page 0/5, hideLoader and search 100; a dialog for the older reply would
      // show as an extra entry.
      expect(feedback.log.slice(4)).toEqual(newerLog);
    });

    it('appends no page asked for before the latest search under its result', async () => {
      const history = render();
      const late = held();
      answers.push(page(1, 2, 3, 4, 5), late.reply, page(200));
      await history.enter();
      await history.scroll();
      await history.type('200');
      late.answer(page(6));
      await history.settle();
      expect(history.ids()).toEqual(['200']);
      // The loader ends only once page 1 has been answered, after the search, and it ends even
      // though that page's complaints are dropped.
      expect(feedback.log.slice(3)).toEqual(['page 1/5', 'search 200', 'loader done']);
    });
  });

  describe('the line "No complaint found"', () => {
    const NONE = ['No complaint found'];
    const failure = new RequestFailure(0, 'No connection to the server.');

    it('is not there while the first page is on its way', async () => {
      const history = render();
      answers.push(new Promise(() => undefined));
      await history.enter();
      expect(history.texts('app-empty-line')).toEqual([]);
    });

    // After the name come the replies in request order, the texts typed, the empty line and the
    // dialogs. The line follows the last success: a failed search leaves it as it was, so it stays
    // after page() and stays away after page(1). An error or failure on the first page does not
    // bring it up.
    it.each<[string, Answer[], string[], string[], string[]]>([
      ['a first page with no complaints', [page()], [], NONE, []],
      ['a first page without items', [{ status: 'success' }], [], NONE, []],
      [
        'an error reply to the first page',
        [{ status: 'error', message: 'No team' }],
        [],
        [],
        ['problem: Server responded with Error: No team'],
      ],
      ['a failed first page', [failure], [], [], ['problem: Status: 0 <br /> Message: No connection to the server.']],
      ['a search that finds nothing', [page(1), { status: 'success', items: [] }], ['42'], NONE, []],
      [
        'a failed search after one that found nothing',
        [page(1), page(), failure],
        ['42', '43'],
        NONE,
        ['problem: Status: 0 <br /> Message: No connection to the server.'],
      ],
      [
        'a failed search after a page of complaints',
        [page(1), failure],
        ['42'],
        [],
        ['problem: Status: 0 <br /> Message: No connection to the server.'],
      ],
      ['an emptied field after a search that found nothing', [page(1), page(), page(1, 2)], ['42', ''], [], []],
    ])('after %s: %j', async (_, replies, typed, line, dialogs) => {
      const history = render();
      answers.push(...replies);
      await history.enter();
      for (const text of typed) await history.type(text);
      expect(history.texts('app-empty-line')).toEqual(line);
      expect(feedback.log.filter((entry) => entry.startsWith('problem'))).toEqual(dialogs);
    });
  });

  describe('a reply of a visit the user has left', () => {
    type Case = [string, (history: ReturnType<typeof render>) => Promise<void>, string[], string[]];
    it.each<Case>([
      ['the first page', async () => undefined, [], ['showLoader', 'page 0/5', 'hideLoader', 'nowLoader']],
      [
        'a search',
        (history) => history.type('100326'),
        ['1'],
        ['showLoader', 'page 0/5', 'hideLoader', 'search 100326', 'nowLoader'],
      ],
      [
        'a next page',
        (history) => history.scroll(),
        ['1'],
        // The loader ends as the visit does.
        ['showLoader', 'page 0/5', 'hideLoader', 'page 1/5', 'loader done', 'nowLoader'],
      ],
    ])('for %s leaves the list and the next screen’s indicator as they are', async (_, ask, ids, log) => {
      const history = render();
      let late!: (reply: Answer) => void;
      const waiting = new Promise<Answer>((resolve) => (late = resolve));
      // Where the first page shows before the late request, it came at once.
      answers.push(...(ids.length > 0 ? [page(1)] : []), waiting);
      // In the first row this already sends the request that stays open; in the others it is
      // answered at once and ask() sends the open one.
      await history.enter();
      await ask(history);
      history.page.ionViewWillLeave();
      await history.settle();
      // The next screen's own indicator is up when the late reply arrives.
      feedback.misc.nowLoader();
      late(page(77));
      await history.settle();
      // A hideLoader after nowLoader would mean that the old visit had closed the next screen's
      // indicator.
      expect(feedback.log).toEqual(log);
      expect(feedback.busy).toBe(true);
      expect(history.ids()).toEqual(ids);
    });

    it('does not overwrite what a later visit has shown', async () => {
      const history = render();
      let late!: (reply: Answer) => void;
      answers.push(new Promise((resolve) => (late = resolve)));
      await history.enter();
      history.page.ionViewWillLeave();
      // The open request has already taken its place from the queue, so this reply goes to the
      // second visit.
      answers.push(page(2));
      await history.enter();
      late(page(1));
      await history.settle();
      expect(history.ids()).toEqual(['2']);
      expect(feedback.busy).toBe(false);
    });
  });
});
