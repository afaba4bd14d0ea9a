/*
 * Checks the receipt detail screen from the route id to the drawn tables, and how it behaves when
 * replies fail, lack lists or come late. Each test calls `render`, queues replies, enters the view
 * and compares the screen, the requests sent and the feedback log. The log records loader and
 * dialog calls in order, so it proves sequence as well as presence. The last group holds a reply
 * back until the visit that asked for it has ended.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { renderPage } from '../../../../testing/render-page';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { ReceiptDetailReply, ReceiptService } from '../../../services/receipt.service';
import ReceiptdetailPage from './receiptdetail.page';
import { sentArgs } from '../../../../testing/sent-args';

const record: CompanyLoginRecord = { token: 't', emp_code: 234567, sys_code: 7, emp_type: 'ORVEN' };
/**
 * A full receipt. The second material deliberately has no issued quantity, rates or date, to show
 * that missing values become empty cells and not words such as "undefined".
 */
const detail: ReceiptDetailReply = {
  status: 'success',
  message: '',
  overview: {
    receiptno: 'SR/111/2026/0042',
    srpostdate: '2026-12-01',
    estimateno: 'EST-7',
    estimatetitle: 'New feeder bay',
    jename: 'Manpreet Kaur Gill',
    srtype: 'SRW',
    stage: 'Pending for Approval',
    subdivision: 'Ambarvali East',
    modified: '2026-12-02',
  },
  items_gm: [
    {
      material: 'Cross Arm',
      itemcode: 'HW-CRA',
      quantityindented: 4,
      quantityissued: 3,
      rate: 410,
      valuationrate: 415.5,
      modified: '2026-12-02',
    },
    { material: 'Pin Insulator', itemcode: 'IN-PIN', quantityindented: 12 },
  ],
  items_tf: [
    {
      id: 9,
      capacity: '25 KVA',
      itemcode: 'TF-25',
      tfmake: 'Kirloskar',
      tfserialno: 'K-1183',
      rate: 98000,
      valuationrate: 99000,
      tfstatus: 'Issued',
      modified: '2026-12-03',
    },
  ],
};

/**
 * A failed request is a value the service resolves to, not a rejection, so both kinds can wait in
 * the same queue.
 */
type Answer = ReceiptDetailReply | RequestFailure;

