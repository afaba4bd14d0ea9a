/*
 * Drives the complaint screens in a browser page while chosen backend requests fail, and checks
 * what each screen then shows and whether it stays usable. A fault is tied to one request name and
 * set just before the step that sends that request, so the steps leading up to it still get normal
 * replies. Tests then read the screen through its screen object, and some also read the journey's
 * recorded calls to see what was asked. Most checks poll, because the screens change some time
 * after the tap.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness/journey';
import { goBack } from './harness/navigation';
import { DEFAULT_SERVER_MESSAGE, type Fault } from './harness/network';
import { closeDialog, expectAccessible, expectNoBusyIndicator, SCREEN_TIMEOUT } from './harness/overlays';
import { NO_CONNECTION, PROBLEM_HEADER } from './harness/texts';
import { signIn } from './screens/login';
import { expectComplaints, openWalkInQueue, queueScreen, waitForQueueScreen } from './screens/queuemanagement';
import { requesthistoryScreen, waitForRequesthistoryScreen } from './screens/requesthistory';
import { assignedWorksScreen, waitForAssignedWorksScreen } from './screens/servicerequests';
import { servicesScreen } from './screens/services';
import { tokendetailScreen, waitForTokendetailScreen } from './screens/tokendetail';

/**
 * Faults are keyed by these names. DETAIL is also compared with the `to` parameter of a request's
 * address and with the recorded calls, so it has to match what the app sends exactly.
 */
const PENDING = 'NCC.fetchPendingComplaintsWithToken';
const DETAIL = 'NCC.fetchComplaintDetailWithToken';
const OFFICIALS = 'NCC.fetchOfficialListWithToken';
const HISTORY = 'NCC.getAllComplaintsWithToken';

const UNREADABLE_REPLY = 'The reply of the server could not be read.';
/**
 * The blank at the end belongs to the text, as the server's own message is joined straight onto
 * it.
 */
const OFFICIALS_ERROR = 'Server responded with Error while fetching Officials: ';

/** A dialog's text as a person reads it: line breaks and blanks as single blanks. */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The failure texts of the kit's faults, as the card and the dialogs show them on one line. */
const FAILURE_TEXTS: [Fault, string][] = [
  [{ kind: 'noConnection' }, `Status: 0 Message: ${NO_CONNECTION}`],
  [{ kind: 'http500' }, `Status: 500 Message: ${DEFAULT_SERVER_MESSAGE}`],
  [{ kind: 'http500NoBody' }, 'Status: 500 Message: Internal Server Error'],
  [{ kind: 'notJson' }, `Status: 200 Message: ${UNREADABLE_REPLY}`],
];

