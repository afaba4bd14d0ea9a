/*
 * Runs the store pick list against stubbed services and checks what it searches for, shows and
 * hands back. Each test queues replies first, then opens the list, which uses up one reply for the
 * empty name, and each typed text uses up the next. The calls that went out and the values the
 * popover was dismissed with gather in arrays that are reset for each render, so tests share no
 * state.
 */
import { PopoverController } from '@ionic/angular/popover-controller';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { renderPage } from '../../../../testing/render-page';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { PickListReply } from '../../../services/pick-list-reply';
import { StoreService } from '../../../services/store.service';
import StorelistPage from './storelist.page';
import { sentArgs } from '../../../../testing/sent-args';

const record: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };
const central = { id: 1, store: 'Ambarvali Central Store' };
const sub = { id: 2, store: 'Ambarvali Sub Store' };

type Answer = PickListReply | RequestFailure;

describe('StorelistPage', () => {
  let sent: unknown[][];
  /** Replies in the order the searches go out; a promise answers when the test says so. */
  let replies: (Answer | Promise<Answer>)[];
  let dismissed: unknown[];

  function render() {
    const feedback = new FakeFeedback();
    sent = [];
    replies = [];
    dismissed = [];
    // The store stub notes the call before it takes a reply, so a failed or pending search is
    // still counted. A queued promise is awaited by the async stub, which is how a test holds a
    // search open.
    const screen = renderPage(StorelistPage, [
      ...feedback.providers,
      { provide: PopoverController, useValue: { dismiss: async (data: unknown) => dismissed.push(data) } },
      { provide: LoginRecordReader, useValue: { read: async () => record } },
      {
        provide: StoreService,
        useValue: { fetchStores: async (...args: unknown[]) => (sent.push(sentArgs(args)), replies.shift()) },
      },
    ]);
    const { settle } = screen;
    const lines = () => screen.texts('ion-radio');
    const type = async (text: string) => {
      screen.emit('ion-searchbar', 'ionInput', { value: text });
      await settle();
    };
    /** Opened as the stock screen opens it: Ionic tells the content it is entered. */
    const open = async () => {
      screen.page.ionViewWillEnter();
      await settle();
    };
    return { ...screen, settle, lines, type, open };
  }

  it('lists the stores for the empty name on opening, then searches every change as typed', async () => {
    const screen = render();
    // One reply for each of the three searches below: opening takes the two stores, "S" takes the
    // single store and "Su" takes the failure.
    replies.push({ items: [central, sub] }, { items: [sub] }, new RequestFailure(0, 'No connection'));
    await screen.open();
    expect(screen.texts('ion-title')).toEqual(['Store List']);
    expect(screen.find<HTMLIonSearchbarElement>('ion-searchbar').placeholder).toBe('');
    expect(screen.lines()).toEqual(['Ambarvali Central Store', 'Ambarvali Sub Store']);

    await screen.type('S');
    await screen.type('Su');
    expect(sent).toEqual([
      [record, ''],
      [record, 'S'],
      [record, 'Su'],
    ]);
    // The failed search of "Su" leaves the list of "S".
    expect(screen.lines()).toEqual(['Ambarvali Sub Store']);

    // The radio value is text, and the popover hands it back as text; the stock screen turns it
    // into a number.
    screen.emit('ion-radio-group', 'ionChange', { value: '2' });
    await screen.settle();
    expect(dismissed).toEqual(['2']);
  });

  it('says "Nothing matches" from the catalogue once a search has found no store', async () => {
    const screen = render();
    replies.push({ status: 'success', items: [] });
    // Before any search has ended, the empty line must be absent, or the list would claim no
    // matches too early.
    expect(screen.texts('app-empty-line')).toEqual([]);
    await screen.open();
    expect(screen.lines()).toEqual([]);
    expect(screen.texts('app-empty-line')).toEqual(['Nothing matches']);
  });

  it('drops a search that comes back after the list has closed', async () => {
    const screen = render();
    let answer!: (reply: Answer) => void;
    // The promise's executor runs at once, so the resolver is already assigned when the second
    // search takes this entry.
    replies.push({ items: [central] }, new Promise((resolve) => (answer = resolve)));
    await screen.open();
    await screen.type('Sub');
    screen.page.ionViewWillLeave();
    // Answering only after leaving makes the reply late; had it been applied, the list would show
    // the sub store.
    answer({ items: [sub] });
    await screen.settle();
    expect(screen.lines()).toEqual(['Ambarvali Central Store']);
  });
});
