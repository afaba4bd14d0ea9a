/*
 * Tests the add-schedule form from the outside: events go into the rendered fields, and the checks
 * read the fields, the feedback log and the calls made to fake services. Each test calls render()
 * first, which empties the shared lists, then queues the replies, picks or names the fakes are to
 * give, and then acts through the helpers render() returns. Promises made by later() hold back a
 * reply or the storage reads, so a test can look at the form, or leave it, while something is
 * still pending.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { FakeStorage } from '../../../../testing/fake-storage';
import { renderPage } from '../../../../testing/render-page';
import { StorageService } from '../../../platform/storage.service';
import { RequestFailure } from '../../../services/backend-request';
import { AddScheduleReply, GridService } from '../../../services/grid.service';
import { LoginRecordReader } from '../../../services/login-identity';
import { CompanyLoginRecord } from '../../../services/login-record';
import { ScheduleArea } from '../schedule-area';
import AddsupplyschedulePage from './addsupplyschedule.page';

const record: CompanyLoginRecord = { token: 'tk', emp_code: 123456, sys_code: 'RT-9', emp_type: 'ORVEN' };
/**
 * The whole text, line break included, has to equal the placeholder on the page, because field()
 * finds the entry by an exact comparison.
 */
const AREAS = 'Areas/ Localities/ Villages Affected\nSeperate Locality Names by Commas or New Line';
/** The seven entries by what they show before anything is entered. */
const ENTRIES = {
  feedername: 'Feeder',
  townname: 'Town',
  interruptiontypename: 'Interruption Types',
  starttime: 'Start Time',
  endtime: 'End Time',
  description: 'Description(If available)',
  areaaffected: AREAS,
} as const;
type Entry = keyof typeof ENTRIES;
/**
 * The values are awkward on purpose: the end lies an hour before the start, and the description
 * holds quotes, an ampersand and a line break, all of which must reach the service unchanged.
 */
const filled: Record<Entry, string> = {
  feedername: '11 kV Ambgarh',
  townname: 'Model Town',
  interruptiontypename: 'Shutdown',
  starttime: '2026-12-24T10:00:00',
  endtime: '2026-12-24T09:00:00',
  description: 'Say "hi" & go\nnow',
  areaaffected: 'Ward 12',
};
/** `filled` as the fields show it: times as "YYYY-MM-DD HH:mm:ss". */
const FILLED_SHOWN = { ...filled, starttime: '2026-12-24 10:00:00', endtime: '2026-12-24 09:00:00' };
/**
 * The same seven keys as ENTRIES, each with '', to compare with shown() as a whole.
 */
const EMPTY_SHOWN = Object.fromEntries(Object.keys(ENTRIES).map((entry) => [entry, '']));

type Saved = AddScheduleReply | RequestFailure;

