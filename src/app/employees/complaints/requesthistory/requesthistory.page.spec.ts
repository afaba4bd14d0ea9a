import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/core/components';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { ComplaintHistoryReply, TokenService } from '../../../services/token.service';
import RequesthistoryPage from './requesthistory.page';

const record = { token: 't', emp_code: null, sys_code: 7, emp_type: 'Private' };
const page = (...ids: number[]): ComplaintHistoryReply => ({
  status: 'success',
  items: ids.map((id) => ({ customercomplaintid: id, history: [] })),
});

type Answer = ComplaintHistoryReply | RequestFailure;

describe('RequesthistoryPage', () => {
  let feedback: FakeFeedback;
  /** Replies in the order the requests are sent. */
  let answers: Answer[];
  let history: RequesthistoryPage;

  beforeEach(() => {
    feedback = new FakeFeedback();
    answers = [];
    const answer = (request: string) => async () => (feedback.log.push(request), answers.shift()!);
    TestBed.configureTestingModule({
      providers: [
        ...feedback.providers,
        {
          provide: TokenService,
          useValue: {
            getComplaintHistory: (r: unknown, n: number, size: number) =>
              answer(`page ${n}/${size}${r === record ? '' : ' without the record'}`)(),
            getComplaintById: (_: unknown, text: string) => answer(`search ${text}`)(),
          },
        },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
      ],
    });
    history = TestBed.runInInjectionContext(() => new RequesthistoryPage());
  });

  const ids = () => history['information']().map((complaint) => complaint.customercomplaintid);
  const scroll = async () => {
    await history['loadMore']({
      target: { complete: async () => void feedback.log.push('loader done') },
    } as unknown as InfiniteScrollCustomEvent);
  };
  const type = (value: string) => history['search']({ detail: { value } } as SearchbarCustomEvent);

  it.each<[string, Answer, number[], string[]]>([
    ['a page', page(1, 2), [1, 2], []],
    [
      'an error reply',
      { status: 'error', message: 'No <b>team</b>' },
      [9],
      ['problem: Server responded with Error: No <b>team</b>'],
    ],
    ['another word', { status: 'Error', message: 'x' }, [9], []],
    ['a reply without items', { status: 'success' }, [], []],
    [
      'a request failure',
      new RequestFailure(0, 'No connection to the server.'),
      [9],
      ['problem: Status: 0 <br /> Message: No connection to the server.'],
    ],
  ])('on entry shows for %s the list %j, after the indicator has ended: %j', async (_, answer, shownIds, dialogs) => {
    history['information'].set([{ customercomplaintid: 9 }]);
    answers.push(answer);
    await history.ionViewWillEnter();
    expect(feedback.log).toEqual(['showLoader', 'page 0/5', 'hideLoader', ...dialogs]);
    expect(feedback.busy).toBe(false);
    expect(ids()).toEqual(shownIds);
  });

  it('appends each next page, moves on past a failed or empty page, and always ends the loader', async () => {
    answers.push(page(1, 2, 3, 4, 5), page(6), new RequestFailure(500, 'Internal Server Error'), page(), page(7));
    await history.ionViewWillEnter();
    await scroll();
    await scroll();
    await scroll();
    await scroll();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7]);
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
    answers.push(
      page(1, 2, 3, 4, 5),
      page(6),
      page(100326),
      { status: 'error', message: 'Bad id' },
      page(8),
      page(1, 2),
    );
    await history.ionViewWillEnter();
    await scroll();
    await type('100326');
    expect(ids()).toEqual([100326]);
    await type('10&x');
    expect(ids()).toEqual([100326]);
    // The next page counts on from before the search, below its result.
    await scroll();
    expect(ids()).toEqual([100326, 8]);
    await type('');
    expect(ids()).toEqual([1, 2]);
    expect(history['searchid']()).toBe('');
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
});
