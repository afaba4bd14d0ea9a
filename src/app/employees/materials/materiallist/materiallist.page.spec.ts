import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PickListComponent } from '../../../components/pick-list/pick-list.component';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { StoreService } from '../../../services/store.service';
import { MATERIAL_LIST_TITLE, MATERIAL_PLACEHOLDER } from '../store-texts';
import MateriallistPage from './materiallist.page';

const record: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' };

describe('MateriallistPage', () => {
  it('sends nothing on opening nor below four letters, and keeps the last list when letters are deleted', async () => {
    const sent: unknown[][] = [];
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: { dismiss: async (data: unknown) => dismissed.push(data) } },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
        {
          provide: StoreService,
          useValue: {
            fetchMaterials: async (...args: unknown[]) => {
              sent.push(args);
              return { items: [{ id: 4, material: 'AB Cable 3x50+1x35 sq mm' }] };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(MateriallistPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const lines = () => [...element.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim());
    const list: PickListComponent = fixture.debugElement.query(
      (node) => node.name === 'app-pick-list',
    ).componentInstance;
    expect(element.querySelector('ion-title')?.textContent).toBe(MATERIAL_LIST_TITLE);
    expect(element.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.placeholder).toBe(MATERIAL_PLACEHOLDER);

    for (const typed of ['c', 'ca', 'cab']) await list.searchFor(typed);
    expect(sent).toEqual([]);
    await list.searchFor('cabl');
    fixture.detectChanges();
    expect(sent).toEqual([[record, 'cabl']]);
    expect(lines()).toEqual(['AB Cable 3x50+1x35 sq mm']);

    for (const typed of ['cab', '']) await list.searchFor(typed);
    fixture.detectChanges();
    expect(sent).toHaveLength(1);
    expect(lines()).toEqual(['AB Cable 3x50+1x35 sq mm']);

    await list.choose(4);
    expect(dismissed).toEqual(['4']);
  });
});
