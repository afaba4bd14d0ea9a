import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { FakeStorage } from '../../../../testing/fake-storage';
import { StorageService } from '../../../platform/storage.service';
import { RequestFailure } from '../../../services/backend-request';
import { CONNECTION_PROBLEM } from '../../../services/failure-texts';
import { AddScheduleReply, GridService } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { AREAS_ONLY } from './area-affected';
import AddsupplyschedulePage from './addsupplyschedule.page';

const record: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 'RT-9', emp_type: 'ORVEN' };
const filled = {
  feedername: '11 kV Ambgarh',
  townname: 'Model Town',
  interruptiontypename: 'Shutdown',
  starttime: '2026-12-24T10:00:00',
  endtime: '2026-12-24T09:00:00',
  description: 'Say "hi" & go\nnow',
  areaaffected: 'Ward 12',
};
/** The form after a save or "Clear": every entry holds nothing. */
const empty = Object.fromEntries(Object.keys(filled).map((field) => [field, null]));

describe('AddsupplyschedulePage', () => {
  let feedback: FakeFeedback;
  let sent: unknown[][];
  let saved: Promise<AddScheduleReply | RequestFailure>;
  let picks: (string | undefined)[];
  let opened: unknown[];
  let names: Record<string, unknown>;

  function configure(): void {
    feedback = new FakeFeedback();
    [sent, picks, opened, names] = [[], [], [], {}];
    const lookUp = (operation: string, field: string) => async (id: unknown) => {
      sent.push([operation, id]);
      const name = names[String(id)];
      return name instanceof RequestFailure ? name : { status: 'success', [field]: name };
    };
    const grid = {
      addSupplySchedule: (...args: unknown[]) => (sent.push(['addSupplySchedule', ...args]), saved),
      fetchFeederName: lookUp('fetchFeederName', 'feedername'),
      fetchTownName: lookUp('fetchTownName', 'townname'),
      fetchInterruptionTypeName: lookUp('fetchInterruptionTypeName', 'interruptiontypename'),
    };
    const popovers = {
      create: async (options: { componentProps: unknown }) => {
        opened.push(options.componentProps);
        return { present: async () => undefined, onDidDismiss: async () => ({ data: picks.shift() }) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...feedback.providers,
        { provide: GridService, useValue: grid },
        { provide: LoginRecordReader, useValue: { read: async () => record } },
        { provide: StorageService, useValue: new FakeStorage({ pmdivisionid: 4 }) },
      ],
    });
    TestBed.overrideProvider(PopoverController, { useValue: popovers });
  }

  async function page(): Promise<AddsupplyschedulePage> {
    configure();
    const screen = TestBed.runInInjectionContext(() => new AddsupplyschedulePage());
    await screen.ionViewWillEnter();
    return screen;
  }

  const form = (screen: AddsupplyschedulePage) => screen['schedule'];

  it('enables saving once the six required entries are filled, description or not', async () => {
    const screen = await page();
    expect(screen['complete']()).toBe(false);
    form(screen).set({ ...filled, description: '' });
    expect(screen['complete']()).toBe(true);
    screen['fill']('endtime', '');
    expect(screen['complete']()).toBe(false);
    screen['pickTime']('endtime', filled.endtime);
    expect(screen['complete']()).toBe(true);
  });

  it.each<[string, AddScheduleReply | RequestFailure, string[], object]>([
    ['a saved schedule', { status: 'success', message: 'Saved <b>1</b>' }, ['success: Saved <b>1</b>'], empty],
    ['a reply without a word', { message: 'Stored' }, ['success: Stored'], empty],
    [
      'an error reply',
      { status: 'error', message: 'Please fill the town.' },
      ['problem: Please fill the town.'],
      filled,
    ],
    ['a failed request', new RequestFailure(0, 'No connection'), [`problem: ${CONNECTION_PROBLEM}`], filled],
  ])('on %s shows %j and leaves the form %j', async (_, reply, log, values) => {
    const screen = await page();
    form(screen).set(filled);
    saved = Promise.resolve(reply);
    await screen.saveSupplySchedule();
    expect(sent).toEqual([['addSupplySchedule', record, JSON.stringify(filled)]]);
    expect(feedback.log).toEqual(log);
    expect(form(screen)()).toEqual(values);
  });

  it('sends the names in the form order and ignores a second tap while saving', async () => {
    const screen = await page();
    form(screen).set(filled);
    let answer!: (reply: AddScheduleReply) => void;
    saved = new Promise((resolve) => (answer = resolve));
    const first = screen.saveSupplySchedule();
    await screen.saveSupplySchedule();
    answer({ status: 'success', message: 'Saved' });
    await first;
    expect(sent).toHaveLength(1);
    expect(Object.keys(JSON.parse(sent[0][2] as string))).toEqual([
      'feedername',
      'townname',
      'interruptiontypename',
      'starttime',
      'endtime',
      'description',
      'areaaffected',
    ]);
    // After the reset, an untouched description goes out as null.
    form(screen).set({ ...filled, description: null });
    saved = Promise.resolve({ status: 'success', message: 'Saved' });
    await screen.saveSupplySchedule();
    expect(JSON.parse(sent[1][2] as string).description).toBeNull();
  });

  it.each<[string, (string | undefined)[], Record<string, unknown>, unknown[][], string | null]>([
    ['a choice', ['7'], { 7: '11 kV Ambgarh' }, [['fetchFeederName', '7']], '11 kV Ambgarh'],
    ['no choice and no earlier pick', [undefined], {}, [], ''],
    [
      'no choice after an earlier pick',
      ['7', undefined],
      { 7: '11 kV Ambgarh' },
      [
        ['fetchFeederName', '7'],
        ['fetchFeederName', '7'],
      ],
      '11 kV Ambgarh',
    ],
    ['a failed look-up', ['7'], { 7: new RequestFailure(0, 'No connection') }, [['fetchFeederName', '7']], 'typed'],
    ['a look-up without a name', ['8'], {}, [['fetchFeederName', '8']], 'typed'],
  ])('the feeder list with %s', async (_, chosen, known, lookUps, field) => {
    const screen = await page();
    names = known;
    if (field === 'typed') screen['fill']('feedername', 'typed');
    for (const pick of chosen) {
      picks.push(pick);
      await screen.openFeederList(new Event('focus'));
    }
    expect(opened[0]).toEqual({ paramID: 1, paramTitle: 'Feeder List', pmdivisionid: 4 });
    expect(sent).toEqual(lookUps);
    expect(form(screen)().feedername).toBe(field);
  });

  it('opens the town and type lists with their modes and writes the looked-up names', async () => {
    const screen = await page();
    names = { 3: 'Model Town', 2: 'Shutdown' };
    picks.push('3', '2');
    await screen.openTownList(new Event('focus'));
    await screen.openInterruptionTypes(new Event('focus'));
    expect(opened).toEqual([
      { paramID: 2, paramTitle: 'Town List', pmdivisionid: 4 },
      { paramID: 3, paramTitle: 'Interruption Type List', pmdivisionid: 4 },
    ]);
    expect([form(screen)().townname, form(screen)().interruptiontypename]).toEqual(['Model Town', 'Shutdown']);
  });

  it('"Clear" empties the form and forgets the picks', async () => {
    const screen = await page();
    names = { 7: '11 kV Ambgarh' };
    picks.push('7');
    await screen.openFeederList(new Event('focus'));
    form(screen).set(filled);
    screen.clearData();
    picks.push(undefined);
    await screen.openFeederList(new Event('focus'));
    expect(sent).toEqual([['fetchFeederName', '7']]);
    expect(form(screen)()).toEqual(empty);
  });

  it.each([
    ['model town', 'Model Town', []],
    ['66kv line', '', [`problem: ${AREAS_ONLY}`]],
  ])('checks the typed areas %j as they change', async (typed, shown, log) => {
    const screen = await page();
    expect(screen['checkAreas'](typed)).toBe(shown);
    await vi.waitFor(() => expect(feedback.log).toEqual(log));
    expect(form(screen)().areaaffected).toBe(shown);
  });

  describe('the time pickers', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 25, 9, 5, 42));
    });
    afterEach(() => vi.useRealTimers());

    async function rendered() {
      configure();
      // The screen's own popover controller would need Ionic's whole set-up; no pick list opens here.
      TestBed.overrideComponent(AddsupplyschedulePage, { set: { providers: [] } });
      const fixture = TestBed.createComponent(AddsupplyschedulePage);
      await fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      const element: HTMLElement = fixture.nativeElement;
      const field = (label: string) =>
        [...element.querySelectorAll<HTMLIonInputElement>('ion-input')].find((input) => input.placeholder === label)!;
      const picker = () => element.querySelector<HTMLIonDatetimeElement>('ion-datetime');
      return {
        screen: fixture.componentInstance,
        picker,
        shown: (label: string) => field(label).value,
        /** Taps the field; gives the value the picker opens on. */
        open(label: string) {
          field(label).click();
          fixture.detectChanges();
          return picker()?.value;
        },
        /** Taps the picker's own "Done" or "Cancel". */
        async close(button: 'Done' | 'Cancel') {
          const open = picker()!;
          // Its buttons work once it has loaded.
          await vi.waitFor(() => expect(open.classList).toContain('hydrated'));
          await (button === 'Done' ? open.confirm() : open.cancel());
          fixture.detectChanges();
        },
      };
    }

    it.each<[string, 'Done' | 'Cancel', string, string | null]>([
      ['"Done" untouched writes the time it opened on', 'Done', '2026-12-25 09:05:00', '2026-12-25T09:05:00'],
      ['"Cancel" leaves the field empty', 'Cancel', '', ''],
    ])('an empty field opens its picker on now, to the minute; %s', async (_, button, shown, value) => {
      const form = await rendered();
      expect(form.open('Start Time')).toBe('2026-12-25T09:05:00');
      await form.close(button);
      expect(form.picker()).toBeNull();
      expect(form.shown('Start Time')).toBe(shown);
      expect(form.screen['schedule']().starttime).toBe(value);
    });

    it('a chosen time reopens on itself; the other field still opens on now, with no earliest time', async () => {
      const form = await rendered();
      form.screen['pickTime']('starttime', '2027-03-01T18:30:00');
      expect(form.open('Start Time')).toBe('2027-03-01T18:30:00');
      await form.close('Cancel');
      expect(form.shown('Start Time')).toBe('2027-03-01 18:30:00');
      expect(form.open('End Time')).toBe('2026-12-25T09:05:00');
      expect(form.picker()?.min).toBeUndefined();
      await form.close('Done');
      // An end before the start is kept as chosen.
      expect(form.screen['schedule']().endtime).toBe('2026-12-25T09:05:00');
    });
  });
});
