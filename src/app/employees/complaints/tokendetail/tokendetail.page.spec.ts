/*
 * Tests the complaint detail page from entry to its three actions, with stubs for the backend
 * operations, the login record, the route and the navigation. render() gives a test empty answers,
 * an empty list of sent requests and a new feedback log. The stubs look up their reply by
 * operation name at the time of the call, so a test can change answers between steps. What was
 * asked of the backend is in sent, the log has indicator, dialogs and steps back in order, and
 * seen() and fields() read the screen.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { renderPage } from '../../../../testing/render-page';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { TokenService } from '../../../services/token.service';
import TokendetailPage, { complaintIdOf } from './tokendetail.page';
import { sentArgs } from '../../../../testing/sent-args';

/**
 * One object for all stubs: the operations check by identity that the page passes on exactly the
 * record it has read.
 */
const record = { token: 't', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };
const NO_CONNECTION = new RequestFailure(0, 'No connection to the server.');
/**
 * The parent type varies because it decides which pick lists the screen has: with 1 or '1' there
 * are feeders and transformers, with 2 neither.
 */
const detailOf = (parenttypeid: unknown) => ({
  status: 'success',
  detail: [{ customercomplaintid: 100326, nameofcomplainent: 'R. Sharma', parenttypeid }],
  history: [{ status: 'Registered', comment: 'New' }],
  feeders: [{ id: 1, name: 'F1' }],
  complainttypes: [{ id: 7, type: 'Meter Burnt' }],
});
const officialsOf = {
  status: 'success',
  officials: [{ resolutionteamid: 502, teammembers: 'Team 2', employeetype: 'ORVEN' }],
};
/**
 * transformersOf(4) lists one transformer with id 4, shown as 'DT 4'.
 */
const transformersOf = (...ids: number[]) => ({
  status: 'success',
  transformers: ids.map((tflocationid) => ({ tflocationid, tflocation: `DT ${tflocationid}` })),
});

type Operation =
  | 'fetchComplaintDetail'
  | 'fetchResolutionTeamDetail'
  | 'fetchTransformers'
  | 'reassignComplaint'
  | 'resolveComplaint'
  | 'referbackComplaint';
type Answers = Partial<Record<Operation, unknown>>;

/** A reply that comes when the test says so. */
function held() {
  let answer!: (reply: unknown) => void;
  const reply = new Promise((resolve) => (answer = resolve));
  return { reply, answer };
}

