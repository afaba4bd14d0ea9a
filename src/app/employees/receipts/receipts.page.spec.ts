/*
 * Drives the receipts page as a plain object, without its template, and checks its requests,
 * messages, cards, dialogs and indicator. Replies are queued in advance and used up one per
 * request, so a test's order of calls must match its queue. The stage, page number and page size
 * of each request are recorded, which shows how paging moves on. Protected members are reached
 * with bracket notation, which TypeScript allows.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { RequestFailure } from '../../services/backend-request';
import { LoginRecordReader } from '../../services/login-identity';
import { CompanyLoginRecord } from '../../services/login-record';
import { ReceiptListReply, ReceiptService } from '../../services/receipt.service';
import { NO_RECEIPTS, SELECT_STAGE } from './receipt-texts';
import ReceiptsPage from './receipts.page';

const record: CompanyLoginRecord = { token: 't', emp_code: 234567, sys_code: 7, emp_type: 'ORVEN' };
const receipt = (receiptid: number) => ({ receiptid, receiptno: `SR/${receiptid}` });
/**
 * The total stays 12 whatever ids are given, so it says nothing about how many items a page holds.
 */
const pageOf = (...ids: number[]): ReceiptListReply => ({
  status: 'success',
  message: '',
  noofrecords: 12,
  items: ids.map(receipt),
});