describe('AddsupplyschedulePage', () => {
  let feedback: FakeFeedback;
  let sent: unknown[][];
  // Replies for addSupplySchedule, taken from the front, one per call. A promise in the queue
  // keeps that save pending until the test answers it.
  let saved: (Saved | Promise<Saved>)[];
  // Answers of the pick lists in the order they are opened; undefined means a list closed without
  // a choice.
  let picks: (string | undefined)[];
  let opened: unknown[];
  // Names by id for the look-ups. A value may be a plain name, a promise of one, or a
  // RequestFailure, which is handed back as the whole reply.
  let names: Record<string, unknown>;

  /** The screen with its fakes; storage answers once `stored` resolves, at once when not given. */
  function render(stored: Promise<unknown> = Promise.resolve()) {
    feedback = new FakeFeedback();
    // The fakes read these variables at the time of each call, so a test may replace `names` after
    // render(); setting it before would be lost here.
    [sent, saved, picks, opened, names] = [[], [], [], [], {}];
    // Builds one look-up fake. It logs the call before awaiting the name, so a pending look-up
    // already shows in `sent`. An id missing from `names` still gets a success reply, with its
    // name undefined.
    const lookUp = (operation: string, field: string) => async (id: unknown) => {
      sent.push([operation, id]);
      const name = await names[String(id)];
      return name instanceof RequestFailure ? name : { status: 'success', [field]: name };
    };
    // A save is logged with its arguments first and then takes the next queued reply, so a test
    // has to fill `saved` before it submits.
    const grid = {
      addSupplySchedule: async (...args: unknown[]) => (sent.push(['addSupplySchedule', ...args]), saved.shift()!),
      fetchFeederName: lookUp('fetchFeederName', 'feedername'),
      fetchTownName: lookUp('fetchTownName', 'townname'),
      fetchInterruptionTypeName: lookUp('fetchInterruptionTypeName', 'interruptiontypename'),
    };
    // A popover that closes as soon as it is shown: `create` keeps the component properties for
    // checking, and the dismissal gives the next queued pick.
    const popovers = {
      create: async (options: { componentProps: unknown }) => {
        opened.push(options.componentProps);
        return { present: async () => undefined, onDidDismiss: async () => ({ data: picks.shift() }) };
      },
    };
    // The screen's own popover controller would need Ionic's whole set-up.
    TestBed.overrideComponent(AddsupplyschedulePage, {
      set: { providers: [{ provide: PopoverController, useValue: popovers }] },
    });
    // Rendered after the override above, since a component's providers can no longer be replaced
    // once it has been created. The login record and the division id both wait for `stored`, so
    // one promise holds back the two reads.
    const screen = renderPage(AddsupplyschedulePage, [
      ...feedback.providers,
      { provide: GridService, useValue: grid },
      { provide: LoginRecordReader, useValue: { read: async () => (await stored, record) } },
      { provide: StorageService, useValue: slowly(new FakeStorage({ pmdivisionid: 4 }), stored) },
      ScheduleArea,
    ]);
    const { settle } = screen;
    // Finds an entry by its placeholder and throws when there is none, so a changed text fails
    // with a clear message and not with a null error further on.
    const field = (entry: Entry) => {
      const found = [
        ...screen.element.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>('ion-input, ion-textarea'),
      ].find((input) => input.placeholder === ENTRIES[entry]);
      if (!found) throw new Error(`no field shows ${ENTRIES[entry]}`);
      return found;
    };
    // A field holding null or undefined counts as '', so an untouched field and an emptied one
    // compare alike.
    const shown = () =>
      Object.fromEntries(Object.keys(ENTRIES).map((entry) => [entry, String(field(entry as Entry).value ?? '')]));
    const saveButton = () => screen.find<HTMLIonButtonElement>('ion-button[type="submit"]');
    // Sends the event Ionic's input gives on typing, with the value in its detail; it bubbles as
    // the real one does.
    const input = (entry: Entry, value: string) => {
      field(entry).dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
      screen.fixture.detectChanges();
    };
    // Null while no picker is open, which the tests use to check that it has closed.
    const picker = () => screen.element.querySelector<HTMLIonDatetimeElement>('ion-datetime');
    /** Taps a time field; gives the value its picker opens on. */
    const openPicker = (entry: 'starttime' | 'endtime') => {
      field(entry).click();
      screen.fixture.detectChanges();
      return picker()?.value;
    };
    // Sends the picker's change event directly, without its "Done" button; the tests of the
    // buttons use close() instead.
    const pickTime = (entry: 'starttime' | 'endtime', value: string) => {
      openPicker(entry);
      screen.emit('ion-datetime', 'ionChange', { value });
    };
    /** Enters every entry as a person would: the picks through their lists, the rest typed or picked. */
    const fill = async (values: Record<Entry, string>) => {
      // These five are typed straight into their fields. No list opens, so filling the form adds
      // nothing to `opened` or `sent`.
      for (const entry of ['feedername', 'townname', 'interruptiontypename', 'description', 'areaaffected'] as const)
        input(entry, values[entry]);
      pickTime('starttime', values.starttime);
      pickTime('endtime', values.endtime);
      await settle();
    };
    // The pick is queued before the focus event, because the fake list closes by itself and asks
    // for its answer at once.
    const focus = async (entry: 'feedername' | 'townname' | 'interruptiontypename', pick: string | undefined) => {
      picks.push(pick);
      field(entry).dispatchEvent(new CustomEvent('ionFocus', { bubbles: true }));
      await settle();
    };
    // Submits the form itself and not through the button, so the event reaches the page even while
    // "Save" is disabled. The second-tap test depends on this.
    const save = async () => {
      screen.find('form').dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    };
    // The view hook is called by hand, standing in for Ionic's navigation.
    const enter = async () => {
      screen.page.ionViewWillEnter();
      await settle();
    };
    return {
      ...screen,
      settle,
      field,
      shown,
      saveButton,
      input,
      picker,
      openPicker,
      pickTime,
      fill,
      focus,
      save,
      enter,
    };
  }

  /** `storage` answering each read once `stored` has resolved. */
  function slowly(storage: FakeStorage, stored: Promise<unknown>) {
    // The read itself happens after the wait, so the value is the one in storage at that later
    // moment.
    return { get: async (key: Parameters<FakeStorage['get']>[0]) => (await stored, storage.get(key)) };
  }

  /** A reply that comes when the test says so. */
  function later<T>(): { reply: Promise<T>; answer(value: T): void } {
    // The promise's executor runs at once, so `answer` is set before the object is returned.
    let answer!: (value: T) => void;
    return { reply: new Promise<T>((resolve) => (answer = resolve)), answer: (value) => answer(value) };
  }

  it('enables "Save" once the six required entries are filled, description or not', async () => {
    const screen = render();
    await screen.enter();
    expect(screen.shown()).toEqual(EMPTY_SHOWN);
    expect(screen.saveButton().disabled).toBe(true);
    await screen.fill({ ...filled, description: '' });
    expect(screen.saveButton().disabled).toBe(false);
    // Emptying a single required entry is enough to disable "Save" again.
    screen.input('feedername', '');
    expect(screen.saveButton().disabled).toBe(true);
    // Free text counts as filled; a name need not come from the pick list.
    screen.input('feedername', 'typed by hand');
    expect(screen.saveButton().disabled).toBe(false);
  });

  // Each row gives the reply, the message told and what the fields show afterwards. A reply
  // without a status counts as saved. A failed request is told in a fixed text, not with its own
  // "No connection", and both kinds of failure keep the entries.
  it.each<[string, Saved, string[], Record<string, string>]>([
    ['a saved schedule', { status: 'success', message: 'Saved <b>1</b>' }, ['success: Saved <b>1</b>'], EMPTY_SHOWN],
    ['a reply without a word', { message: 'Stored' }, ['success: Stored'], EMPTY_SHOWN],
    [
      'an error reply',
      { status: 'error', message: 'Please fill the town.' },
      ['problem: Please fill the town.'],
      FILLED_SHOWN,
    ],
    [
      'a failed request',
      new RequestFailure(0, 'No connection'),
      ['problem: Error Occured. Please check your internet connection.'],
      FILLED_SHOWN,
    ],
  ])('"Save" with %s tells it and leaves the form as shown', async (_, reply, log, values) => {
    const screen = render();
    await screen.enter();
    await screen.fill(filled);
    saved.push(reply);
    await screen.save();
    // The JSON is compared as text, so the order of its keys counts too. The times go out as the
    // picker gave them, "2026-12-24T10:00:00", though the field shows a space in place of the "T".
    expect(sent).toEqual([['addSupplySchedule', record, JSON.stringify(filled)]]);
    expect(feedback.log).toEqual(log);
    expect(screen.shown()).toEqual(values);
  });

  it('sends the names in the form order, ignores a second tap while saving, and sends null for an untouched description after a save', async () => {
    const screen = render();
    await screen.enter();
    await screen.fill(filled);
    // Held open, so that the second submit below falls while the first save is still running.
    const first = later<Saved>();
    saved.push(first.reply);
    await screen.save();
    expect(screen.saveButton().disabled).toBe(true);
    await screen.save();
    first.answer({ status: 'success', message: 'Saved' });
    await screen.settle();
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

    // Everything again but the description, which the save emptied.
    for (const entry of ['feedername', 'townname', 'interruptiontypename', 'areaaffected'] as const)
      screen.input(entry, filled[entry]);
    screen.pickTime('starttime', filled.starttime);
    screen.pickTime('endtime', filled.endtime);
    saved.push({ status: 'success', message: 'Saved' });
    await screen.save();
    // The description was emptied by the first save and not touched since, so it goes out as null,
    // not as ''.
    expect(JSON.parse(sent[1][2] as string)).toEqual({ ...filled, description: null });
  });

  // Each row gives the picks, the known names, the look-ups expected and the field's final text.
  // Closing the list without a choice looks up the earlier pick again, hence two calls for '7'.
  // The id '0' is not looked up at all. Where no name comes back, the typed text stays and no
  // message is told.
  it.each<[string, (string | undefined)[], Record<string, unknown>, unknown[][], string]>([
    ['a choice', ['7'], { 7: '11 kV Ambgarh' }, [['fetchFeederName', '7']], '11 kV Ambgarh'],
    ['no choice and no earlier pick', [undefined], {}, [], 'typed'],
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
    ['an id that is no number above 0', ['0'], { 0: 'None' }, [], 'typed'],
  ])('the feeder list with %s', async (_, chosen, known, lookUps, field) => {
    const screen = render();
    await screen.enter();
    names = known;
    screen.input('feedername', 'typed');
    // One after the other, as each opening takes the next pick and the second row of calls depends
    // on the pick kept from the first.
    for (const pick of chosen) await screen.focus('feedername', pick);
    expect(opened[0]).toEqual({ paramID: 1, paramTitle: 'Feeder List', pmdivisionid: 4 });
    expect(sent).toEqual(lookUps);
    expect(screen.shown().feedername).toBe(field);
    expect(feedback.log).toEqual([]);
  });

  // Modes 2 and 3 go with the town and type lists, and both are given the stored division id.
  it('opens the town and type lists with their modes and writes the looked-up names', async () => {
    const screen = render();
    await screen.enter();
    names = { 3: 'Model Town', 2: 'Shutdown' };
    await screen.focus('townname', '3');
    await screen.focus('interruptiontypename', '2');
    expect(opened).toEqual([
      { paramID: 2, paramTitle: 'Town List', pmdivisionid: 4 },
      { paramID: 3, paramTitle: 'Interruption Type List', pmdivisionid: 4 },
    ]);
    expect(sent).toEqual([
      ['fetchTownName', '3'],
      ['fetchInterruptionTypeName', '2'],
    ]);
    expect([screen.shown().townname, screen.shown().interruptiontypename]).toEqual(['Model Town', 'Shutdown']);
  });

  it('"Clear" empties the form and forgets the picks', async () => {
    const screen = render();
    await screen.enter();
    names = { 7: '11 kV Ambgarh' };
    await screen.focus('feedername', '7');
    await screen.fill({ ...filled, feedername: screen.shown().feedername });
    screen.find<HTMLElement>('ion-button[color="medium"]').click();
    await screen.settle();
    expect(screen.shown()).toEqual(EMPTY_SHOWN);
    // Closing the list without a choice would look up '7' again if the pick were still kept. That
    // `sent` holds just the one earlier call shows that "Clear" dropped it.
    await screen.focus('feedername', undefined);
    expect(sent).toEqual([['fetchFeederName', '7']]);
    expect(screen.shown().feedername).toBe('');
    expect(screen.saveButton().disabled).toBe(true);
  });

  // Capital letters are turned into words with a capital after a space, but not after a comma:
  // "MODEL TOWN,NEW COLONY" becomes "Model Town,new Colony". Text naming a feeder, such as "66kv
  // line", is told as a problem and the field is emptied.
  it.each<[string, string, string[]]>([
    ['model town', 'Model Town', []],
    ['MODEL TOWN,NEW COLONY', 'Model Town,new Colony', []],
    ['66kv line', '', ["problem: Please fill the areas only. Don't add feeders."]],
  ])('checks the typed areas %j as they change', async (typed, shown, log) => {
    const screen = render();
    await screen.enter();
    screen.input('areaaffected', typed);
    await screen.settle();
    expect(feedback.log).toEqual(log);
    expect(screen.shown().areaaffected).toBe(shown);
  });

  describe('while the login record and division id are still being read', () => {
    it('"Save" waits for them, and sends the record', async () => {
      const reads = later<void>();
      const screen = render(reads.reply);
      await screen.enter();
      await screen.fill(filled);
      saved.push({ status: 'success', message: 'Saved' });
      await screen.save();
      // The submit has been sent, but without the login record nothing may go to the service yet.
      expect(sent).toEqual([]);
      reads.answer();
      await screen.settle();
      expect(sent).toEqual([['addSupplySchedule', record, JSON.stringify(filled)]]);
      expect(feedback.log).toEqual(['success: Saved']);
    });

    it('a pick list opens once they are in, with the division id', async () => {
      const reads = later<void>();
      const screen = render(reads.reply);
      await screen.enter();
      // The pick '3' stays in its queue until the list opens, after the reads are answered.
      await screen.focus('townname', '3');
      expect(opened).toEqual([]);
      reads.answer();
      await screen.settle();
      expect(opened).toEqual([{ paramID: 2, paramTitle: 'Town List', pmdivisionid: 4 }]);
    });
  });

  describe('after the user has left the form', () => {
    it('still tells how a save went, and empties the form on success', async () => {
      const screen = render();
      await screen.enter();
      await screen.fill(filled);
      const reply = later<Saved>();
      saved.push(reply.reply);
      await screen.save();
      // The user leaves between the submit and its reply, so the outcome arrives with the visit
      // already over.
      screen.page.ionViewWillLeave();
      reply.answer({ status: 'success', message: 'Saved late' });
      await screen.settle();
      expect(feedback.log).toEqual(['success: Saved late']);
      expect(screen.shown()).toEqual(EMPTY_SHOWN);
    });

    it('still writes a looked-up name into its field', async () => {
      const screen = render();
      await screen.enter();
      const name = later<string>();
      // The look-up fake awaits this promise, so the list has closed and the name is still on its
      // way when the user leaves.
      names = { 7: name.reply };
      await screen.focus('feedername', '7');
      screen.page.ionViewWillLeave();
      name.answer('11 kV Ambgarh');
      await screen.settle();
      expect(screen.shown().feedername).toBe('11 kV Ambgarh');
    });
  });

  describe('the time pickers', () => {
    beforeEach(() => {
      // Only the date is faked. Timeouts stay real, because the picker needs them to load.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 11 is December. The 42 seconds are there to show that the picker
      // opens on the whole minute, 09:05:00.
      vi.setSystemTime(new Date(2026, 11, 25, 9, 5, 42));
    });
    // Gives the real clock back, so the fixed date does not reach other tests.
    afterEach(() => vi.useRealTimers());

    /** Taps the open picker's own "Done" or "Cancel". */
    async function close(screen: ReturnType<typeof render>, button: 'Done' | 'Cancel') {
      const open = screen.picker()!;
      // Its buttons work once it has loaded.
      await vi.waitFor(() => expect(open.classList).toContain('hydrated'));
      // These are the date-time element's own methods for its two buttons, so the page gets the
      // events a real tap would cause.
      await (button === 'Done' ? open.confirm() : open.cancel());
      screen.fixture.detectChanges();
    }

    // "Done" has to write the time shown even though the wheel was never moved; otherwise the
    // field would stay empty after the user confirmed it.
    it.each<[string, 'Done' | 'Cancel', string]>([
      ['"Done" untouched writes the time it opened on', 'Done', '2026-12-25 09:05:00'],
      ['"Cancel" leaves the field empty', 'Cancel', ''],
    ])('an empty field opens its picker on now, to the minute; %s', async (_, button, shown) => {
      const screen = render();
      await screen.enter();
      expect(screen.openPicker('starttime')).toBe('2026-12-25T09:05:00');
      await close(screen, button);
      expect(screen.picker()).toBeNull();
      expect(screen.shown().starttime).toBe(shown);
    });

    it('a chosen time reopens on itself; the other field still opens on now, with no earliest time and none after 2040', async () => {
      const screen = render();
      await screen.enter();
      screen.pickTime('starttime', '2027-03-01T18:30:00');
      expect(screen.picker()).toBeNull();
      expect(screen.openPicker('starttime')).toBe('2027-03-01T18:30:00');
      await close(screen, 'Cancel');
      expect(screen.shown().starttime).toBe('2027-03-01 18:30:00');
      // The end opens on the present time, not on the start chosen above, which lies in 2027.
      expect(screen.openPicker('endtime')).toBe('2026-12-25T09:05:00');
      expect(screen.picker()?.min).toBeUndefined();
      expect(screen.picker()?.max).toBe('2040-12-31T23:59:59');
      await close(screen, 'Done');
      // An end before the start is kept as chosen.
      expect(screen.shown().endtime).toBe('2026-12-25 09:05:00');
    });
  });
});