describe('TokendetailPage', () => {
  let feedback: FakeFeedback;
  /** What each operation answers next; a promise answers when it settles. */
  let answers: Answers;
  let sent: unknown[][];

  // Set answers after this call, which replaces them; a reply set before it is lost.
  function render(id = '100326') {
    feedback = new FakeFeedback();
    answers = {};
    sent = [];
    const operations: Operation[] = [
      'fetchComplaintDetail',
      'fetchResolutionTeamDetail',
      'fetchTransformers',
      'reassignComplaint',
      'resolveComplaint',
      'referbackComplaint',
    ];
    // Makes the stub for one operation. A reply is not used up: the same one answers again until
    // the test replaces it, and an operation without an entry answers undefined.
    const operation =
      (name: Operation) =>
      async (...args: unknown[]) => {
        // Keeps the name and the arguments without the record, which is checked on its own, so
        // expectations read like ['fetchTransformers', 3].
        sent.push([name, ...sentArgs(args).slice(1)]);
        expect(args[0]).toBe(record);
        return answers[name];
      };
    // back() writes to the feedback log, so a test sees whether the step back comes after the
    // success dialog. The route gives the complaint id as text, as a URL parameter does.
    const screen = renderPage(TokendetailPage, [
      ...feedback.providers,
      { provide: TokenService, useValue: Object.fromEntries(operations.map((name) => [name, operation(name)])) },
      { provide: LoginRecordReader, useValue: { read: async () => record } },
      { provide: NavController, useValue: { back: () => void feedback.log.push('back') } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ customercomplaintid: id }) } } },
    ]);
    const zone = TestBed.inject(NgZone);
    /** Lets every reply given so far through (a reply a test hands over later, too) and draws again. */
    const settle = async () => {
      // The timer fires after the waiting promise callbacks have run, so several awaits in a row
      // are done before the redraw.
      await new Promise((resolve) => setTimeout(resolve));
      await screen.settle();
    };
    const all = (selector: string) => [...screen.element.querySelectorAll<HTMLElement>(selector)];
    return {
      ...screen,
      settle,
      // Ionic calls the hooks inside Angular's zone, where `settle` sees the work they start.
      enter: async () => {
        zone.run(() => screen.page.ionViewWillEnter());
        await settle();
      },
      leave: async () => {
        screen.page.ionViewWillLeave();
        await settle();
      },
      tap: async (label: string) => {
        const button = all('ion-button').find((found) => found.textContent?.trim() === label);
        // Throws instead of doing nothing, since a tap on a missing button would let a test that
        // expects no request pass.
        if (!button) throw new Error(`no button "${label}" on screen`);
        button.click();
        await settle();
      },
      // The event carries the value directly, so a test may pick one that is not among the
      // options, such as feeder 3 when only F1 with id 1 is listed.
      pick: async (select: string, value: unknown) => {
        screen.emit(`ion-select.${select}`, 'ionChange', { value });
        await settle();
      },
      // Does not settle by itself; the tap that follows does.
      type: (comment: string) => screen.emit('ion-textarea', 'ionInput', { value: comment }),
      /** What the screen shows: the complaint's name, and the options of each pick list it has. */
      seen: () => ({
        complaint: screen.texts('app-complaint-card ion-card-title'),
        types: all('ion-select.complaint-type-select').length
          ? screen.texts('.complaint-type-select ion-select-option')
          : null,
        officials: screen.texts('.official-select ion-select-option'),
        feeders: all('ion-select.feeder-select').length ? screen.texts('.feeder-select ion-select-option') : null,
        transformers: all('ion-select.transformer-select').length
          ? screen.texts('.transformer-select ion-select-option')
          : null,
      }),
      /** The value each field shows as typed or picked. */
      fields: () =>
        Object.fromEntries(
          [
            'ion-textarea',
            ...['complaint-type', 'official', 'feeder', 'transformer'].map((f) => `ion-select.${f}-select`),
          ]
            .map((selector) => [selector, screen.element.querySelector<HTMLElement & { value?: unknown }>(selector)])
            .filter(([, field]) => field)
            .map(([selector, field]) => [selector, (field as { value?: unknown }).value]),
        ),
    };
  }

  // The parts that do not depend on the parent type. Feeders and transformers are added per test:
  // null means that the pick list is not on the screen, [] that it is there without options.
  const loaded = { complaint: ['R. Sharma'], types: ['Meter Burnt'], officials: ['Team 2 / ORVEN'] };

  // Leading digits count and the rest is ignored, so '12abc' gives 12; a text without leading
  // digits and a missing parameter both give null, not NaN.
  it.each([
    ['100326', 100326],
    ['12abc', 12],
    ['abc', null],
    [null, null],
  ])('reads the complaint id %j as %j', (param, id) => {
    expect(complaintIdOf(param)).toBe(id);
  });

  describe('entry', () => {
    it('shows the complaint with its history, the pick lists and the three actions', async () => {
      const detail = render();
      answers = { fetchComplaintDetail: detailOf(1), fetchResolutionTeamDetail: officialsOf };
      await detail.enter();
      expect(detail.texts('ion-title')).toEqual(['Complaint Detail']);
      expect(detail.element.querySelectorAll('ion-back-button')).toHaveLength(1);
      // Type 1 brings both pick lists; the transformers stay empty until a feeder is picked.
      expect(detail.seen()).toEqual({ ...loaded, feeders: ['F1'], transformers: [] });
      expect(detail.texts('app-complaint-card tbody td')).toEqual(['Registered', 'New', '', '']);
      expect(detail.texts('ion-button')).toEqual(['Reassign Complaint', 'Resolve Complaint', 'Refer Back']);
      expect(detail.texts('.or-separator')).toEqual(['Or', 'Or']);
      expect(detail.texts('.referback-card p')).toEqual([
        'Complaint does not fall in your subdivision, then refer back Complaint to ECC',
      ]);
    });

    it('starts both requests before either reply, and ends the indicator with the detail reply', async () => {
      const detail = render();
      const late = held();
      // With the detail held back, a page that waited for it before asking for the officials would
      // have sent one request by the check below instead of two.
      answers = { fetchComplaintDetail: late.reply, fetchResolutionTeamDetail: officialsOf };
      await detail.enter();
      expect(sent).toEqual([
        ['fetchComplaintDetail', 100326],
        ['fetchResolutionTeamDetail', 100326],
      ]);
      expect(detail.seen()).toEqual({
        complaint: [],
        types: null,
        officials: ['Team 2 / ORVEN'],
        feeders: null,
        transformers: null,
      });
      // The officials are on screen already, yet the indicator stays up, because it waits for the
      // detail reply alone.
      expect(feedback.busy).toBe(true);
      late.answer(detailOf(1));
      await detail.settle();
      expect(feedback.log).toEqual(['showLoader', 'hideLoader']);
      expect(detail.seen()).toEqual({ ...loaded, feeders: ['F1'], transformers: [] });
    });

    // The last two columns are the dialogs and whether the complaint is shown. Only the detail
    // reply decides the latter: officials that fail cost a dialog but leave the complaint on
    // screen. The status 'Error' with a capital matches neither outcome, so it shows no complaint
    // and opens no dialog.
    it.each<[string, unknown, unknown, string[], boolean]>([
      ['detail and officials', detailOf('1'), officialsOf, [], true],
      [
        'a detail error',
        { status: 'error', message: 'Not <b>yours</b>' },
        officialsOf,
        ['problem: Error: Not <b>yours</b>'],
        false,
      ],
      ['another detail word', { status: 'Error' }, officialsOf, [], false],
      [
        'a detail failure',
        NO_CONNECTION,
        officialsOf,
        ['problem: Status: 0 <br /> Message: No connection to the server.'],
        false,
      ],
      [
        'an officials error',
        detailOf(1),
        { status: 'error', message: 'No team' },
        ['problem: Server responded with Error while fetching Officials: No team'],
        true,
      ],
      [
        'an officials failure',
        detailOf(1),
        new RequestFailure(500, 'Internal Server Error'),
        ['problem: Status: 500 <br /> Message: Internal Server Error'],
        true,
      ],
    ])('on %s shows the indicator, ends it, then %j', async (_, detailReply, officials, dialogs, available) => {
      const detail = render();
      answers = { fetchComplaintDetail: detailReply, fetchResolutionTeamDetail: officials };
      await detail.enter();
      expect(feedback.log).toEqual(['showLoader', 'hideLoader', ...dialogs]);
      expect(feedback.busy).toBe(false);
      expect(detail.seen().complaint).toEqual(available ? ['R. Sharma'] : []);
      expect(detail.seen().types).toEqual(available ? ['Meter Burnt'] : null);
    });

    describe('an official list that fails before the detail reply', () => {
      const OFFICIALS_FAILED = 'problem: Status: 0 <br /> Message: No connection to the server.';

      async function waitingForDetail() {
        const detail = render();
        const late = held();
        // The officials fail at once while the detail is still open, so their dialog is ready
        // before the indicator has ended.
        answers = { fetchComplaintDetail: late.reply, fetchResolutionTeamDetail: NO_CONNECTION };
        await detail.enter();
        // No dialog while the indicator is up.
        expect(feedback.log).toEqual(['showLoader']);
        return { detail, answer: late.answer };
      }

      // In the second row both requests go wrong: the detail's own dialog comes first, then the
      // one that was waiting.
      it.each<[string, unknown, string[]]>([
        ['a detail', detailOf(1), ['showLoader', 'hideLoader', OFFICIALS_FAILED]],
        [
          'a detail error',
          { status: 'error', message: 'Gone' },
          ['showLoader', 'hideLoader', 'problem: Error: Gone', OFFICIALS_FAILED],
        ],
      ])('opens its dialog once %s has ended the indicator', async (_, reply, log) => {
        const { detail, answer } = await waitingForDetail();
        answer(reply);
        await detail.settle();
        expect(feedback.log).toEqual(log);
        expect(feedback.busy).toBe(false);
      });

      it('opens its dialog at once when the indicator’s time limit has closed it', async () => {
        const { detail, answer } = await waitingForDetail();
        // The time limit closes the indicator without a detail reply, which is enough to let the
        // waiting dialog through.
        feedback.timeLimit();
        await detail.settle();
        expect(feedback.log).toEqual(['showLoader', 'time limit', 'hideLoader', OFFICIALS_FAILED]);
        answer(detailOf(1));
        await detail.settle();
        // Still the four entries from before: the late detail fills the screen but neither ends
        // the indicator a second time nor repeats the dialog.
        expect(feedback.log).toHaveLength(4);
        expect(detail.seen().complaint).toEqual(['R. Sharma']);
      });

      it('drops its dialog when the user leaves first', async () => {
        const { detail, answer } = await waitingForDetail();
        // Leaving ends the indicator too, so its end alone must not open the dialog; the visit has
        // to be current as well.
        await detail.leave();
        answer(detailOf(1));
        await detail.settle();
        expect(feedback.log).toEqual(['showLoader', 'hideLoader']);
        expect(detail.seen().complaint).toEqual([]);
      });
    });

    it('shows no complaint card for an empty detail list, but the complaint-type pick list', async () => {
      const detail = render();
      // With an empty detail list there is no parent type to go by, so neither feeders nor
      // transformers are offered, while the complaint types come from their own field of the
      // reply.
      answers = { fetchComplaintDetail: { ...detailOf(1), detail: [] }, fetchResolutionTeamDetail: officialsOf };
      await detail.enter();
      expect(detail.seen()).toEqual({ ...loaded, complaint: [], feeders: null, transformers: null });
    });

    it('keeps what an earlier entry loaded when a later one fails', async () => {
      const detail = render();
      answers = { fetchComplaintDetail: detailOf(1), fetchResolutionTeamDetail: officialsOf };
      await detail.enter();
      // Both requests fail on the second entry, so everything still on screen comes from the
      // first.
      answers = { fetchComplaintDetail: NO_CONNECTION, fetchResolutionTeamDetail: NO_CONNECTION };
      await detail.enter();
      expect(detail.seen()).toEqual({ ...loaded, feeders: ['F1'], transformers: [] });
    });

    it('a reply of an entry the user has left does not overwrite the next entry’s', async () => {
      const detail = render();
      const first = held();
      answers = { fetchComplaintDetail: first.reply, fetchResolutionTeamDetail: officialsOf };
      await detail.enter();
      await detail.leave();
      answers = { fetchComplaintDetail: detailOf(2), fetchResolutionTeamDetail: officialsOf };
      await detail.enter();
      // The late reply differs in name and type: had it got through, the name would be 'Older' and
      // the feeders ['F1'] instead of null.
      first.answer({ ...detailOf(1), detail: [{ nameofcomplainent: 'Older' }] });
      await detail.settle();
      expect(detail.seen()).toEqual({ ...loaded, feeders: null, transformers: null });
      expect(feedback.busy).toBe(false);
    });
  });

  describe('transformers', () => {
    async function loadedType1() {
      const detail = render();
      answers = { fetchComplaintDetail: detailOf(1), fetchResolutionTeamDetail: officialsOf };
      await detail.enter();
      feedback.log.length = 0;
      return detail;
    }

    it('a feeder brings its transformers and keeps the transformer picked before', async () => {
      const detail = await loadedType1();
      // Transformer 2 is not in the list that comes later, which has only DT 4, and the field
      // still keeps it: picking a feeder does not clear the choice.
      await detail.pick('transformer-select', 2);
      answers.fetchTransformers = transformersOf(4);
      await detail.pick('feeder-select', 3);
      expect(detail.seen().transformers).toEqual(['DT 4']);
      expect(detail.fields()).toMatchObject({ 'ion-select.transformer-select': 2, 'ion-select.feeder-select': 3 });
      answers.fetchTransformers = { status: 'error', message: 'No feeder' };
      await detail.pick('feeder-select', 9);
      // An error reply leaves the list of feeder 3 in place although feeder 9 is now picked.
      expect(detail.seen().transformers).toEqual(['DT 4']);
      answers.fetchTransformers = NO_CONNECTION;
      await detail.pick('feeder-select', 1);
      // The first two requests are those of the entry.
      expect(sent.slice(2)).toEqual([
        ['fetchTransformers', 3],
        ['fetchTransformers', 9],
        ['fetchTransformers', 1],
      ]);
      expect(feedback.log).toEqual([
        'problem: Error: No feeder',
        'problem: Status: 0 <br /> Message: No connection to the server.',
      ]);
    });

    it('the list of the feeder whose reply comes last stays', async () => {
      const detail = await loadedType1();
      const slow = held();
      answers.fetchTransformers = slow.reply;
      await detail.pick('feeder-select', 1);
      answers.fetchTransformers = transformersOf(5);
      await detail.pick('feeder-select', 2);
      // Feeder 1 was picked first but answers last, so its DT 4 replaces DT 5: the order of
      // arrival decides, not the order of the picks.
      slow.answer(transformersOf(4));
      await detail.settle();
      expect(detail.seen().transformers).toEqual(['DT 4']);
    });

    it.each<[string, unknown]>([
      ['a list', transformersOf(4)],
      ['a failure', NO_CONNECTION],
    ])('%s after the user has left opens no dialog and changes nothing', async (_, reply) => {
      const detail = await loadedType1();
      const late = held();
      answers.fetchTransformers = late.reply;
      await detail.pick('feeder-select', 1);
      await detail.leave();
      late.answer(reply);
      await detail.settle();
      expect(detail.seen().transformers).toEqual([]);
      expect(feedback.log).toEqual([]);
    });
  });

  describe('actions', () => {
    type Action = 'Reassign Complaint' | 'Resolve Complaint' | 'Refer Back';
    type Field = 'complaint-type-select' | 'official-select' | 'feeder-select' | 'transformer-select';
    // A case that leaves a field out means type 1, nothing picked and no comment; the defaults are
    // set where the test takes the case apart.
    interface Case {
      parenttypeid?: unknown;
      chosen?: Partial<Record<Field, unknown>>;
      comment?: string;
      reply?: unknown;
    }
    const SUCCESS = { status: 'success', message: 'Complaint 100326 has been resolved.' };
    const SUCCEEDED = ['success: Success: Complaint 100326 has been resolved.', 'back'];

    // The last two columns are the requests sent and the log. Nothing picked goes out as null for
    // transformer and feeder and as 0 for the complaint type, so an untouched resolve sends
    // 100326, null, null, 0 and ''. With feeder 1 and transformer 4 the transformer comes first:
    // 100326, 4, 1, 0 and ''. A missing official, or a missing transformer for type 1, stops the
    // action before its request.
    it.each<[string, Action, Case, unknown[][], string[]]>([
      [
        'reassign without an official',
        'Reassign Complaint',
        { reply: SUCCESS },
        [],
        ['problem: Please Select Official before Re-assigning Complaint.'],
      ],
      [
        'reassign to an official with a new type and a comment',
        'Reassign Complaint',
        { chosen: { 'official-select': 502, 'complaint-type-select': 7 }, comment: 'a&b', reply: SUCCESS },
        [['reassignComplaint', 100326, 502, 7, 'a&b']],
        SUCCEEDED,
      ],
      [
        'resolve type 1 with a feeder but no transformer',
        'Resolve Complaint',
        { parenttypeid: 1, chosen: { 'feeder-select': 1 }, reply: SUCCESS },
        [],
        ['problem: Please Select Transformer before resolving complaint.'],
      ],
      [
        'resolve type "1" against a transformer',
        'Resolve Complaint',
        { parenttypeid: '1', chosen: { 'feeder-select': 1, 'transformer-select': 4 }, reply: SUCCESS },
        [['resolveComplaint', 100326, 4, 1, 0, '']],
        SUCCEEDED,
      ],
      [
        'resolve another type, untouched',
        'Resolve Complaint',
        { parenttypeid: 2, reply: SUCCESS },
        [['resolveComplaint', 100326, null, null, 0, '']],
        SUCCEEDED,
      ],
      [
        'resolve refused by the backend',
        'Resolve Complaint',
        { parenttypeid: 2, reply: { status: 'error', message: 'Not <b>pending</b>' } },
        [['resolveComplaint', 100326, null, null, 0, '']],
        ['problem: Error: Not <b>pending</b>'],
      ],
      [
        'refer back with a comment',
        'Refer Back',
        { comment: 'Other area', chosen: { 'complaint-type-select': 9 }, reply: SUCCESS },
        [['referbackComplaint', 100326, 9, 'Other area']],
        SUCCEEDED,
      ],
      [
        'refer back without a connection',
        'Refer Back',
        { reply: NO_CONNECTION },
        [['referbackComplaint', 100326, 0, '']],
        ['problem: Status: 0 <br /> Message: No connection to the server.'],
      ],
      [
        'refer back answered with another word',
        'Refer Back',
        { reply: { status: 'Success' } },
        [['referbackComplaint', 100326, 0, '']],
        [],
      ],
    ])('%s', async (_, action, { parenttypeid = 1, chosen = {}, comment = '', reply }, requests, seen) => {
      const detail = render();
      // Transformers are answered too, because picking a feeder asks for them before the action.
      answers = {
        fetchComplaintDetail: detailOf(parenttypeid),
        fetchResolutionTeamDetail: officialsOf,
        fetchTransformers: transformersOf(4),
      };
      await detail.enter();
      for (const [field, value] of Object.entries(chosen)) await detail.pick(field, value);
      detail.type(comment);
      // Requests and dialogs of the setup are dropped, so that only the action's own effects are
      // compared.
      sent = [];
      feedback.log.length = 0;
      // Sets the reply also in rows where no request is expected: one sent anyway would then show
      // in sent, and its success in the log.
      answers[
        (
          {
            'Reassign Complaint': 'reassignComplaint',
            'Resolve Complaint': 'resolveComplaint',
            'Refer Back': 'referbackComplaint',
          } as const
        )[action]
      ] = reply;

      await detail.tap(action);
      expect(sent).toEqual(requests);
      expect(feedback.log).toEqual(seen);
      // What the user typed and chose stays, whatever the outcome.
      expect(detail.fields()).toMatchObject({
        'ion-textarea': comment,
        ...Object.fromEntries(Object.entries(chosen).map(([field, value]) => [`ion-select.${field}`, value])),
      });
    });

    it('resolve does nothing while the detail is not available', async () => {
      const detail = render();
      answers = {
        fetchComplaintDetail: NO_CONNECTION,
        fetchResolutionTeamDetail: officialsOf,
        resolveComplaint: SUCCESS,
      };
      await detail.enter();
      sent = [];
      feedback.log.length = 0;
      // The button is there even without a detail, as tap() would throw otherwise; tapping it
      // neither sends a request nor opens a dialog.
      await detail.tap('Resolve Complaint');
      expect([sent, feedback.log]).toEqual([[], []]);
    });

    it('the outcome of an action sent before leaving still shows, without a second step back', async () => {
      const detail = render();
      const late = held();
      answers = {
        fetchComplaintDetail: detailOf(2),
        fetchResolutionTeamDetail: officialsOf,
        referbackComplaint: late.reply,
      };
      await detail.enter();
      await detail.tap('Refer Back');
      // The request is already on its way, so the user is still told how it ended. No 'back' may
      // follow, because the user has left this screen and a further step would take them off
      // another one.
      await detail.leave();
      // Cleared after leaving, so the check covers what the late reply alone does.
      feedback.log.length = 0;
      late.answer(SUCCESS);
      await detail.settle();
      expect(feedback.log).toEqual(['success: Success: Complaint 100326 has been resolved.']);
    });
  });
});
