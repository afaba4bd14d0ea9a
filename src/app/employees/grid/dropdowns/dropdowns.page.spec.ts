import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { GridService } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { PickListReply } from '../../../services/pick-list-reply';
import { DropdownMode, SEARCH_PLACEHOLDER } from './dropdown-modes';
import DropdownsPage from './dropdowns.page';

const record: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 'RT-9', emp_type: 'ORVEN' };

describe('DropdownsPage', () => {
  let sent: unknown[][];

  function open(paramID: DropdownMode, paramTitle: string, reply: PickListReply) {
    sent = [];
    const search =
      (name: string) =>
      async (...args: unknown[]) => (sent.push([name, ...args]), reply);
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: { dismiss: async () => true } },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
        {
          provide: GridService,
          useValue: {
            fetchFeeders: search('fetchFeeders'),
            fetchTowns: search('fetchTowns'),
            fetchInterruptionTypes: search('fetchInterruptionTypes'),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(DropdownsPage);
    // As the popover sets them: plain properties, before the first check.
    Object.assign(fixture.componentInstance, { paramID, paramTitle, pmdivisionid: 42 });
    fixture.detectChanges();
    return fixture;
  }

  it.each<[DropdownMode, string, PickListReply, unknown[], string]>([
    [
      1,
      'Feeder List',
      { items: [{ id: 7, feeder: '11 KV Ambgarh' }] },
      ['fetchFeeders', record, 'am', 42],
      '11 KV Ambgarh',
    ],
    [2, 'Town List', { items: [{ id: 3, town: 'Model Town' }] }, ['fetchTowns', record, 'am', 42], 'Model Town'],
    [
      3,
      'Interruption Type List',
      { items: [{ id: 2, type: 'Shutdown' }] },
      ['fetchInterruptionTypes', record, 'am'],
      'Shutdown',
    ],
  ])('mode %i (%s) searches as typed and shows its name field', async (mode, title, reply, request, line) => {
    const fixture = open(mode, title, reply);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('ion-title')?.textContent).toBe(title);
    expect(element.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.placeholder).toBe(SEARCH_PLACEHOLDER);
    expect(sent).toEqual([]);

    const list = fixture.debugElement.query((node) => node.name === 'app-pick-list').componentInstance;
    await list.searchFor('am');
    fixture.detectChanges();
    expect(sent).toEqual([request]);
    expect(element.querySelector('ion-radio')?.textContent?.trim()).toBe(line);
  });
});
