import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PickListComponent } from '../../../components/pick-list/pick-list.component';
import { RequestFailure } from '../../../services/backend-request';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { PickListReply } from '../../../services/pick-list-reply';
import { StoreService } from '../../../services/store.service';
import { STORE_LIST_TITLE } from '../store-texts';
import StorelistPage from './storelist.page';

const record: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };

describe('StorelistPage', () => {
  it('lists the stores for the empty name on opening, then searches every change as typed', async () => {
    const sent: unknown[][] = [];
    const replies: (PickListReply | RequestFailure)[] = [
      {
        items: [
          { id: 1, store: 'Ambarvali Central Store' },
          { id: 2, store: 'Ambarvali Sub Store' },
        ],
      },
      { items: [{ id: 2, store: 'Ambarvali Sub Store' }] },
      new RequestFailure(0, 'No connection'),
    ];
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: { dismiss: async () => true } },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
        {
          provide: StoreService,
          useValue: { fetchStores: async (...args: unknown[]) => (sent.push(args), replies.shift()) },
        },
      ],
    });
    const fixture = TestBed.createComponent(StorelistPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const lines = () => [...element.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim());
    const list: PickListComponent = fixture.debugElement.query(
      (node) => node.name === 'app-pick-list',
    ).componentInstance;

    await vi.waitFor(() => expect(sent).toEqual([[record, '']]));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelector('ion-title')?.textContent).toBe(STORE_LIST_TITLE);
    expect(element.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.placeholder).toBe('');
    expect(lines()).toEqual(['Ambarvali Central Store', 'Ambarvali Sub Store']);

    await list.searchFor('S');
    await list.searchFor('Su');
    fixture.detectChanges();
    expect(sent).toEqual([
      [record, ''],
      [record, 'S'],
      [record, 'Su'],
    ]);
    // The failed search of "Su" leaves the list of "S".
    expect(lines()).toEqual(['Ambarvali Sub Store']);
  });
});
