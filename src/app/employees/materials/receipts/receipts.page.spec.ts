/*
 * Renders the receipts page against a fake service and checks which requests it sends, which cards
 * and messages it shows and what it does with the busy indicator. A test queues replies, drives
 * the page through its controls and lets it settle, then compares the screen with the recorded
 * requests and the feedback log. Queue, records and counter are made anew by the render helper, so
 * it has to run before a test adds any reply.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { renderPage } from '../../../../testing/render-page';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { ReceiptListReply, ReceiptService } from '../../../services/receipt.service';
import ReceiptsPage from './receipts.page';
import { sentArgs } from '../../../../testing/sent-args';

const record: CompanyLoginRecord = { token: 't', emp_code: 234567, sys_code: 7, emp_type: 'ORVEN' };
const receipt = (receiptid: number) => ({ receiptid, receiptno: `SR/${receiptid}`, srpostdate: '2026-12-01' });
/**
 * The total stays 12 however many ids are given. It is not the page's length, but it is not 0
 * either, so these replies never bring up the "No Receipts" text.
 */
const pageOf = (...ids: number[]): ReceiptListReply => ({
  status: 'success',
  message: '',
  noofrecords: 12,
  items: ids.map(receipt),
});

/**
 * A failure is handed back as a value, not thrown, so both kinds come out of the same queue.
 */
type Answer = ReceiptListReply | RequestFailure;

