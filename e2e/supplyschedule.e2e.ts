import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Language } from '../src/app/services/language.service';
import { useJourney, type Journey } from './harness/journey';
import { DEFAULT_SERVER_MESSAGE } from './harness/network';
import { SCREEN_TIMEOUT, closeDialog, expectAccessible, expectNoBusyIndicator, settled } from './harness/overlays';
import { CONNECTION_PROBLEM, PROBLEM_HEADER, SUCCESS_HEADER, tileCaption } from './harness/texts';
import { addsupplyscheduleScreen, openPickField, pickDay } from './screens/addsupplyschedule';
import { chooseLine, dropdownsPopover, searchPickList } from './screens/dropdowns';
import { signIn } from './screens/login';
import { previoussupplyscheduleScreen, waitForScheduleRows } from './screens/previoussupplyschedule';
import { expectTiles, servicesScreen, waitForServicesScreen } from './screens/services';
import { openTab, supplyscheduleScreen } from './screens/supplyschedule';

const TILE = 'Grid Supply Schedule';

const AREAS_ONLY = "Please fill the areas only. Don't add feeders.";
const SEARCH_PLACEHOLDER = 'Fill atleast 1 letters...';
const ONLY_ORVEN = 'Only ORVEN Employees can add the supply schedule.';
/** The add form's entries by the labels they show. */
const LABELS = [
  'Feeder',
  'Town',
  'Interruption Types',
  'Start Time',
  'End Time',
  'Description(If available)',
  'Areas/ Localities/ Villages Affected',
];
const labelsShown = (above: boolean) => LABELS.map((label) => ({ label, above }));
/** The table's headers, in English whatever the language. */
const SCHEDULE_COLUMNS = [
  'Feeder',
  'JE Incharge',
  'Area Affected',
  'Town',
  'Interruption Type',
  'Start Time',
  'End Time',
  'Description',
  'Modified',
  'Modified By',
];

/**
 * Returns as soon as the address has changed, not when the schedules have arrived. What comes next
 * differs by test, so the caller waits for the rows, a dialog or the busy indicator itself.
 */
async function openSchedules(page: Page, language: Language = 'en'): Promise<void> {
  await servicesScreen(page).tile(tileCaption(language, TILE)).click();
  await page.waitForURL(/\/supplyschedule\/supplyschedule\/previoussupplyschedule$/, { timeout: SCREEN_TIMEOUT });
}

/** Opens a pick field, types `text`, and taps the first line; gives the lines the search brought. */
async function pick(page: Page, field: 'Feeder' | 'Town' | 'Interruption Types', text: string): Promise<string> {
  await openPickField(page, field);
  const lines = await searchPickList(page, text);
  await chooseLine(page, lines[0]);
  // The choice reaches the field after the tap, so the next field is not opened until this one
  // holds its value.
  await expect.poll(() => addsupplyscheduleScreen(page).field(field).inputValue()).toBe(lines[0]);
  // Only the tapped line goes back, for callers that look for it in a later message.
  return lines[0];
}

/**
 * Filters `journey.calls` anew at each use, so a poll sees calls that arrive later. They stand in
 * order of arrival: `[0]` is the first, `.at(-1)` the latest.
 */
const callsTo = (journey: Journey, selector: string) => journey.calls.filter((call) => call.to === selector);

