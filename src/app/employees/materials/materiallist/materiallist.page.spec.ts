import { PopoverController } from '@ionic/angular/popover-controller';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { renderPage } from '../../../../testing/render-page';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { StoreService } from '../../../services/store.service';
import MateriallistPage from './materiallist.page';
import { sentArgs } from '../../../../testing/sent-args';

const record: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };

describe('MateriallistPage', () => {
  it('sends nothing on opening nor below four letters, and keeps the last list when letters are deleted', async () => {
    const sent: unknown[][] = [];
    const dismissed: unknown[] = [];
    const feedback = new FakeFeedback();
    const screen = renderPage(MateriallistPage, [
      ...feedback.providers,
      { provide: PopoverController, useValue: { dismiss: async (data: unknown) => dismissed.push(data) } },
      { provide: LoginRecordReader, useValue: { read: async () => record } },
      {
        provide: StoreService,
        useValue: {
          // The page also passes an options object with its abort signal; the expectation below
          // names only the record and the letters, which is why the arguments go through
          // `sentArgs`.
          fetchMaterials: async (...args: unknown[]) => {
            sent.push(sentArgs(args));
            return { items: [{ id: 4, material: 'AB Cable 3x50+1x35 sq mm' }] };
          },
        },
      },
    ]);
    // Each text is a separate input event, with a timer turn and a settle after it, so that one
    // search has run through its awaits before the next text arrives.
    const type = async (...texts: string[]) => {
      for (const text of texts) {
        screen.emit('ion-searchbar', 'ionInput', { value: text });
        await new Promise((resolve) => setTimeout(resolve));
        await screen.settle();
      }
    };
    screen.page.ionViewWillEnter();
    await screen.settle();
    expect(screen.texts('ion-title')).toEqual(['Material List']);
    expect(screen.find<HTMLIonSearchbarElement>('ion-searchbar').placeholder).toBe('Fill atleast 4 letters...');
    expect(screen.texts('ion-radio')).toEqual([]);

    await type('c', 'ca', 'cab');
    expect(sent).toEqual([]);
    await type('cabl');
    expect(sent).toEqual([[record, 'cabl']]);
    expect(screen.texts('ion-radio')).toEqual(['AB Cable 3x50+1x35 sq mm']);

    // Three letters and then none: the count stays at 1 and the row found for 'cabl' stays on
    // screen.
    await type('cab', '');
    expect(sent).toHaveLength(1);
    expect(screen.texts('ion-radio')).toEqual(['AB Cable 3x50+1x35 sq mm']);

    // The radio group hands over the id as text, so id 4 closes the popover with '4'.
    screen.emit('ion-radio-group', 'ionChange', { value: '4' });
    await screen.settle();
    expect(dismissed).toEqual(['4']);
    expect(feedback.log).toEqual([]);
  });
});
