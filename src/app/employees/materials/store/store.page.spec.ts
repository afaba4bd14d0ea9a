import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { StoreService } from '../../../services/store.service';
import { PICK_BOTH, SELECT_MATERIAL, SELECT_STORE } from '../store-texts';
import StorePage from './store.page';

const record: CompanyLoginRecord = { token: 't', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };
const stock = { id: 4, material: 'AB Cable', unit: 'MTR', itemcode: 'CB-ABC', quantity: 134 };

describe('StorePage', () => {
  /** Every request, by operation and arguments, in order. */
  let sent: unknown[][];
  /** What the next pick lists hand back, in order (undefined: closed without a choice). */
  let choices: (string | undefined)[];
  let replies: Record<string, unknown>;

  function page(): StorePage {
    sent = [];
    choices = [];
    replies = {
      fetchStores: { items: [] },
      fetchStoreName: { items: { store: 'Sub Store' } },
      fetchMaterialName: { items: { material: 'AB Cable' } },
      fetchMaterialAtStore: { status: 'success', items: stock },
    };
    const operation =
      (name: string) =>
      async (...args: unknown[]) => (sent.push([name, ...args]), replies[name]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StoreService,
          useValue: Object.fromEntries(Object.keys(replies).map((name) => [name, operation(name)])),
        },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
        {
          provide: PopoverController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ data: choices.shift() }),
            }),
          },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new StorePage());
  }

  const focus = new Event('ionFocus');
  const shown = (store: StorePage) => ({
    message: store['message'](),
    storename: store['storename'](),
    materialname: store['materialname'](),
    card: store['isMaterialCountAvail']() ? store['quantityInformation']() : null,
  });

  it.each<[string, unknown, string]>([
    ['a store list', { items: [{ id: 1, store: 'Central' }] }, ''],
    ['a failure', new RequestFailure(0, 'No connection'), 'Status: 0 \n Message: No connection'],
  ])('on entry asks for the stores of the empty name and shows what %s gives', async (_, reply, message) => {
    const store = page();
    replies['fetchStores'] = reply;
    await store.ionViewWillEnter();
    expect(sent).toEqual([['fetchStores', record, '']]);
    expect(store['message']()).toBe(message);
  });

  it('asks for both picks before showing stock, and sends nothing', async () => {
    const store = page();
    await store.fetchMaterialAtStore();
    choices.push('3');
    await store.openStoreList(focus);
    await store.fetchMaterialAtStore();
    expect(shown(store)).toEqual({ message: PICK_BOTH, storename: 'Sub Store', materialname: '', card: null });
    expect(sent).toEqual([['fetchStoreName', 3]]);
  });

  it('says what to pick when a list is closed without a choice, and keeps an earlier pick', async () => {
    const store = page();
    choices.push(undefined, undefined);
    await store.openStoreList(focus);
    expect(store['message']()).toBe(SELECT_STORE);
    await store.openMaterialList(focus);
    expect(store['message']()).toBe(SELECT_MATERIAL);

    // Store 3 picked, then the list closed without a choice: store 3's name is looked up again.
    choices.push('3', undefined);
    await store.openStoreList(focus);
    store['message'].set('old');
    await store.openStoreList(focus);
    expect(store['message']()).toBe('');
    expect(sent).toEqual([
      ['fetchStoreName', 3],
      ['fetchStoreName', 3],
    ]);
  });

  it('shows the stock, and keeps the card of the last stock until "Show" is tapped again', async () => {
    const store = page();
    choices.push('3', '4');
    await store.openStoreList(focus);
    await store.openMaterialList(focus);
    await store.fetchMaterialAtStore();
    expect(shown(store)).toEqual({ message: '', storename: 'Sub Store', materialname: 'AB Cable', card: stock });

    replies['fetchMaterialName'] = { items: { material: 'PVC Cable' } };
    choices.push('9');
    await store.openMaterialList(focus);
    expect(shown(store)).toMatchObject({ materialname: 'PVC Cable', card: stock });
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
    const store = page();
    choices.push('3', '4');
    await store.openStoreList(focus);
    await store.openMaterialList(focus);
    await store.fetchMaterialAtStore();
    replies['fetchMaterialAtStore'] = reply;
    await store.fetchMaterialAtStore();
    expect(shown(store)).toMatchObject({ message, card: stock });
  });

  it('never shows a card of empty values when the first stock reply has no record', async () => {
    const store = page();
    replies['fetchMaterialAtStore'] = { status: 'error', message: 'No such material' };
    choices.push('3', '4');
    await store.openStoreList(focus);
    await store.openMaterialList(focus);
    await store.fetchMaterialAtStore();
    expect(shown(store)).toMatchObject({ message: 'Server responded with Error: No such material', card: null });
  });

  it.each<[string, unknown]>([
    ['a failure', new RequestFailure(0, 'No connection')],
    ['a reply without items', { status: 'error' }],
  ])('a name look-up with %s changes nothing', async (_, reply) => {
    const store = page();
    store['message'].set('before');
    replies['fetchStoreName'] = reply;
    choices.push('3');
    await store.openStoreList(focus);
    expect(shown(store)).toMatchObject({ message: 'before', storename: '' });
  });

  it('does not open a second list while one is open', async () => {
    const store = page();
    let close!: (choice: { data?: string }) => void;
    let opened = 0;
    TestBed.inject(PopoverController).create = (async () => {
      opened++;
      return { present: async () => undefined, onDidDismiss: () => new Promise((resolve) => (close = resolve)) };
    }) as never;
    const picking = store.openStoreList(focus);
    await vi.waitFor(() => expect(close).toBeDefined());
    // The popover hands the focus back to its field as it closes, before the page hears of it.
    await store.openStoreList(focus);
    close({ data: '3' });
    await picking;
    expect(opened).toBe(1);
    expect(store['storename']()).toBe('Sub Store');
  });
});