describe('ReceiptdetailPage', () => {
  let feedback: FakeFeedback;
  /** Replies in the order the requests go out; a promise answers when the test says so. */
  let replies: (Answer | Promise<Answer>)[];
  let sent: unknown[][];

  function render() {
    feedback = new FakeFeedback();
    replies = [];
    sent = [];
    const screen = renderPage(ReceiptdetailPage, [
      ...feedback.providers,
      {
        provide: ReceiptService,
        useValue: { fetchReceiptDetail: async (...args: unknown[]) => (sent.push(sentArgs(args)), replies.shift()) },
      },
      { provide: LoginRecordReader, useValue: { read: async () => record } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '42' }) } } },
    ]);
    // The heading row counts as a row too, so a table without data yields an array of length 1.
    const rows = (table: string) =>
      [...screen.element.querySelectorAll(`.${table} ion-row`)].map((row) =>
        [...row.querySelectorAll('ion-col')].map((cell) => cell.textContent?.trim()),
      );
    /** The line under a table, if any. */
    const under = (table: string) => {
      // The line is a sibling of the scroll container, not of the table, hence the climb to
      // `.table-scroll` first. A missing sibling or another element gives null.
      const next = screen.element.querySelector(`.${table}`)?.closest('.table-scroll')?.nextElementSibling;
      return next?.tagName === 'APP-EMPTY-LINE' ? next.textContent?.trim() : null;
    };
    const seen = () => ({
      title: screen.texts('.receipt-detail ion-card-title'),
      lines: [...screen.element.querySelectorAll('.receipt-detail app-field-lines ion-row')].map((row) =>
        [...row.querySelectorAll('ion-col')].map((cell) => cell.textContent?.trim()).join(' '),
      ),
      materials: rows('material-lines'),
      transformers: rows('transformer-lines'),
      under: { materials: under('material-lines'), transformers: under('transformer-lines') },
    });
    const { settle } = screen;
    // Settles even when the queued reply is still pending, which lets a test act in the middle of
    // a request.
    const enter = async () => {
      screen.page.ionViewWillEnter();
      await settle();
    };
    return { ...screen, settle, seen, enter };
  }

  it('shows the receipt with every overview line and every material and transformer line under its heading', async () => {
    const screen = render();
    replies.push(detail);
    await screen.enter();
    expect(screen.texts('ion-title')).toEqual(['Receipt Detail']);
    expect(screen.seen()).toEqual({
      title: ['Receipt No. - SR/111/2026/0042 / 2026-12-01'],
      lines: [
        'Estimate No. : EST-7',
        'Estimate Title : New feeder bay',
        'JE Name : Manpreet Kaur Gill',
        'Receipt Type : SRW',
        'Status : Pending for Approval',
        'Receipt Date : 2026-12-01',
        'Subdivision : Ambarvali East',
        'Modified : 2026-12-02',
      ],
      materials: [
        ['Material', 'Quantity Intended', 'Quantity Issued', 'Rate', 'Valuation Rate', 'Modified'],
        ['Cross Arm ( HW-CRA )', '4', '3', '410', '415.5', '2026-12-02'],
        ['Pin Insulator ( IN-PIN )', '12', '', '', '', ''],
      ],
      transformers: [
        ['ID', 'Capacity', 'T/F Make', 'T/F Serial No.', 'Rate', 'Valuation Rate', 'T/F Status/ Request', 'Modified'],
        ['9', '25 KVA ( TF-25 )', 'Kirloskar', 'K-1183', '98000', '99000', 'Issued', '2026-12-03'],
      ],
      under: { materials: null, transformers: null },
    });
    // The route holds the id as the text '42'; the service must get the number 42.
    expect(sent).toEqual([[record, 42]]);
    expect(feedback.log).toEqual(['showLoader', 'hideLoader']);
  });

  it.each<[string, Answer, string[]]>([
    [
      'an error reply',
      { status: 'error', message: 'Receipt 42 is <i>not</i> yours' },
      ['showLoader', 'hideLoader', 'problem: Error: Receipt 42 is <i>not</i> yours'],
    ],
    ['a reply with another word', { ...detail, status: 'Success' }, ['showLoader', 'hideLoader']],
    [
      'a failed request',
      new RequestFailure(504, 'Gateway Timeout'),
      ['showLoader', 'hideLoader', 'problem: Status: 504 <br /> Message: Gateway Timeout'],
    ],
  ])('on %s shows no card, and ends the indicator before any dialog', async (_, reply, log) => {
    const screen = render();
    replies.push(reply);
    await screen.enter();
    expect(screen.element.querySelector('.receipt-detail')).toBeNull();
    // In the failing cases 'hideLoader' stands before the 'problem' entry: a dialog must not open
    // while the indicator is up. The reply with 'Success' logs no problem at all, as the
    // comparison with 'success' is exact.
    expect(feedback.log).toEqual(log);
    expect(feedback.busy).toBe(false);
  });

  it('fetches the receipt again on every entry, and draws the heading rows of lists it did not get', async () => {
    const screen = render();
    replies.push(detail, { status: 'success', overview: { receiptno: 'again', srpostdate: 'today' } });
    await screen.enter();
    screen.page.ionViewWillLeave();
    await screen.enter();
    // `toMatchObject` ignores the keys left out here, but arrays must still match in length, so a
    // single heading row proves that no line of the first visit remains.
    expect(screen.seen()).toMatchObject({
      title: ['Receipt No. - again / today'],
      materials: [['Material', 'Quantity Intended', 'Quantity Issued', 'Rate', 'Valuation Rate', 'Modified']],
      transformers: [
        ['ID', 'Capacity', 'T/F Make', 'T/F Serial No.', 'Rate', 'Valuation Rate', 'T/F Status/ Request', 'Modified'],
      ],
    });
    // Two entries with the same id make two requests: the second visit does not reuse the first
    // one's receipt.
    expect(sent).toEqual([
      [record, 42],
      [record, 42],
    ]);
  });

  it.each<[string, Partial<ReceiptDetailReply>, string | null, string | null]>([
    ['no transformer lines', { items_tf: [] }, null, 'No lines'],
    ['no material lines', { items_gm: [] }, 'No lines', null],
    ['neither list', { items_gm: undefined, items_tf: undefined }, 'No lines', 'No lines'],
  ])(
    'with %s says "No lines" under each empty table, below its heading row',
    async (_, lists, materials, transformers) => {
      const screen = render();
      replies.push({ ...detail, ...lists });
      await screen.enter();
      expect(screen.seen().under).toEqual({ materials, transformers });
      // Row 0 is the heading, which has to stay even where the list is empty or absent.
      expect(screen.seen().transformers[0]).toContain('T/F Make');
      expect(feedback.log).toEqual(['showLoader', 'hideLoader']);
    },
  );

  describe('a reply of a visit the user has left', () => {
    async function waiting() {
      const screen = render();
      // The promise executor runs at once, so `answer` is set before anything can call it; the `!`
      // tells the compiler so.
      let answer!: (reply: Answer) => void;
      replies.push(new Promise((resolve) => (answer = resolve)));
      await screen.enter();
      return { screen, answer: (reply: Answer) => answer(reply) };
    }

    it.each<[string, Answer]>([
      ['an error reply', { status: 'error', message: 'locked' }],
      ['a failed request', new RequestFailure(0, 'late')],
      ['the receipt', detail],
    ])('with %s touches neither the next screen’s indicator nor a dialog nor this screen', async (_, reply) => {
      const { screen, answer } = await waiting();
      screen.page.ionViewWillLeave();
      await screen.settle();
      // The next screen's own indicator is up when the late reply arrives.
      feedback.misc.nowLoader();
      answer(reply);
      await screen.settle();
      // The single 'hideLoader' comes from leaving, before the reply arrives. A second one after
      // 'nowLoader' would mean that the late reply had taken down the next screen's indicator, and
      // `busy` would be false.
      expect(feedback.log).toEqual(['showLoader', 'hideLoader', 'nowLoader']);
      expect(feedback.busy).toBe(true);
      expect(screen.element.querySelector('.receipt-detail')).toBeNull();
    });

    // The first request has already taken the pending promise off the queue, so `detail` goes to
    // the second visit. The first is answered only afterwards, with 'stale', and the title must
    // still show receipt 0042.
    it('does not overwrite what a later visit has shown', async () => {
      const { screen, answer } = await waiting();
      screen.page.ionViewWillLeave();
      replies.push(detail);
      await screen.enter();
      answer({ status: 'success', overview: { receiptno: 'stale', srpostdate: 'old' } });
      await screen.settle();
      expect(screen.seen().title).toEqual(['Receipt No. - SR/111/2026/0042 / 2026-12-01']);
      expect(feedback.busy).toBe(false);
    });
  });
});