describe('ReceiptsPage', () => {
  let feedback: FakeFeedback;
  let replies: (ReceiptListReply | RequestFailure)[];
  /** Stage, page and page size of each request, in order. */
  let sent: unknown[][];
  let completed: number;
  // Serves both the load-more and the refresh handlers, which need just a target to complete; the
  // count shows that each call was closed.
  const event = { target: { complete: async () => void completed++ } };

  // Starts with empty queues, and builds the page in an injection context because its dependencies
  // are injected during construction.
  function page(): ReceiptsPage {
    feedback = new FakeFeedback();
    replies = [];
    sent = [];
    completed = 0;
    TestBed.configureTestingModule({
      providers: [
        ...feedback.providers,
        {
          provide: ReceiptService,
          useValue: {
            fetchPendingReceipts: async (...args: unknown[]) => {
              // Drops the first argument and keeps stage, page and size.
              sent.push(args.slice(1));
              // A failure is returned as a value, not thrown, so the page has to tell it from a
              // reply by itself.
              return replies.shift();
            },
          },
        },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => feedback.log.push(`go ${url}`) },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new ReceiptsPage());
  }

  const receiptNos = (receipts: ReceiptsPage) => receipts['information']().map((r) => r.receiptno);

  it('asks for a stage on first entry and sends nothing', async () => {
    const receipts = page();
    receipts.ionViewWillEnter();
    // The page works on after the entry hook has returned, so the log is polled until the
    // indicator has come and gone.
    await vi.waitFor(() => expect(feedback.log).toEqual(['nowLoader', 'hideLoader']));
    expect(receipts['message']()).toBe(SELECT_STAGE);
    expect(sent).toEqual([]);
  });

  // Every case starts with the card SR/9 listed and the message "before", so the expected values
  // show what a reply replaces. A success replaces the cards, even with none; errors and failures
  // keep them. The status "Error" with a capital counts as neither success nor error and leaves
  // both the message and the cards alone.
  it.each<[string, ReceiptListReply | RequestFailure, string, (string | undefined)[]]>([
    ['a page of receipts', pageOf(1, 2, 3), '', ['SR/1', 'SR/2', 'SR/3']],
    [
      'entries that are no receipt',
      { status: 'success', noofrecords: 3, items: [null, 7, receipt(8), 'x'] },
      '',
      ['SR/8'],
    ],
    ['no receipts at all', { status: 'success', noofrecords: 0, items: [] }, NO_RECEIPTS, []],
    ['a reply without items', { status: 'success', noofrecords: 0 }, NO_RECEIPTS, []],
    [
      'an error reply',
      { status: 'error', message: 'Token <b>expired</b>' },
      'Server responded with Error: Token <b>expired</b>',
      ['SR/9'],
    ],
    ['a reply with another word', { status: 'Error', message: 'x', items: [receipt(5)] }, 'before', ['SR/9']],
    ['a failed request', new RequestFailure(0, 'No connection'), 'Status: 0 \n Message: No connection', ['SR/9']],
  ])('"Show" with %s shows its message and cards', async (_, reply, message, cards) => {
    const receipts = page();
    receipts['chooseStage']('1');
    replies.push(pageOf(9));
    await receipts.fetchreceipts();
    receipts['message'].set('before');
    // Empties the log, so the indicator calls checked below belong to the second request alone.
    feedback.log.length = 0;

    replies.push(reply);
    await receipts.fetchreceipts();
    expect(receipts['message']()).toBe(message);
    expect(receiptNos(receipts)).toEqual(cards);
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader']);
    expect(feedback.busy).toBe(false);
  });

  it('pages on from 0, uses up a failed page, and starts again at 0 for another stage', async () => {
    const receipts = page();
    receipts['chooseStage']('1');
    // Four replies for one "Show" and three further pages. Page 2 fails, and the next request asks
    // for page 3, not for page 2 again, so SR/8 follows SR/7.
    replies.push(pageOf(1, 2, 3, 4, 5), pageOf(6, 7), new RequestFailure(500, 'Down'), pageOf(8));
    await receipts.fetchreceipts();
    await receipts.loadMoreReceipts(event);
    await receipts.loadMoreReceipts(event);
    await receipts.loadMoreReceipts(event);
    expect(receiptNos(receipts)).toEqual(['SR/1', 'SR/2', 'SR/3', 'SR/4', 'SR/5', 'SR/6', 'SR/7', 'SR/8']);

    receipts['chooseStage']('2');
    // The new stage starts at page 0 and replaces the list. Its page 1 brings an error and its
    // page 2 no items, so SR/20 is all that stays.
    replies.push(pageOf(20), { status: 'error', message: 'Busy' }, { status: 'success', items: [] });
    await receipts.fetchreceipts();
    await receipts.loadMoreReceipts(event);
    await receipts.loadMoreReceipts(event);

    expect(sent).toEqual([
      ['1', 0, 5],
      ['1', 1, 5],
      ['1', 2, 5],
      ['1', 3, 5],
      ['2', 0, 5],
      ['2', 1, 5],
      ['2', 2, 5],
    ]);
    expect(receiptNos(receipts)).toEqual(['SR/20']);
    // Three further pages of the first stage and two of the second, the failed ones included: the
    // scroll must be closed after each.
    expect(completed).toBe(5);
    // The two indicator pairs come from the two "Show" calls; loading further pages shows none.
    // Their failures appear as a dialog, where "Show" would have put them in the message.
    expect(feedback.log).toEqual([
      'nowLoader',
      'hideLoader',
      'problem: Status: 500 <br /> Message: Down',
      'nowLoader',
      'hideLoader',
      'problem: Server responded with Error: Busy',
    ]);
  });

  it('keeps adding pages of the listed stage when the choice changed without "Show"', async () => {
    const receipts = page();
    receipts['chooseStage']('1');
    replies.push(pageOf(1), pageOf(2));
    await receipts.fetchreceipts();
    // Changes the choice without fetching; the next page must still belong to stage 1, or the list
    // would mix receipts of two stages.
    receipts['chooseStage']('2');
    await receipts.loadMoreReceipts(event);
    expect(sent).toEqual([
      ['1', 0, 5],
      ['1', 1, 5],
    ]);
  });

  it.each<[string, ReceiptListReply | RequestFailure | null, string]>([
    ['without a stage', null, SELECT_STAGE],
    ['with a failure', new RequestFailure(0, 'Offline'), 'Status: 0 \n Message: Offline'],
    ['with receipts', pageOf(4), ''],
  ])('pull to refresh %s shows no busy indicator and always closes the refresher', async (_, reply, message) => {
    const receipts = page();
    // Without a reply no stage is chosen either, so the refresh must end with the request to
    // select one and send nothing.
    if (reply) {
      receipts['chooseStage']('1');
      replies.push(reply);
    }
    await receipts.doRefresh(event);
    expect(receipts['message']()).toBe(message);
    expect(completed).toBe(1);
    expect(feedback.log).toEqual([]);
    // A refresh with a stage asks for page 0.
    expect(sent).toEqual(reply ? [['1', 0, 5]] : []);
  });

  it('opens a receipt by its id', () => {
    const receipts = page();
    receipts['openReceipt'](receipt(42));
    expect(feedback.log).toEqual(['go /employees/receiptdetail/42']);
  });

  it('leaves the indicator and dialogs of the next screen alone when a reply comes after leaving', async () => {
    const receipts = page();
    receipts['chooseStage']('1');
    let answer!: (reply: ReceiptListReply | RequestFailure) => void;
    // Replaces the queue with a request that stays open until the test answers it.
    TestBed.inject(ReceiptService).fetchPendingReceipts = () => new Promise((resolve) => (answer = resolve));
    const loading = receipts.fetchreceipts();
    // The request does not go out in the same turn as the call, so the test waits for it before
    // leaving; otherwise there would be nothing to answer.
    await vi.waitFor(() => expect(answer).toBeDefined());
    receipts.ionViewWillLeave();
    await vi.waitFor(() => expect(feedback.log).toEqual(['nowLoader', 'hideLoader']));

    // The next screen's own indicator is up when the late reply arrives.
    feedback.misc.showLoader();
    answer(new RequestFailure(0, 'late'));
    // Also requires the interrupted call to finish once its reply is in.
    await loading;
    // The late failure adds no dialog and no second hideLoader, so the next screen keeps its
    // indicator.
    expect(feedback.log).toEqual(['nowLoader', 'hideLoader', 'showLoader']);
    expect(feedback.busy).toBe(true);
  });
});