describe('complaint screens with a failing backend', () => {
  const journey = useJourney();

  it.each(FAILURE_TEXTS)(
    'the walk-in queue puts %j on its card, and a refresh brings the list back',
    async (fault, text) => {
      const { page } = journey;
      await signIn(journey, '123456');
      // Set after signing in and before the tile is tapped, so the screen's very first list
      // request is the one that fails.
      const injected = await journey.fault(PENDING, fault);
      await servicesScreen(page).tile('1912 Consumer Walkin').click();
      await waitForQueueScreen(page);
      const queue = queueScreen(page);
      await expect.poll(queue.message, { timeout: SCREEN_TIMEOUT }).toBe(text);
      await expect.poll(() => queue.cards.count()).toBe(0);
      await expectNoBusyIndicator(page);
      await expectAccessible(page);

      // Pull to refresh once the backend answers again.
      await injected.lift();
      // The event is dispatched by hand, without a real pull. Its detail carries a `complete`
      // function because a refresh handler calls that to end the pull, and it is built inside the
      // page since a function cannot be passed in as an argument.
      await page
        .locator('app-queuemanagement ion-refresher')
        .evaluate((refresher) =>
          refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
        );
      await expect.poll(queue.message, { timeout: SCREEN_TIMEOUT }).toBe('');
      await expect.poll(() => queue.cards.count(), { timeout: SCREEN_TIMEOUT }).toBeGreaterThan(0);
    },
  );

  // Each row holds a title, the fault, a function from the first list's ids to the ids expected
  // afterwards, and the expected message. An 'error' reply keeps the old cards and shows its
  // message, 'Error' with a capital keeps them and shows nothing, and a reply without items
  // empties the list silently.
  it.each<[string, Fault, (ids: string[]) => string[], string]>([
    [
      'an error reply with markup',
      { kind: 'statusWord', word: 'error', message: '<b>Token</b> expired<img src=x onerror="document.title=1">' },
      (ids) => ids,
      'Server responded with Error: Token expired<img src=x onerror="document.title=1">',
    ],
    ['another status word', { kind: 'statusWord', word: 'Error', message: 'ignored' }, (ids) => ids, ''],
    ['a reply without items', { kind: 'withoutField', field: 'items' }, () => [], ''],
  ])('assigned works after a first list: %s', async (_, fault, after, text) => {
    const { page } = journey;
    await signIn(journey, '123456');
    await servicesScreen(page).tile('1912 Assigned Works').click();
    await waitForAssignedWorksScreen(page);
    const list = assignedWorksScreen(page);
    await expect.poll(() => list.cards.count(), { timeout: SCREEN_TIMEOUT }).toBeGreaterThan(0);
    const ids = await list.ids();

    // Entered again, from the detail screen, the list meets the fault.
    await list.proceed(ids[0]!).click();
    await waitForTokendetailScreen(page, ids[0]!);
    // The same request fills the list on first entry, so the fault waits until the detail screen
    // is up. Set any earlier, there would be no first list to compare with.
    await journey.fault(PENDING, fault);
    await goBack(page, 'app-tokendetail');
    await waitForAssignedWorksScreen(page);
    await expect.poll(list.message, { timeout: SCREEN_TIMEOUT }).toBe(text);
    await expectComplaints(list.ids, after(ids));
    // The backend's markup is shown as text, but for bold.
    await expect.poll(() => list.screen.locator('app-message-card img').count()).toBe(0);
    await expect.poll(() => list.screen.locator('app-message-card b').allInnerTexts()).toEqual(text ? ['Token'] : []);
    // The message's onerror handler would set the title to 1 if its img ever became a real
    // element.
    await expect.poll(() => page.title()).not.toBe('1');
    await expectNoBusyIndicator(page);
  });

  it.each(FAILURE_TEXTS)('the complaint detail shows %j in a dialog and stays usable', async (fault, text) => {
    const { page } = journey;
    const { queue, id } = await openWalkInQueue(journey);

    await journey.fault(DETAIL, fault);
    await queue.proceed(id).click();
    const dialog = await closeDialog(page);
    // The dialog may break its text over several lines, so the message is folded before it is
    // compared.
    expect({ ...dialog, message: oneLine(dialog.message) }).toEqual({ header: PROBLEM_HEADER, message: text });
    await waitForTokendetailScreen(page, id);
    const detail = tokendetailScreen(page);
    await expect.poll(() => detail.card.count()).toBe(0);
    await expect.poll(() => detail.feeder.count()).toBe(0);
    // The comment field and the three actions are there.
    await detail.comment.fill('typed while offline');
    await expect.poll(() => detail.comment.inputValue()).toBe('typed while offline');
    await expectNoBusyIndicator(page);
    await expectAccessible(page);
  });

  it('an official-list error is named, whatever the detail said', async () => {
    const { page } = journey;
    const { queue, id } = await openWalkInQueue(journey);

    await journey.fault(OFFICIALS, { kind: 'statusWord', word: 'error', message: 'No officials for this team.' });
    await queue.proceed(id).click();
    // Compared without folding, so here the blanks and line breaks must match too.
    expect(await closeDialog(page)).toEqual({
      header: PROBLEM_HEADER,
      message: `${OFFICIALS_ERROR}No officials for this team.`,
    });
    await waitForTokendetailScreen(page, id);
    // Only the officials request fails, so the complaint's own card still appears behind the
    // closed dialog.
    await expect.poll(() => tokendetailScreen(page).card.count(), { timeout: SCREEN_TIMEOUT }).toBe(1);
    await expectNoBusyIndicator(page);
  });

  it('leaving the detail before its reply arrives leaves no indicator behind', async () => {
    const { page } = journey;
    const { queue, id } = await openWalkInQueue(journey);

    const late = await journey.fault(DETAIL, { kind: 'held' });
    await queue.proceed(id).click();
    await page.waitForURL(/\/tokendetail\//, { timeout: SCREEN_TIMEOUT });
    // Going back is only meaningful once the detail request is under way; otherwise there would be
    // nothing to drop.
    await expect.poll(() => late.hits).toBe(1);
    // Leaving drops the detail's request: its reply never reaches the screen.
    const dropped = page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).searchParams.get('to') === DETAIL,
      timeout: SCREEN_TIMEOUT,
    });
    // The wait for the failed request is already registered here, so a request dropped at once is
    // not missed.
    await page.goBack();
    await waitForQueueScreen(page);
    await dropped;
    await expect.poll(() => queue.cards.count(), { timeout: SCREEN_TIMEOUT }).toBeGreaterThan(0);
    // The held reply is released only after the request was dropped, and the checks below then
    // look for a repeated request, an indicator or an alert.
    await late.lift();
    expect(journey.calls.filter((call) => call.to === DETAIL)).toHaveLength(1);
    await expectNoBusyIndicator(page);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
  });

  it.each(FAILURE_TEXTS)(
    'the request history shows %j in a dialog, on entry and when scrolling',
    async (fault, text) => {
      const { page } = journey;
      await signIn(journey, '123456');
      // Limited to one request, so the search and the reloaded first page further down get normal
      // replies.
      const injected = await journey.fault(HISTORY, fault, { times: 1 });
      await servicesScreen(page).tile('1912 Requests History').click();
      const first = await closeDialog(page);
      expect({ ...first, message: oneLine(first.message) }).toEqual({ header: PROBLEM_HEADER, message: text });
      await waitForRequesthistoryScreen(page);
      const history = requesthistoryScreen(page);
      await expect.poll(() => history.cards.count()).toBe(0);
      expect(injected.hits).toBe(1);

      // Searching still works; cleared, the first page comes.
      await history.search.fill('100010');
      await expect.poll(async () => (await history.ids())[0], { timeout: SCREEN_TIMEOUT }).toBe('100010');
      await history.search.fill('');
      await expect.poll(() => history.cards.count(), { timeout: SCREEN_TIMEOUT }).toBe(5);

      // A page that fails is not asked for again: the next scroll asks for the one after it.
      await journey.fault(HISTORY, fault, { times: 1 });
      await history.scrollToEnd();
      const second = await closeDialog(page);
      expect(oneLine(second.message)).toBe(text);
      // Page numbers of all recorded calls that carry a `page` parameter, in the order they were
      // made.
      const pages = () =>
        journey.calls.flatMap((call) =>
          call.params.filter(([name]) => name === 'page').map(([, value]) => Number(value)),
        );
      // Read before the next scroll, while the last page asked for is still the one that failed.
      const failed = pages().at(-1)!;
      expect(failed).toBeGreaterThan(0);
      await history.scrollToEnd();
      // If page 1 failed, for example, this scroll must ask for page 2 and not for page 1 again.
      await expect.poll(() => pages().at(-1), { timeout: SCREEN_TIMEOUT }).toBe(failed + 1);
      // Five cards from the first page and five from the page after the failed one; the failed
      // page adds none.
      await expect.poll(() => history.cards.count(), { timeout: SCREEN_TIMEOUT }).toBe(10);
      await expectNoBusyIndicator(page);
      await expectAccessible(page);
    },
  );
});
