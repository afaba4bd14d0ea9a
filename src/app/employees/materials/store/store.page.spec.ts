/*
 * Renders the stock screen with a fake store service and fake pick lists, and checks its fields,
 * message and stock card along with the requests sent. A test sets the replies by operation and
 * queues what the lists hand back, then focuses a field or taps "Show" and lets the page settle.
 * Replies can be held back and given later, which is how an open list and answers arriving after
 * the user has left are played out. The render helper resets the shared records, so choices and
 * replies are set after it.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { renderPage } from '../../../../testing/render-page';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { StoreService } from '../../../services/store.service';
import MateriallistPage from '../materiallist/materiallist.page';
import StorelistPage from '../storelist/storelist.page';
import StorePage from './store.page';
import { sentArgs } from '../../../../testing/sent-args';

const record: CompanyLoginRecord = { token: 't', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };
const stock = { id: 4, material: 'AB Cable', unit: 'MTR', itemcode: 'CB-ABC', quantity: 134 };
/**
 * The card's values in the order ID, Material, Unit, Itemcode, Quantity; the colon is part of the
 * text shown.
 */
const stockCard = [': 4', ': AB Cable', ': MTR', ': CB-ABC', ': 134'];

/** A reply the test gives when it says so. */
interface Later {
  readonly reply: Promise<unknown>;
  answer(reply: unknown): void;
}
const later = (): Later => {
  // Filled while the promise is being made, so it is set by the time the object is returned.
  let answer!: (reply: unknown) => void;
  const reply = new Promise((resolve) => (answer = resolve));
  return { reply, answer };
};