describe('ReceiptsPage', () => {
  let feedback: FakeFeedback;
  /** Replies in the order the requests go out; a function answers when the test says so. */
  let replies: (Answer | Promise<Answer>)[];
  /** Stage, page and page size of each request, in order. */
  let sent: unknown[][];
  // Counts the completions of the infinite scroll and of the refresher together.
  let completed: number;

  // Draws the page without entering it, so a test can still choose a stage or queue replies before
  // the first request.
  function render() {
    feedback = new FakeFeedback();
    replies = [];
    sent = [];
    completed = 0;
    const screen = renderPage(ReceiptsPage, [
      ...feedback.providers,
      {
        provide: ReceiptService,
        useValue: {
          fetchPendingReceipts: async (...args: unknown[]) => {
            // The slice drops the login record, which leaves stage, page and page size, for
            // example ['1', 0, 5].
            sent.push(sentArgs(args).slice(1));
            // Replies are used up in request order. A queued promise keeps the request open until
            // it is resolved, and an empty queue gives undefined.
            return replies.shift();
          },
        },
      },
      { provide: LoginRecordReader, useValue: { read: async () => record } },
      { provide: NavController, useValue: { navigateForward: async (url: string) => feedback.log.push(`go ${url}`) } },
    ]);
    // The page calls complete() on the event's target, so both elements get a stub that counts the
    // call.
    for (const selector of ['ion-infinite-scroll', 'ion-refresher']) {
      Object.assign(screen.find(selector), { complete: async () => void completed++ });
    }
    const seen = () => ({
      message: screen.texts('app-message-card ion-card-content').join(''),
      cards: screen.texts('.receipt-card ion-card-title'),
    });
    // Changes the choice alone; a request goes out with "Show", a refresh or an entry.
    const chooseStage = (stage: '1' | '2') => screen.emit('ion-select.stage-select', 'ionChange', { value: stage });
    const show = async () => {
      screen.find('ion-button.show-button').click();
      await screen.settle();
    };
    const scrollToEnd = async () => {
      screen.emit('ion-infinite-scroll', 'ionInfinite');
      await screen.settle();
    };
    const enter = async () => {
      screen.page.ionViewWillEnter();
      await screen.settle();
    };
    return { ...screen, seen, chooseStage, show, scrollToEnd, enter };
  }

  it('draws its title bar and stage label and asks for a stage on first entry, sending nothing', async () => {
    const screen = render();
    await screen.enter();
    expect(screen.texts('ion-title')).toEqual(['Store Receipts']);
    expect(screen.texts('ion-select .field-label')).toEqual(['Receipt Status']);
    expect(screen.seen()).toEqual({ message: 'Please Select the option.', cards: [] });
    expect(sent).toEqual([]);
    // The indicator goes up and down even though nothing is sent, because the stage is checked
    // inside the busy task.
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
  });

  // Receipt 9 is on the list before the tested reply comes. A success replaces it, even with an
  // empty list, while an error, an unknown status word or a failure leaves its card standing. The
  // status is compared exactly: "Error" with a capital shows no message and its receipt 5 is not
  // taken.
  it.each<[string, Answer, string, string[]]>([
    ['a page of receipts', pageOf(1, 2), '', ['Receipt No. - SR/1 / 2026-12-01', 'Receipt No. - SR/2 / 2026-12-01']],
    [
      'entries that are no receipt',
      { status: 'success', noofrecords: 3, items: [null, 7, receipt(8), 'x'] },
      '',
      ['Receipt No. - SR/8 / 2026-12-01'],
    ],
    ['no receipts at all', { status: 'success', noofrecords: 0, items: [] }, 'No Receipts found. Try Later.', []],
    ['a reply without items', { status: 'success', noofrecords: 0 }, 'No Receipts found. Try Later.', []],
    [
      'an error reply',
      { status: 'error', message: 'Token <b>expired</b>' },
      'Server responded with Error: Token expired',
      ['Receipt No. - SR/9 / 2026-12-01'],
    ],
    [
      'a reply with another word',
      { status: 'Error', message: 'x', items: [receipt(5)] },
      '',
      ['Receipt No. - SR/9 / 2026-12-01'],
    ],
    [
      'a failed request',
      new RequestFailure(0, 'No connection'),
      'Status: 0 \n Message: No connection',
      ['Receipt No. - SR/9 / 2026-12-01'],
    ],
  ])('"Show" with %s shows its message and cards', async (_, reply, message, cards) => {
    const screen = render();
    await screen.enter();
    screen.chooseStage('1');
    replies.push(pageOf(9));
    await screen.show();
    // Emptied in place, so the comparison below sees the entries of the second "Show" alone.
    feedback.log.length = 0;

    replies.push(reply);
    await screen.show();
    expect(screen.seen()).toEqual({ message, cards });
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
    expect(feedback.busy).toBe(false);
  });

  it('pages on from 0, uses up a failed page, and starts again at 0 for another stage', async () => {
    const screen = render();
    await screen.enter();
    screen.chooseStage('1');
    // Pages 0 and 1 bring 5 and 2 receipts, page 2 fails and page 3 brings 1, so 5 + 2 + 1 = 8
    // cards. The failed page is not asked for again.
    replies.push(pageOf(1, 2, 3, 4, 5), pageOf(6, 7), new RequestFailure(500, 'Down'), pageOf(8));
    await screen.show();
    for (let i = 0; i < 3; i++) await screen.scrollToEnd();
    expect(screen.seen().cards).toHaveLength(8);
    expect(screen.seen().cards.at(-1)).toBe('Receipt No. - SR/8 / 2026-12-01');

    screen.chooseStage('2');
    replies.push(pageOf(20), { status: 'error', message: 'Busy' }, { status: 'success', items: [] });
    await screen.show();
    await screen.scrollToEnd();
    await screen.scrollToEnd();

    // The first stage takes one "Show" and three scrolls, the second one "Show" and two scrolls.
    // The failed page 2 and the refused page 1 both use up their number.
    expect(sent).toEqual([
      ['1', 0, 5],
      ['1', 1, 5],
      ['1', 2, 5],
      ['1', 3, 5],
      ['2', 0, 5],
      ['2', 1, 5],
      ['2', 2, 5],
    ]);
    expect(screen.seen().cards).toEqual(['Receipt No. - SR/20 / 2026-12-01']);
    // Three scrolls and then two: those that failed close the scroll as well.
    expect(completed).toBe(5);
    // The three indicator pairs belong to the entry and the two "Show" taps. A scroll leaves an
    // entry just when it has a problem to report.
    expect(feedback.log).toEqual([
      'nowLoader',
      'hideLoader',
      'nowLoader',
      'hideLoader',
      'problem: Status: 500 <br /> Message: Down',
      'nowLoader',
      'hideLoader',
      'problem: Server responded with Error: Busy',
    ]);
  });

  it('keeps adding pages of the listed stage when the choice changed without "Show"', async () => {
    const screen = render();
    await screen.enter();
    screen.chooseStage('1');
    replies.push(pageOf(1), pageOf(2));
    await screen.show();
    // The new choice has not been listed yet, so the scroll must go on with stage 1 and ask for
    // its page 1.
    screen.chooseStage('2');
    await screen.scrollToEnd();
    expect(sent).toEqual([
      ['1', 0, 5],
      ['1', 1, 5],
    ]);
  });

  // A null reply stands for the case where no stage is chosen. The entry has already put up the
  // request for a stage, so the row with receipts also proves that a good reply clears it.
  it.each<[string, Answer | null, string]>([
    ['without a stage', null, 'Please Select the option.'],
    ['with a failure', new RequestFailure(0, 'Offline'), 'Status: 0 \n Message: Offline'],
    ['with receipts', pageOf(4), ''],
  ])('pull to refresh %s shows no busy indicator and always closes the refresher', async (_, reply, message) => {
    const screen = render();
    await screen.enter();
    feedback.log.length = 0;
    if (reply) {
      screen.chooseStage('1');
      replies.push(reply);
    }
    screen.emit('ion-refresher', 'ionRefresh');
    await screen.settle();
    expect(screen.seen().message).toBe(message);
    // Completed once in each row, also when the page returns early without sending anything.
    expect(completed).toBe(1);
    expect(feedback.log).toEqual([]);
    expect(sent).toEqual(reply ? [['1', 0, 5]] : []);
  });

  it('opens a receipt by its id when its card is tapped', async () => {
    const screen = render();
    await screen.enter();
    screen.chooseStage('1');
    replies.push(pageOf(42));
    await screen.show();
    screen.find('.receipt-card').click();
    expect(feedback.log.at(-1)).toBe('go /employees/receiptdetail/42');
  });

  describe('a reply of a visit the user has left', () => {
    /** Enters with stage 1 chosen and a reply that comes when the test says so. */
    async function waiting() {
      const screen = render();
      // Chosen before the entry, so that the entry itself sends the request that is left waiting.
      screen.chooseStage('1');
      // The promise runs its function at once, so the variable is set before it is used; the "!"
      // tells the compiler so.
      let answer!: (reply: Answer) => void;
      replies.push(new Promise((resolve) => (answer = resolve)));
      await screen.enter();
      return { screen, answer: (reply: Answer) => answer(reply) };
    }

    it('touches neither the next screen’s indicator nor a dialog nor this screen', async () => {
      const { screen, answer } = await waiting();
      screen.page.ionViewWillLeave();
      await screen.settle();
      // The next screen's own indicator is up when the late reply arrives.
      feedback.misc.showLoader();
      answer(new RequestFailure(0, 'late'));
      await screen.settle();
      // The hideLoader comes from leaving. The late failure adds neither a second one, which would
      // take down the next screen's indicator, nor a problem entry.
      expect(feedback.log).toEqual(['nowLoader', 'hideLoader', 'showLoader']);
      expect(feedback.busy).toBe(true);
      expect(screen.seen().message).toBe('');
    });

    it('does not overwrite what a later visit has shown', async () => {
      const { screen, answer } = await waiting();
      screen.page.ionViewWillLeave();
      // The first visit's request has already taken its promise from the queue, so this reply goes
      // to the second visit.
      replies.push(pageOf(2));
      await screen.enter();
      // The older request is answered last; receipt 1 must not replace receipt 2.
      answer(pageOf(1));
      await screen.settle();
      expect(screen.seen().cards).toEqual(['Receipt No. - SR/2 / 2026-12-01']);
      expect(feedback.busy).toBe(false);
    });
  });
});
