import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { TokenService } from '../../../services/token.service';
import TokendetailPage, { complaintIdOf } from './tokendetail.page';
import { SELECT_OFFICIAL, SELECT_TRANSFORMER } from './tokendetail-texts';

const record = { token: 't', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };
const NO_CONNECTION = new RequestFailure(0, 'No connection to the server.');
const detailOf = (parenttypeid: unknown) => ({
  status: 'success',
  detail: [{ customercomplaintid: 100326, nameofcomplainent: 'R. Sharma', parenttypeid }],
  history: [{ status: 'Registered' }],
  feeders: [{ id: 1, name: 'F1' }],
  complainttypes: [{ id: 7, type: 'Meter Burnt' }],
});
const officialsOf = {
  status: 'success',
  officials: [{ resolutionteamid: 502, teammembers: 'Team 2', employeetype: 'ORVEN' }],
};

type Answers = Partial<Record<keyof TokenService, unknown>>;

describe('TokendetailPage', () => {
  let feedback: FakeFeedback;
  let answers: Answers;
  let sent: unknown[][];

  function page(id = '100326'): TokendetailPage {
    feedback = new FakeFeedback();
    sent = [];
    const operation =
      (name: keyof TokenService) =>
      async (...args: unknown[]) => {
        sent.push([name, ...args.slice(1)]);
        expect(args[0]).toBe(record);
        return answers[name];
      };
    const names: (keyof TokenService)[] = [
      'fetchComplaintDetail',
      'fetchResolutionTeamDetail',
      'fetchTransformers',
      'reassignComplaint',
      'resolveComplaint',
      'referbackComplaint',
    ];
    TestBed.configureTestingModule({
      providers: [
        ...feedback.providers,
        { provide: TokenService, useValue: Object.fromEntries(names.map((name) => [name, operation(name)])) },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
        { provide: NavController, useValue: { back: () => void feedback.log.push('back') } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ customercomplaintid: id }) } },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new TokendetailPage());
  }

  it.each([
    ['100326', 100326],
    ['12abc', 12],
    ['abc', null],
    [null, null],
  ])('reads the complaint id %j as %j', (param, id) => {
    expect(complaintIdOf(param)).toBe(id);
  });

  describe('entry', () => {
    it('starts both requests before either reply, and ends the indicator with the detail reply', async () => {
      let arrive: (reply: unknown) => void = () => undefined;
      answers = {
        fetchComplaintDetail: new Promise((resolve) => (arrive = resolve)),
        fetchResolutionTeamDetail: officialsOf,
      };
      const detailPage = page();
      const entered = detailPage.ionViewWillEnter();
      await vi.waitFor(() =>
        expect(sent.map(([name]) => name)).toEqual(['fetchComplaintDetail', 'fetchResolutionTeamDetail']),
      );
      await vi.waitFor(() => expect(detailPage['officials']()).toHaveLength(1));
      expect(feedback.busy).toBe(true);
      arrive(detailOf(1));
      await entered;
      expect(sent).toEqual([
        ['fetchComplaintDetail', 100326],
        ['fetchResolutionTeamDetail', 100326],
      ]);
      expect(feedback.log).toEqual(['showLoader', 'hideLoader']);
      expect(detailPage['isCustomerDetailAvailable']()).toBe(true);
      expect(detailPage['complaint']()?.nameofcomplainent).toBe('R. Sharma');
      expect(detailPage['showsFeederAndTransformer']()).toBe(true);
    });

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
    ])('on %s shows the indicator, ends it, then %j', async (_, detail, officials, dialogs, available) => {
      answers = { fetchComplaintDetail: detail, fetchResolutionTeamDetail: officials };
      const detailPage = page();
      await detailPage.ionViewWillEnter();
      expect(feedback.log).toEqual(['showLoader', 'hideLoader', ...dialogs]);
      expect(feedback.busy).toBe(false);
      expect(detailPage['isCustomerDetailAvailable']()).toBe(available);
    });

    it('shows no complaint card for an empty detail list, but the complaint-type pick list', async () => {
      answers = { fetchComplaintDetail: { ...detailOf(1), detail: [] }, fetchResolutionTeamDetail: officialsOf };
      const detailPage = page();
      await detailPage.ionViewWillEnter();
      expect(detailPage['isCustomerDetailAvailable']()).toBe(true);
      expect(detailPage['complaint']()).toBeUndefined();
      expect(detailPage['complainttypes']()).toHaveLength(1);
      expect(detailPage['showsFeederAndTransformer']()).toBe(false);
    });

    it('keeps what an earlier entry loaded when a later one fails', async () => {
      answers = { fetchComplaintDetail: detailOf(1), fetchResolutionTeamDetail: officialsOf };
      const detailPage = page();
      await detailPage.ionViewWillEnter();
      answers = { fetchComplaintDetail: NO_CONNECTION, fetchResolutionTeamDetail: NO_CONNECTION };
      await detailPage.ionViewWillEnter();
      expect([detailPage['isCustomerDetailAvailable'](), detailPage['officials']().length]).toEqual([true, 1]);
    });
  });

  it('a feeder brings its transformers and keeps the transformer picked before', async () => {
    answers = { fetchTransformers: { status: 'success', transformers: [{ tflocationid: 4, tflocation: 'DT 4' }] } };
    const detailPage = page();
    detailPage['choose']('tflocationid', 2);
    await detailPage['fetchTransformers'](3);
    expect(detailPage['transformers']()).toEqual([{ tflocationid: 4, tflocation: 'DT 4' }]);
    expect(detailPage['choices']().tflocationid).toBe(2);
    answers = { fetchTransformers: { status: 'error', message: 'No feeder' } };
    await detailPage['fetchTransformers'](9);
    expect(detailPage['transformers']()).toHaveLength(1);
    expect(sent).toEqual([
      ['fetchTransformers', 3],
      ['fetchTransformers', 9],
    ]);
    expect(feedback.log).toEqual(['problem: Error: No feeder']);
  });

  describe('actions', () => {
    type Action = 'reassignComplaint' | 'resolveComplaint' | 'referbackComplaint';
    interface Case {
      parenttypeid?: unknown;
      chosen?: Partial<
        Record<'newcomplainttypeid' | 'reassignresolutionteamid' | 'feederid' | 'tflocationid', unknown>
      >;
      comment?: string;
      reply?: unknown;
    }
    const SUCCESS = { status: 'success', message: 'Complaint 100326 has been resolved.' };

    it.each<[string, Action, Case, unknown[][], string[]]>([
      ['reassign without an official', 'reassignComplaint', { reply: SUCCESS }, [], [`problem: ${SELECT_OFFICIAL}`]],
      [
        'reassign to an official with a new type and a comment',
        'reassignComplaint',
        { chosen: { reassignresolutionteamid: 502, newcomplainttypeid: 7 }, comment: 'a&b', reply: SUCCESS },
        [['reassignComplaint', 100326, 502, 7, 'a&b']],
        [`success: Success: ${SUCCESS.message}`, 'back'],
      ],
      [
        'resolve type 1 with a feeder but no transformer',
        'resolveComplaint',
        { parenttypeid: 1, chosen: { feederid: 1 }, reply: SUCCESS },
        [],
        [`problem: ${SELECT_TRANSFORMER}`],
      ],
      [
        'resolve type "1" against a transformer',
        'resolveComplaint',
        { parenttypeid: '1', chosen: { feederid: 1, tflocationid: 4 }, reply: SUCCESS },
        [['resolveComplaint', 100326, 4, 1, 0, '']],
        [`success: Success: ${SUCCESS.message}`, 'back'],
      ],
      [
        'resolve another type, untouched',
        'resolveComplaint',
        { parenttypeid: 2, reply: SUCCESS },
        [['resolveComplaint', 100326, null, null, 0, '']],
        [`success: Success: ${SUCCESS.message}`, 'back'],
      ],
      [
        'resolve refused by the backend',
        'resolveComplaint',
        { parenttypeid: 2, reply: { status: 'error', message: 'Not <b>pending</b>' } },
        [['resolveComplaint', 100326, null, null, 0, '']],
        ['problem: Error: Not <b>pending</b>'],
      ],
      [
        'refer back with a comment',
        'referbackComplaint',
        { comment: 'Other area', chosen: { newcomplainttypeid: 9 }, reply: SUCCESS },
        [['referbackComplaint', 100326, 9, 'Other area']],
        [`success: Success: ${SUCCESS.message}`, 'back'],
      ],
      [
        'refer back without a connection',
        'referbackComplaint',
        { reply: NO_CONNECTION },
        [['referbackComplaint', 100326, 0, '']],
        ['problem: Status: 0 <br /> Message: No connection to the server.'],
      ],
      [
        'refer back answered with another word',
        'referbackComplaint',
        { reply: { status: 'Success' } },
        [['referbackComplaint', 100326, 0, '']],
        [],
      ],
    ])('%s', async (_, action, { parenttypeid = 1, chosen = {}, comment = '', reply }, requests, seen) => {
      answers = { fetchComplaintDetail: detailOf(parenttypeid), fetchResolutionTeamDetail: officialsOf };
      const detailPage = page();
      await detailPage.ionViewWillEnter();
      detailPage['choices'].update((choices) => ({ ...choices, ...chosen, complaintcomments: comment }));
      sent = [];
      feedback.log.length = 0;
      answers[action] = reply;

      await detailPage[action]();
      expect(sent).toEqual(requests);
      expect(feedback.log).toEqual(seen);
      // What the user typed and chose stays, whatever the outcome.
      expect(detailPage['choices']()).toMatchObject({ ...chosen, complaintcomments: comment });
    });

    it('resolve does nothing while the detail is not available', async () => {
      answers = { resolveComplaint: SUCCESS };
      const detailPage = page();
      await detailPage.resolveComplaint();
      expect([sent, feedback.log]).toEqual([[], []]);
    });
  });
});