describe('StorePage', () => {
  let feedback: FakeFeedback;
  /** Every request, by operation and arguments, in order. */
  let sent: unknown[][];
  /** What the next pick lists hand back, in order (undefined: closed without a choice). */
  let choices: (string | undefined | Later)[];
  /** The pick lists opened, by their component. */
  let opened: unknown[];
  /** The reply of each operation; a `Later` answers when the test says so, and only once. */
  let replies: Record<string, unknown>;

  // Draws the screen without entering it, so a test can change a reply before the request made on
  // entry.
  function render() {
    feedback = new FakeFeedback();
    sent = [];
    choices = [];
    opened = [];
    // The usual good replies. A test may swap one at any time, as each is looked up when its
    // operation is called.
    replies = {
      fetchStores: { items: [] },
      fetchStoreName: { items: { store: 'Sub Store' } },
      fetchMaterialName: { items: { material: 'AB Cable' } },
      fetchMaterialAtStore: { status: 'success', items: stock },
    };
    const operation =
      (name: string) =>
      async (...args: unknown[]) => {
        // Recorded at the call, so a request whose reply is still held back is already listed.
        sent.push([name, ...sentArgs(args)]);
        const reply = replies[name];
        // A `Later` is known by its reply field, and returning its promise keeps the request open
        // until the test answers. The first check keeps null away from "in", which would throw on
        // it.
        return reply && typeof reply === 'object' && 'reply' in reply ? (reply as Later).reply : reply;
      };
    // The page lists the popover controller among its own providers; the fake stands in for it there.
    TestBed.overrideComponent(StorePage, {
      set: {
        providers: [
          {
            provide: PopoverController,
            useValue: {
              create: async ({ component }: { component: unknown }) => {
                // Recorded when the list is created, so a list that is never closed counts too.
                opened.push(component);
                // With no choice queued the list closes without one, the same as a queued
                // undefined.
                const choice = choices.shift();
                return {
                  present: async () => undefined,
                  // A plain choice closes the list at once; a `Later` keeps it open until the test
                  // answers.
                  onDidDismiss: async () =>
                    choice && typeof choice === 'object' ? { data: await choice.reply } : { data: choice },
                };
              },
            },
          },
        ],
      },
    });
    // The service gets one method for each name in the replies as they stand now; an operation
    // added to them later would have no method.
    const screen = renderPage(StorePage, [
      ...feedback.providers,
      {
        provide: StoreService,
        useValue: Object.fromEntries(Object.keys(replies).map((name) => [name, operation(name)])),
      },
      { provide: LoginRecordReader, useValue: { read: async () => record } },
    ]);
    const { settle } = screen;
    const field = (name: 'store' | 'material') => screen.find<HTMLIonInputElement>(`ion-input.${name}-field`);
    // The card is null when it is not drawn, which keeps "no card" apart from a card with empty
    // values.
    const seen = () => ({
      message: screen.texts('app-message-card ion-card-content').join(''),
      storename: field('store').value,
      materialname: field('material').value,
      card: screen.element.querySelector('.stock-card') ? screen.texts('.stock-card .field-value') : null,
    });
    // Focusing the field is what opens its list, so the choice must be queued before this is
    // called.
    const pick = async (name: 'store' | 'material') => {
      screen.emit(`ion-input.${name}-field`, 'ionFocus');
      await settle();
    };
    const show = async () => {
      screen.find('ion-button.show-button').click();
      await settle();
    };
    const enter = async () => {
      screen.page.ionViewWillEnter();
      await settle();
    };
    return { ...screen, settle, seen, pick, show, enter };
  }

  /** The screen as the user finds it on entry, with the requests of the entry forgotten. */
  async function entered() {
    const screen = render();
    await screen.enter();
    // Drops the store request of the entry, so the tests list just what their own steps send.
    sent.length = 0;
    return screen;
  }

  it('draws its title bar and field labels, and on entry asks for the stores of the empty name', async () => {
    const screen = render();
    await screen.enter();
    expect(screen.texts('ion-title')).toEqual(['Store Material Information']);
    expect(screen.texts('ion-input .field-label')).toEqual(['Store :', 'Material :']);
    expect(screen.seen()).toEqual({ message: '', storename: '', materialname: '', card: null });
    // The empty string is the name searched for.
    expect(sent).toEqual([['fetchStores', record, '']]);
    // Entry raises no busy indicator and no dialog.
    expect(feedback.log).toEqual([]);
  });

  it('shows a failure of the store list on entry on its card', async () => {
    const screen = render();
    replies['fetchStores'] = new RequestFailure(0, 'No connection');
    await screen.enter();
    expect(screen.seen().message).toBe('Status: 0 \n Message: No connection');
  });

  // Goes through "Show" with neither pick and then with the store alone. Both end in the same
  // message, and the one request is the look-up of the store's name.
  it('asks for both picks before showing stock, and sends nothing', async () => {
    const screen = await entered();
    await screen.show();
    expect(screen.seen().message).toBe('Error Occured. Please try again!!');
    choices.push('3');
    await screen.pick('store');
    await screen.show();
    expect(screen.seen()).toEqual({
      message: 'Error Occured. Please try again!!',
      storename: 'Sub Store',
      materialname: '',
      card: null,
    });
    // The list hands back the text '3' and the look-up is sent the number 3.
    expect(sent).toEqual([['fetchStoreName', 3]]);
    expect(opened).toEqual([StorelistPage]);
  });

  it('says what to pick when a list is closed without a choice, and looks up an earlier pick again', async () => {
    const screen = await entered();
    // Neither list has an earlier pick here, so closing them sends no look-up.
    choices.push(undefined, undefined);
    await screen.pick('store');
    expect(screen.seen().message).toBe('Please select one store!!');
    await screen.pick('material');
    expect(screen.seen().message).toBe(
      'Please select one material. Type material with 4 letters in search box atleast.',
    );
    expect(opened).toEqual([StorelistPage, MateriallistPage]);

    // Store 3 picked, then the list closed without a choice: store 3's name is looked up again.
    choices.push('3', undefined);
    await screen.pick('store');
    // Puts up the message about missing picks, so that the empty message after the next close
    // shows it was cleared.
    await screen.show();
    expect(screen.seen().message).toBe('Error Occured. Please try again!!');
    await screen.pick('store');
    expect(screen.seen()).toMatchObject({ message: '', storename: 'Sub Store' });
    // One look-up for the pick and one for the close without a choice; the two closes at the start
    // added none.
    expect(sent).toEqual([
      ['fetchStoreName', 3],
      ['fetchStoreName', 3],
    ]);
  });

  it('shows the stock, and keeps the card of the last stock until "Show" is tapped again', async () => {
    const screen = await entered();
    choices.push('3', '4');
    await screen.pick('store');
    await screen.pick('material');
    await screen.show();
    expect(screen.seen()).toEqual({ message: '', storename: 'Sub Store', materialname: 'AB Cable', card: stockCard });
    expect(screen.texts('.stock-card .field-label')).toEqual(['ID', 'Material', 'Unit', 'Itemcode', 'Quantity']);
    expect(screen.texts('.stock-card ion-card-title')).toEqual(['Store Material Information']);

    // Gives the second material another name, so the field can be seen to change while the card
    // still shows AB Cable.
    replies['fetchMaterialName'] = { items: { material: 'PVC Cable' } };
    choices.push('9');
    await screen.pick('material');
    expect(screen.seen()).toMatchObject({ materialname: 'PVC Cable', card: stockCard });
    // The stock is asked for once, for store 3 and material 4. Picking material 9 looks up its
    // name and nothing more.
    expect(sent).toEqual([
      ['fetchStoreName', 3],
      ['fetchMaterialName', 4],
      ['fetchMaterialAtStore', record, 3, 4],
      ['fetchMaterialName', 9],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a failure', new RequestFailure(500, 'Down'), 'Status: 500 \n Message: Down'],
    [
      'a reply without a stock record',
      { status: 'error', message: 'Store 3 is not among the stores you may see.' },
      'Server responded with Error: Store 3 is not among the stores you may see.',
    ],
  ])('after a stock card, %s shows its text and leaves the card as it was', async (_, reply, message) => {
    const screen = await entered();
    choices.push('3', '4');
    await screen.pick('store');
    await screen.pick('material');
    await screen.show();
    // The picks stay in place, so the second "Show" repeats the same request and gets the tested
    // reply.
    replies['fetchMaterialAtStore'] = reply;
    await screen.show();
    expect(screen.seen()).toMatchObject({ message, card: stockCard });
  });

  it('never shows a card of empty values when the first stock reply has no record', async () => {
    const screen = await entered();
    replies['fetchMaterialAtStore'] = { status: 'error', message: 'No such material' };
    choices.push('3', '4');
    await screen.pick('store');
    await screen.pick('material');
    await screen.show();
    // Null and not a list of five bare colons: without a record the card is not drawn at all.
    expect(screen.seen()).toMatchObject({ message: 'Server responded with Error: No such material', card: null });
  });

  it.each<[string, unknown]>([
    ['a failure', new RequestFailure(0, 'No connection')],
    ['a reply without items', { status: 'error' }],
  ])('a name look-up with %s changes nothing', async (_, reply) => {
    const screen = await entered();
    // Puts a message on the screen first. If the failed look-up wrote or cleared a message, the
    // comparison at the end would notice.
    await screen.show();
    replies['fetchStoreName'] = reply;
    choices.push('3');
    await screen.pick('store');
    expect(screen.seen()).toMatchObject({ message: 'Error Occured. Please try again!!', storename: '' });
  });

  it('does not open a second list while one is open', async () => {
    const screen = await entered();
    const closing = later();
    // The first list stays open until it is answered further down.
    choices.push(closing);
    await screen.pick('store');
    // The popover hands the focus back to its field as it closes, before the page hears of it.
    await screen.pick('store');
    closing.answer('3');
    await screen.settle();
    // One list was opened although the field got the focus twice, and its choice still reached the
    // field.
    expect(opened).toEqual([StorelistPage]);
    expect(screen.seen().storename).toBe('Sub Store');
  });

  describe('after the user has left', () => {
    it('drops the late stock reply of the visit, so the card stays as it was', async () => {
      const screen = await entered();
      choices.push('3', '4');
      await screen.pick('store');
      await screen.pick('material');
      const stockReply = later();
      replies['fetchMaterialAtStore'] = stockReply;
      await screen.show();
      screen.page.ionViewWillLeave();
      // A failure is used because its text would show up in the message if the reply were taken.
      stockReply.answer(new RequestFailure(0, 'late'));
      await screen.settle();
      expect(screen.seen()).toMatchObject({ message: '', card: null });

      // Back on the screen, its own stock reply fills the card.
      replies['fetchMaterialAtStore'] = { status: 'success', items: stock };
      // The held-back reply can be answered just once, so the new visit needs the fresh one. The
      // picks made before leaving still hold, as "Show" works without choosing again.
      await screen.enter();
      await screen.show();
      expect(screen.seen()).toMatchObject({ message: '', card: stockCard });
    });

    it('drops the late store list of the visit', async () => {
      const screen = render();
      const stores = later();
      replies['fetchStores'] = stores;
      await screen.enter();
      screen.page.ionViewWillLeave();
      // The same kind of failure shows its text when the user is still on the screen, so the empty
      // message means it was dropped.
      stores.answer(new RequestFailure(0, 'late'));
      await screen.settle();
      expect(screen.seen().message).toBe('');
    });

    // Unlike the stock and the store list, a name look-up is taken after leaving, so the field
    // matches the pick already made.
    it('still fills a field with the name of the pick', async () => {
      const screen = await entered();
      const name = later();
      replies['fetchStoreName'] = name;
      choices.push('3');
      await screen.pick('store');
      screen.page.ionViewWillLeave();
      // Differs from the usual "Sub Store", so the name in the field can have come from nothing
      // but this late reply.
      name.answer({ items: { store: 'Central Store' } });
      await screen.settle();
      expect(screen.seen().storename).toBe('Central Store');
    });
  });
});
