/*
 * Tests DropdownsPage the way the popover runs it: `open` sets the three inputs, enters the page
 * and returns helpers that type into the search field and read the lines. `searching` supplies a
 * fake grid client that takes its replies from a queue and logs each operation with its arguments
 * in `sent`, so a test can compare the request with what the list then shows. `sent`, `dismissed`
 * and `records` are shared and set afresh by `open`, which has to run first. The last test puts a
 * test backend under the client instead, because a cancelled search shows only on an HTTP request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { provideTestBackend } from '../../../../testing/test-backend';
import { RequestFailure } from '../../../services/backend-request';
import { GridService } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { PickListReply } from '../../../services/pick-list-reply';
import { DropdownMode } from './dropdown-modes';
import DropdownsPage from './dropdowns.page';
import { sentArgs } from '../../../../testing/sent-args';

const record: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 'RT-9', emp_type: 'ORVEN' };
/**
 * Differs from `record` in the token alone, so a logged request reveals which read of the login
 * record it was built from.
 */
const later: CompanyLoginRecord = { ...record, token: 'tk2' };

type Answer = PickListReply | RequestFailure;

describe('DropdownsPage', () => {
  let sent: unknown[][];
  let dismissed: unknown[];
  let records: CompanyLoginRecord[];

  /** Opens the list as the add form does: the popover sets its inputs before the first check, then enters it. */
  function open(paramID: DropdownMode, paramTitle: string, grid: (Provider | EnvironmentProviders)[]) {
    // `searching(...)` is evaluated before this line runs, but its fakes look up `sent` only when
    // called, so they log into the new array. `records` holds one entry: the first read gets
    // `record`, later ones get `later`.
    [sent, dismissed, records] = [[], [], [record]];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        ...new FakeFeedback().providers,
        { provide: PopoverController, useValue: { dismiss: async (data: unknown) => void dismissed.push(data) } },
        { provide: LoginRecordReader, useValue: { read: async () => records.shift() ?? later } },
        ...grid,
      ],
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(DropdownsPage);
    for (const [name, value] of Object.entries({ paramID, paramTitle, pmdivisionid: 42 })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // A bare fixture fires no Ionic hooks, so the visit is entered by hand.
    fixture.componentInstance.ionViewWillEnter();
    const element: HTMLElement = fixture.nativeElement;
    const settle = async () => {
      // A timer runs after the pending promise callbacks, so the login read and the faked reply
      // have come through before the view is checked.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return {
      fixture,
      element,
      settle,
      /** Types into the search field; the field reports the text once it has waited. */
      async type(value: string) {
        element
          .querySelector('ion-searchbar')!
          .dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
        await settle();
      },
      lines: () => [...element.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim()),
    };
  }

  /** A grid client whose searches answer from `replies`, in order, and note what they were sent. */
  const searching = (replies: (Answer | Promise<Answer>)[]): Provider => ({
    provide: GridService,
    useValue: Object.fromEntries(
      ['fetchFeeders', 'fetchTowns', 'fetchInterruptionTypes'].map((name) => [
        name,
        async (...args: unknown[]) => (sent.push([name, ...sentArgs(args)]), replies.shift()!),
      ]),
    ),
  });

  // Columns: mode, title, reply, expected request, expected line. Modes 1 and 2 send the division
  // 42; mode 3 leaves it out, as interruption types do not depend on it. Each reply names its line
  // under a different key, which the mode's `field` has to match.
  it.each<[DropdownMode, string, Answer, unknown[], string]>([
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
  ])(
    'mode %i (%s) sends nothing on opening, then searches as typed and shows its name field',
    async (mode, title, reply, request, line) => {
      const list = open(mode, title, [searching([reply])]);
      expect(list.element.querySelector('ion-title')?.textContent).toBe(title);
      expect(list.element.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.placeholder).toBe(
        'Fill atleast 1 letters...',
      );
      expect(list.lines()).toEqual([]);
      expect(sent).toEqual([]);

      await list.type('am');
      expect(sent).toEqual([request]);
      expect(list.lines()).toEqual([line]);
    },
  );

  // The first search uses `record` and brings "Model Town"; the second uses `later` and fails, so
  // that line stays; the third goes out with an empty text, and its empty reply clears the list.
  it('reads the login record again for each search, sends an emptied field, and keeps the lines on a failure', async () => {
    const list = open(2, 'Town List', [
      searching([{ items: [{ id: 3, town: 'Model Town' }] }, new RequestFailure(0, 'No connection'), { items: [] }]),
    ]);
    await list.type('m');
    await list.type('mo');
    expect(list.lines()).toEqual(['Model Town']);
    await list.type('');
    expect(sent).toEqual([
      ['fetchTowns', record, 'm', 42],
      ['fetchTowns', later, 'mo', 42],
      ['fetchTowns', later, '', 42],
    ]);
    expect(list.lines()).toEqual([]);
  });

  it('says "Nothing matches" in English, only after a "success" reply that found nothing', async () => {
    const list = open(3, 'Interruption Type List', [
      searching([{ status: 'success', items: [] }, new RequestFailure(0, 'No connection'), { status: 'error' }]),
    ]);
    const line = () => list.element.querySelector('app-empty-line')?.textContent?.trim();
    // Switching the language after opening shows that the line is fixed text and not a
    // translation.
    TestBed.inject(TranslateService).use('pa');
    expect(line()).toBeUndefined();
    await list.type('zz');
    expect(line()).toBe('Nothing matches');
    await list.type('zzz');
    // A failed search leaves the earlier outcome standing, so the text stays.
    expect(line()).toBe('Nothing matches');
    await list.type('zzzz');
    // This reply did arrive, but without "success", so the text goes.
    expect(line()).toBeUndefined();
  });

  it('closes with the id of the line tapped, as text', async () => {
    const list = open(1, 'Feeder List', [searching([{ items: [{ id: 7, feeder: '11 KV Ambgarh' }] }])]);
    await list.type('a');
    // The reply holds the number 7, while the radio group reports the string '7', and that string
    // is what the popover is dismissed with.
    list.element
      .querySelector('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '7' }, bubbles: true }));
    await list.settle();
    expect(dismissed).toEqual(['7']);
  });

  it('drops a search still out once the popover starts to close', async () => {
    const list = open(1, 'Feeder List', provideTestBackend());
    const http = TestBed.inject(HttpTestingController);
    await list.type('a');
    const search = http.expectOne((request) => request.urlWithParams.includes('to=Employees.fetchFeeders&'));
    expect(search.cancelled).toBe(false);
    // Nothing is awaited between the hook and the check: the request has to be cancelled within
    // the hook itself, not after the closing has ended.
    list.fixture.componentInstance.ionViewWillLeave();
    expect(search.cancelled).toBe(true);
  });
});