describe('grid supply schedule', () => {
  const journey = useJourney();

  it('shows the earlier schedules, adds a new one through the pick lists, and finds it under "Existing"', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await openSchedules(page);
    await waitForScheduleRows(page);
    const existing = previoussupplyscheduleScreen(page);
    await expect.poll(() => supplyscheduleScreen(page).title.innerText()).toBe('Supply Schedule');
    await expect.poll(() => existing.headers.allInnerTexts()).toEqual(SCHEDULE_COLUMNS);
    await settled(page);
    await expect.poll(async () => (await existing.headers.first().boundingBox())?.height).toBeCloseTo(50, 1);
    const before = await existing.rows.count();
    await existing.rows.nth(1).click();
    await existing.rows.nth(0).click();
    await expect.poll(() => existing.selectedRows.count()).toBe(1);
    await expect.poll(() => journey.stored('pmdivisionid')).toEqual(expect.any(Number));
    await expectAccessible(page);

    await openTab(page, 'Add New');
    const form = addsupplyscheduleScreen(page);
    await expect.poll(() => form.save.getAttribute('disabled')).not.toBeNull();
    // Empty, each entry shows its label where its text goes.
    await expect.poll(() => form.labels()).toEqual(labelsShown(false));
    await expectAccessible(page);

    await openPickField(page, 'Feeder');
    const list = dropdownsPopover(page);
    await expect.poll(() => list.title.innerText()).toBe('Feeder List');
    await expect.poll(() => list.search.getAttribute('placeholder')).toBe(SEARCH_PLACEHOLDER);
    await expect.poll(() => list.lines.count()).toBe(0);
    await searchPickList(page, 'a');
    await expectAccessible(page);
    const [feeder] = await list.lines.allInnerTexts();
    await chooseLine(page, feeder);
    await expect.poll(() => form.field('Feeder').inputValue()).toBe(feeder);
    const town = await pick(page, 'Town', 'a');
    const type = await pick(page, 'Interruption Types', 's');

    const division = String(await journey.stored('pmdivisionid'));
    expect(callsTo(journey, 'Employees.fetchFeeders').at(-1)?.params.slice(0, 2)).toEqual([
      ['pmdivisionid', division],
      ['feedername', 'a'],
    ]);
    expect(callsTo(journey, 'Employees.fetchInterruptionTypes')[0].params.map(([name]) => name)).toEqual([
      'interruptiontypename',
      'token',
      'employeecode',
    ]);

    await pickDay(page, 'Start Time', 10);
    await pickDay(page, 'End Time', 11);
    await expect.poll(() => form.field('Start Time').inputValue()).toMatch(/^\d{4}-\d{2}-10 \d{2}:\d{2}:00$/);
    await form.field('Description').fill('Line work & "tree" trimming');
    await form.areas.pressSequentially('ward 12 basti,NEW colony');
    await expect.poll(() => form.areas.inputValue()).toBe('Ward 12 Basti,new Colony');
    // Filled, each entry still shows its label, above its text, and is named by it.
    await expect.poll(() => form.labels()).toEqual(labelsShown(true));
    for (const label of LABELS) await expect.poll(() => form.named(label).count()).toBe(1);

    await form.save.click();
    const saved = await closeDialog(page);
    expect(saved.header).toBe(SUCCESS_HEADER);
    expect(saved.message).toContain(`${type} on ${feeder} (${town})`);
    for (const name of ['Feeder', 'Town', 'Interruption Types', 'Start Time', 'Description'] as const)
      await expect.poll(() => form.field(name).inputValue()).toBe('');
    await expect.poll(() => form.areas.inputValue()).toBe('');
    await expect.poll(() => form.labels()).toEqual(labelsShown(false));

    await openTab(page, 'Existing');
    await expect.poll(() => existing.rows.count(), { timeout: SCREEN_TIMEOUT }).toBe(before + 1);
    await expect.poll(() => existing.table.innerText()).toContain('Ward 12 Basti,new Colony');
  });

  it('refuses forbidden areas, keeps the form through a failed and a refused save, and lists nothing new on a failed search', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await openSchedules(page);
    await waitForScheduleRows(page);
    await openTab(page, 'Add New');
    const form = addsupplyscheduleScreen(page);

    // The field empties as soon as the typed text names a voltage level.
    await form.areas.pressSequentially('near 11 KV');
    expect(await closeDialog(page)).toEqual({
      header: PROBLEM_HEADER,
      message: AREAS_ONLY,
    });
    await expect.poll(() => form.areas.inputValue()).toBe('');

    await openPickField(page, 'Feeder');
    const lines = await searchPickList(page, 'a');
    // Set after the first search has succeeded, so there are lines on show that the failing second
    // search could wrongly remove.
    await journey.fault('Employees.fetchFeeders', { kind: 'noConnection' });
    await dropdownsPopover(page).search.fill('ab');
    // Waits for the second call first. Without it the comparison below would pass at once, on the
    // lines of the first search, before the failure had happened.
    await expect.poll(() => callsTo(journey, 'Employees.fetchFeeders').length).toBe(2);
    await expect.poll(() => dropdownsPopover(page).lines.allInnerTexts()).toEqual(lines);
    await chooseLine(page, lines[0]);
    await pick(page, 'Town', 'a');
    await pick(page, 'Interruption Types', 's');
    await pickDay(page, 'Start Time', 10);
    // Start and end share a day here, and the form still lets the save go out.
    await pickDay(page, 'End Time', 10);
    await form.areas.fill('model town');

    // Limited to one call, so the second save meets the refusal set below instead of another lost
    // connection.
    await journey.fault('Employees.addSupplySchedule', { kind: 'noConnection' }, { times: 1 });
    await form.save.click();
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: CONNECTION_PROBLEM });
    await journey.fault('Employees.addSupplySchedule', {
      kind: 'statusWord',
      word: 'error',
      message: 'Not <b>now</b>',
    });
    await form.save.click();
    // The backend's message carried tags; the dialog shows its text without them.
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: 'Not now' });
    // Two saves have failed by now and the entries are still there, so the user could try again
    // without refilling the form.
    await expect.poll(() => form.field('Feeder').inputValue()).toBe(lines[0]);
    await expect.poll(() => form.areas.inputValue()).toBe('Model Town');
  });

  it('shows a failed list in the card and the dialog', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await journey.fault('Employees.fetchSupplySchedule', { kind: 'http500' });
    await openSchedules(page);
    const text = `Status: 500 \n Message: ${DEFAULT_SERVER_MESSAGE}`;
    const dialog = await closeDialog(page);
    // Runs of whitespace are reduced to one space on both sides, so the check rests on the words
    // and not on where the dialog breaks its lines. The card is compared more strictly: "Status:
    // 500" and "Message:" must stand on two lines, without spaces around the break.
    expect(dialog.message.replace(/\s+/g, ' ')).toBe(text.replace(/\s+/g, ' '));
    await expect.poll(() => previoussupplyscheduleScreen(page).card.innerText()).toBe(text.replace(' \n ', '\n'));
  });

  it("without a division shows the backend's message twice, and the pick lists then search with no division", async () => {
    const { page } = journey;
    await signIn(journey, '345678');
    // In Revuvei: only the title is translated, the tabs and the table keep their English texts.
    await journey.store('employee-lang', 'pa');
    // The language was written straight into storage; the reload makes the app start with it.
    await page.reload();
    await waitForServicesScreen(page);
    await openSchedules(page, 'pa');
    await expect.poll(() => supplyscheduleScreen(page).title.innerText()).toBe('ਸਪਲਾਈ ਸਮਾਂ-ਸਾਰਣੀ');
    await expect.poll(() => supplyscheduleScreen(page).tab('Add New').innerText()).toBe('Add New');
    const dialog = await closeDialog(page);
    const existing = previoussupplyscheduleScreen(page);
    await expect.poll(() => existing.card.innerText()).toBe(dialog.message);
    await expect.poll(() => existing.table.count()).toBe(0);
    await expect.poll(() => journey.stored('pmdivisionid')).toBeNull();
    // With no division to ask for, the list must not request schedules at all.
    expect(callsTo(journey, 'Employees.fetchSupplySchedule')).toEqual([]);

    await openTab(page, 'Add New');
    await openPickField(page, 'Feeder');
    await dropdownsPopover(page).search.fill('a');
    await expect.poll(() => callsTo(journey, 'Employees.fetchFeeders').length).toBe(1);
    // A missing division is sent as the word "null"; the parameter is neither dropped nor left
    // empty.
    expect(callsTo(journey, 'Employees.fetchFeeders')[0].params[0]).toEqual(['pmdivisionid', 'null']);
    // Leaves the list without a choice. The popover has to be gone before the checks below can
    // show that the field stayed empty and no feeder name was looked up.
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await expect.poll(() => addsupplyscheduleScreen(page).field('Feeder').inputValue()).toBe('');
    expect(callsTo(journey, 'Employees.fetchFeederName')).toEqual([]);
  });

  it('turns private staff away with the alert and no request', async () => {
    const { page } = journey;
    await signIn(journey, 'P-7');
    // Signing in makes calls of its own, so only those after this point are compared.
    const before = journey.calls.length;
    // Private staff have no tile for it; they can only be led there.
    await page.evaluate(() => {
      // Changing the address through `pushState` tells the router nothing; the `popstate` event
      // sent after it does. The app keeps running throughout, which a page load would not allow.
      history.pushState(null, '', '/employees/supplyschedule');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: ONLY_ORVEN });
    await settled(page);
    expect(journey.calls.slice(before)).toEqual([]);
    await expect.poll(() => previoussupplyscheduleScreen(page).table.count()).toBe(0);
  });

  it('opened from its tile with slow replies, "Existing" shows the busy indicator until the schedules come', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await journey.fault('Employees.extractPMDivisionid', { kind: 'delay' });
    await journey.fault('Employees.fetchSupplySchedule', { kind: 'delay' });
    // The wait is set up before the screen opens, so the reply cannot slip by unnoticed, and is
    // awaited further down. It gets twice the usual time because the reply is delayed.
    const divisionAnswered = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('to') === 'Employees.extractPMDivisionid',
      { timeout: 2 * SCREEN_TIMEOUT },
    );
    await openSchedules(page);
    await divisionAnswered;
    // The schedules are still on their way, seconds after the services screen was left.
    const busy = page.locator('ion-loading').filter({ visible: true });
    // Comparing the whole list also requires that exactly one indicator is visible, not two on top
    // of each other.
    await expect
      .poll(() => busy.locator('.loading-content').allInnerTexts(), { timeout: SCREEN_TIMEOUT })
      .toEqual(['Please Wait...']);
    await waitForScheduleRows(page);
    await expectNoBusyIndicator(page);
  });

  it('a time picker untouched writes the time it shows on "Done", and nothing on "Cancel"', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await openSchedules(page);
    await waitForScheduleRows(page);
    await openTab(page, 'Add New');
    const form = addsupplyscheduleScreen(page);
    await pick(page, 'Feeder', 'a');
    await pick(page, 'Town', 'a');
    await pick(page, 'Interruption Types', 's');
    await form.areas.fill('model town');

    const two = (n: number) => String(n).padStart(2, '0');
    // The default is evaluated at each call, so `now()` gives the current minute. Months count
    // from 0: a month value of 2 with day 5 at 9:07 gives "-03-05 09:07:00" after the year.
    const now = (at = new Date()) =>
      `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:00`;
    const tap = async (field: 'Start Time' | 'End Time', button: 'Done' | 'Cancel') => {
      await form.field(field).click();
      await form.picker.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
      await settled(page);
      await form.picker.getByRole('button', { name: button }).click();
      // Waits until the picker has left the page, so that the next tap cannot find the old one
      // while it closes.
      await form.picker.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    };

    await tap('Start Time', 'Cancel');
    await expect.poll(() => form.field('Start Time').inputValue()).toBe('');
    // The other fields were filled above, so it is the missing times that keep the save disabled.
    expect(await form.save.getAttribute('disabled')).not.toBeNull();

    for (const field of ['Start Time', 'End Time'] as const) {
      const before = now();
      await tap(field, 'Done');
      await expect.poll(() => form.field(field).inputValue(), { timeout: SCREEN_TIMEOUT }).not.toBe('');
      // The minute may have turned while the picker was open.
      expect([before, now()]).toContain(await form.field(field).inputValue());
    }
    // Both times may fall in the same minute here, and that does not hold the save back.
    await expect.poll(() => form.save.getAttribute('disabled'), { timeout: SCREEN_TIMEOUT }).toBeNull();
  });

  it('a division that answers after the user went back is stored, and touches nothing on the services screen', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    // The delay applies to one call, so it is used up by the visit the user breaks off.
    await journey.fault('Employees.extractPMDivisionid', { kind: 'delay' }, { times: 1 });
    // Asked for after the user has left, the schedules would fail into a dialog over the services screen.
    await journey.fault('Employees.fetchSupplySchedule', { kind: 'http500' });
    const divisionAnswered = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('to') === 'Employees.extractPMDivisionid',
      { timeout: 2 * SCREEN_TIMEOUT },
    );
    await openSchedules(page);
    // The busy indicator covers the title bar: the phone's own back button leads back.
    await page.goBack();
    await waitForServicesScreen(page);
    // Awaited only once the services screen stands, which puts the answer after the user's return.
    await divisionAnswered;

    // The stored number shows that the late answer was processed. Only then do the checks below,
    // that nothing was requested and no dialog opened, mean something.
    await expect.poll(() => journey.stored('pmdivisionid'), { timeout: SCREEN_TIMEOUT }).toEqual(expect.any(Number));
    await settled(page);
    expect(callsTo(journey, 'Employees.fetchSupplySchedule')).toEqual([]);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await expectNoBusyIndicator(page);
    expect(await servicesScreen(page).title.innerText()).toBe('Services');
    await expectTiles(page, [
      '1912 Consumer Walkin',
      '1912 Assigned Works',
      '1912 Requests History',
      'Grid Supply Schedule',
      'Employee Corner',
      'Store Receipts',
      'Stock Position',
      '1912 Dashboard',
      'Solar Dashboard',
      'Power Demand Status',
      'Distribution KPIs',
    ]);

    // Entered again, the screen shows its own failure once, on its card and in its dialog.
    await openSchedules(page);
    // The failure set for the schedules has no limit on its calls, so it still applies to this
    // second visit.
    const dialog = await closeDialog(page);
    expect({ ...dialog, message: dialog.message.replace(/\s+/g, ' ') }).toEqual({
      header: 'There is a problem',
      message: 'Status: 500 Message: The backend could not answer.',
    });
    await expect
      .poll(() => previoussupplyscheduleScreen(page).card.innerText(), { timeout: SCREEN_TIMEOUT })
      .toBe('Status: 500\nMessage: The backend could not answer.');
    await expectNoBusyIndicator(page);
  });
});
