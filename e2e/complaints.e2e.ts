/*
 * Walks the complaint screens through their normal work: listing, resolving, reassigning,
 * referring back, paging and searching. Most expectations come from the backend's own replies,
 * which the tests read as they pass, so ids and messages on screen are compared with what was
 * sent. A wait for a reply or a request is set up before the tap that causes it, because one
 * started later could miss it. The calls recorded on the shared journey then show which parameters
 * went out, in which order, and that a refused action sent nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../src/app/services/language.service';
import type { ComplaintRecord } from '../src/app/services/token.service';
import { useJourney, type BackendCall, type Journey } from './harness/journey';
import { goBack } from './harness/navigation';
import { replyTo } from './harness/network';
import { choose, closeDialog, expectAccessible, expectNoBusyIndicator, SCREEN_TIMEOUT } from './harness/overlays';
import { PROBLEM_HEADER, SUCCESS_HEADER, tileCaption } from './harness/texts';
import { signIn } from './screens/login';
import { expectComplaints, pendingComplaintsScreen, queueScreen, waitForQueueScreen } from './screens/queuemanagement';
import { requesthistoryScreen, waitForRequesthistoryScreen } from './screens/requesthistory';
import { assignedWorksScreen, waitForAssignedWorksScreen } from './screens/servicerequests';
import { servicesScreen, waitForServicesScreen } from './screens/services';
import { options, tokendetailScreen, waitForTokendetailScreen } from './screens/tokendetail';

/**
 * The English captions serve as keys. In another language the tile is found through its translated
 * caption.
 */
type Tile = '1912 Consumer Walkin' | '1912 Assigned Works' | '1912 Requests History';

const SELECT_OFFICIAL = 'Please Select Official before Re-assigning Complaint.';
const SELECT_TRANSFORMER = 'Please Select Transformer before resolving complaint.';

/** Signs in through the screens and taps the tile; gives the first reply of the list it opens. */
async function signInAndOpen(
  journey: Journey,
  code: string,
  tile: Tile,
  language: Language = 'en',
): Promise<{ items: ComplaintRecord[] }> {
  const { page } = journey;
  await signIn(journey, code, language);
  // Set up before the tap, so a fast reply cannot slip past. The history has its own backend
  // method; the other two tiles share the pending list.
  const list = replyTo(
    page,
    tile === '1912 Requests History' ? 'NCC.getAllComplaintsWithToken' : 'NCC.fetchPendingComplaintsWithToken',
  );
  await servicesScreen(page).tile(tileCaption(language, tile)).click();
  return (await (await list).json()) as { items: ComplaintRecord[] };
}

/** The parameters of every call of `selector` after the four identity values, in the order sent. */
const ownParams = (calls: readonly BackendCall[], selector: string) =>
  calls.filter((call) => call.to === selector).map((call) => call.params.slice(4));

/**
 * Looks at the first matching call only and masks the token, whose value the tests do not fix.
 * Without such a call the result is undefined, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const identityOf = (calls: readonly BackendCall[], selector: string) =>
  calls
    .find((call) => call.to === selector)
    ?.params.slice(0, 4)
    .map(([name, value]) => [name, name === 'token' ? '…' : value]);

/**
 * The ids on screen are text, so the reply's ids are turned into text before comparing. A missing
 * complaint becomes the word "undefined" instead of throwing.
 */
const idOf = (complaint: ComplaintRecord | undefined) => String(complaint?.customercomplaintid);

describe('complaint handling', () => {
  const journey = useJourney();

  it('walk-in queue -> detail -> resolve against a feeder and a DT -> "Success" over the refreshed queue', async () => {
    const { page } = journey;
    const { items } = await signInAndOpen(journey, '123456', '1912 Consumer Walkin');
    await waitForQueueScreen(page);
    const queue = queueScreen(page);
    await expectComplaints(queue.ids, items.map(idOf));
    await expectNoBusyIndicator(page);
    await expectAccessible(page);

    const complaint = items.find((item) => item.parenttypeid === 1)!;
    const id = idOf(complaint);
    // A tap on the card itself, not on its button.
    await queue.card(id).locator('ion-card-title').click();
    await waitForTokendetailScreen(page, id);
    const detail = tokendetailScreen(page);
    await expect.poll(() => detail.name.innerText(), { timeout: SCREEN_TIMEOUT }).toBe(complaint.nameofcomplainent);
    await expect.poll(() => detail.historyRows.count()).toBeGreaterThan(0);
    await expectNoBusyIndicator(page);
    await expectAccessible(page);

    // Resolving needs the DT; the feeder alone is not enough.
    const feeders = await options(page, detail.feeder);
    // Choosing the feeder is what makes the screen ask for its transformers, so the wait has to
    // exist before the choice.
    const transformers = replyTo(page, 'NCC.fetchTransformerDetailWithToken');
    await choose(page, detail.feeder, feeders[0]!);
    // The reply pairs each transformer's label with its id: the label is picked on the screen, the
    // id is expected in the resolve call.
    const { transformers: dts } = (await (await transformers).json()) as {
      transformers: { tflocationid: number; tflocation: string }[];
    };
    await detail.resolve.click();
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: SELECT_TRANSFORMER });
    // The missing transformer is caught in the app itself, before a request goes out.
    expect(ownParams(journey.calls, 'NCC.resolveComplaintWithToken')).toEqual([]);

    // Taking the second transformer lets the parameter check below tell a real choice from a
    // default to the first one.
    await choose(page, detail.transformer, dts[1]!.tflocation);
    // An ampersand, an equals sign, a hash, a plus and Gurmukhi letters would be cut off or
    // changed in a query string that is not encoded. The call recorded below must carry the text
    // unchanged.
    const comment = 'Fuse replaced & supply = on #2 + ਠੀਕ';
    await detail.comment.fill(comment);
    const resolved = replyTo(page, 'NCC.resolveComplaintWithToken');
    // Accepts a queue request only once a resolve call is on record. A list fetched earlier
    // therefore cannot pass for the refresh.
    const refetched = page.waitForRequest(
      (request) =>
        new URL(request.url()).searchParams.get('to') === 'NCC.fetchPendingComplaintsWithToken' &&
        journey.calls.some((call) => call.to === 'NCC.resolveComplaintWithToken'),
    );
    await detail.resolve.click();
    const reply = (await (await resolved).json()) as { status: string; message: string };
    await refetched;

    // The dialog is up over the queue, which has fetched itself again without the complaint.
    await waitForQueueScreen(page);
    await expectComplaints(
      queue.ids,
      items.map(idOf).filter((shown) => shown !== id),
    );
    // Closed only after the shortened list was checked, which shows that the refresh does not wait
    // for the dialog to be dismissed.
    expect(await closeDialog(page)).toEqual({ header: SUCCESS_HEADER, message: `Success: ${reply.message}` });
    // One resolve call in total, with its parameters in this order. The feeder's id is not known
    // here, so any text passes, and "0" is what goes out when no new complaint type was chosen.
    expect(ownParams(journey.calls, 'NCC.resolveComplaintWithToken')).toEqual([
      [
        ['customercomplaintid', id],
        ['tflocationid', String(dts[1]!.tflocationid)],
        ['feederid', expect.any(String)],
        ['newcomplainttypeid', '0'],
        ['complaintcomments', comment],
      ],
    ]);
    await expectNoBusyIndicator(page);
  });

  it('assigned works: reassign needs an official, then goes; refer back with a new type and a comment', async () => {
    const { page } = journey;
    const { items } = await signInAndOpen(journey, '123456', '1912 Assigned Works');
    await waitForAssignedWorksScreen(page);
    const list = assignedWorksScreen(page);
    await expectComplaints(list.ids, items.map(idOf));
    await expectAccessible(page);

    // Both ids come from the first reply, because the list shrinks with each action below.
    const [first, second] = items.map(idOf);
    await list.proceed(first!).click();
    await waitForTokendetailScreen(page, first!);
    const detail = tokendetailScreen(page);
    await detail.comment.fill('Not our area');
    await detail.reassign.click();
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: SELECT_OFFICIAL });
    expect(ownParams(journey.calls, 'NCC.reassignComplaintWithToken')).toEqual([]);
    // A refused reassignment must not cost the user the comment already typed. The same text is
    // expected in the call that succeeds later.
    await expect.poll(() => detail.comment.inputValue()).toBe('Not our area');

    const officials = await options(page, detail.official);
    // Needed before the next check, since "every" is true for an empty list and would pass without
    // any official.
    expect(officials.length).toBeGreaterThan(0);
    expect(officials.every((text) => / \/ (ORVEN|Private)$/.test(text))).toBe(true);
    await choose(page, detail.official, officials[0]!);
    const reassigned = replyTo(page, 'NCC.reassignComplaintWithToken');
    await detail.reassign.click();
    const reassign = (await (await reassigned).json()) as { message: string };
    await waitForAssignedWorksScreen(page);
    expect(await closeDialog(page)).toEqual({ header: SUCCESS_HEADER, message: `Success: ${reassign.message}` });
    // The complaint that was passed on must leave the list, while the others stay.
    await expectComplaints(
      list.ids,
      items.map(idOf).filter((id) => id !== first),
    );
    // The names are checked in full, but only the comment's value. The official was picked by
    // label, so the test does not know the team id that belongs to it.
    const [reassignParams] = ownParams(journey.calls, 'NCC.reassignComplaintWithToken');
    expect(reassignParams!.map(([name]) => name)).toEqual([
      'customercomplaintid',
      'resolutionteamid',
      'newcomplainttypeid',
      'complaintcomments',
    ]);
    expect(reassignParams![3]).toEqual(['complaintcomments', 'Not our area']);

    await list.proceed(second!).click();
    await waitForTokendetailScreen(page, second!);
    const types = await options(page, detail.complaintType);
    // This is the third option, and the call at the end of the test must carry "3" as the new
    // type.
    await choose(page, detail.complaintType, types[2]!);
    await detail.comment.fill('Falls under the city subdivision');
    const referred = replyTo(page, 'NCC.referbackComplaintWithToken');
    await detail.referBack.click();
    const referBack = (await (await referred).json()) as { message: string };
    await waitForAssignedWorksScreen(page);
    expect(await closeDialog(page)).toEqual({ header: SUCCESS_HEADER, message: `Success: ${referBack.message}` });
    // Measured against the first reply, so both complaints have to be gone: the reassigned one
    // must not come back with this refresh.
    await expectComplaints(
      list.ids,
      items.map(idOf).filter((id) => id !== first && id !== second),
    );
    // Referring back names no team, transformer or feeder: just the complaint, the new type and
    // the comment.
    expect(ownParams(journey.calls, 'NCC.referbackComplaintWithToken')).toEqual([
      [
        ['customercomplaintid', second],
        ['newcomplainttypeid', '3'],
        ['complaintcomments', 'Falls under the city subdivision'],
      ],
    ]);
  });

  it('request history: the first page, the next page on scrolling, a search by id, and back to the first page', async () => {
    const { page } = journey;
    const { items } = await signInAndOpen(journey, '123456', '1912 Requests History');
    await waitForRequesthistoryScreen(page);
    const history = requesthistoryScreen(page);
    await expectComplaints(history.ids, items.map(idOf));
    // A full page of five, matching the page size sent, so that the list has reason to ask for
    // another page on scrolling.
    expect(items).toHaveLength(5);
    await expectNoBusyIndicator(page);
    await expectAccessible(page);

    const next = replyTo(page, 'NCC.getAllComplaintsWithToken');
    await history.scrollToEnd();
    const { items: second } = (await (await next).json()) as { items: ComplaintRecord[] };
    // The second page is added below the first and does not replace it.
    await expectComplaints(history.ids, [...items, ...second].map(idOf));

    // Taken from the second page on purpose: an id from the top of the first page would already be
    // the first card before the search had done anything.
    const wanted = idOf(second[2]);
    await history.search.fill(wanted);
    // The result replaces the list; being at its end then, the next history page may follow below it.
    await expect.poll(async () => (await history.ids())[0], { timeout: SCREEN_TIMEOUT }).toBe(wanted);
    await history.search.fill('');
    // Clearing the field drops the search result and the second page too, leaving the first page
    // alone.
    await expectComplaints(history.ids, items.map(idOf));
    await expectNoBusyIndicator(page);

    const asked = ownParams(journey.calls, 'NCC.getAllComplaintsWithToken');
    const firstPage = [
      ['page', '0'],
      ['pagesize', '5'],
    ];
    // Only the first three calls and the last are pinned down, because another page may be asked
    // for between the search and its clearing. Pages count from 0, and a search sends the id
    // without page or page size.
    expect(asked.slice(0, 3)).toEqual([
      firstPage,
      [
        ['page', '1'],
        ['pagesize', '5'],
      ],
      [['complaintid', wanted]],
    ]);
    expect(asked.at(-1)).toEqual(firstPage);
  });

  it('private staff work their three screens with employeecode=null and their own code as team', async () => {
    const { page } = journey;
    const { items } = await signInAndOpen(journey, 'P-7', '1912 Consumer Walkin');
    await waitForQueueScreen(page);
    await expectComplaints(queueScreen(page).ids, items.map(idOf));
    // Signing in as "P-7" splits into the type "Private" and the team code "7". The employee code
    // is still sent, as the word "null", so the four identity values keep their places.
    expect(identityOf(journey.calls, 'NCC.fetchPendingComplaintsWithToken')).toEqual([
      ['employeecode', 'null'],
      ['resolutionteamcode', '7'],
      ['employeetype', 'Private'],
      ['token', '…'],
    ]);

    await queueScreen(page).proceed(idOf(items[0])).click();
    await waitForTokendetailScreen(page, idOf(items[0]));
    await expect.poll(() => tokendetailScreen(page).name.innerText()).toBe(items[0]!.nameofcomplainent);
    await goBack(page, 'app-tokendetail');
    await waitForQueueScreen(page);
    await goBack(page, 'app-queuemanagement');
    await waitForServicesScreen(page);

    await servicesScreen(page).tile('1912 Assigned Works').click();
    await waitForAssignedWorksScreen(page);
    // Reaching the screen is not enough: private staff must also be given entries, here and in the
    // history below.
    await expect.poll(() => assignedWorksScreen(page).cards.count()).toBeGreaterThan(0);
    await goBack(page, 'app-servicerequests');
    await waitForServicesScreen(page);

    await servicesScreen(page).tile('1912 Requests History').click();
    await waitForRequesthistoryScreen(page);
    await expect.poll(() => requesthistoryScreen(page).cards.count()).toBeGreaterThan(0);
    await expectNoBusyIndicator(page);
  });

  // The tag tells the shared page object which of the two pending lists to read. The assigned
  // works text is expected in English under "pa" as well.
  it.each<[Tile, 'app-queuemanagement' | 'app-servicerequests', string]>([
    ['1912 Consumer Walkin', 'app-queuemanagement', 'ਖਪਤਕਾਰਾਂ ਦੀ ਕੋਈ ਬਕਾਇਆ ਵਾਕ-ਇਨ ਬੇਨਤੀ ਨਹੀਂ ਹੈ। ਬਾਅਦ ਵਿੱਚ ਕੋਸ਼ਿਸ਼ ਕਰੋ'],
    ['1912 Assigned Works', 'app-servicerequests', 'No pending customer requests. Try Later'],
  ])('in Revuvei, an empty "%s" list says so (%s)', async (tile, tag, text) => {
    const { page } = journey;
    // An empty list as the backend sends it, the count as text.
    await page.route(
      (url) => url.searchParams.get('to') === 'NCC.fetchPendingComplaintsWithToken',
      async (route) => {
        // Fetches the real reply and replaces just the count and the items, so the remaining
        // fields stay as the backend sends them.
        const response = await route.fetch();
        // The text "0" counts as true in JavaScript, so a screen that merely tested whether the
        // count is set would take this list for a filled one.
        await route.fulfill({ response, json: { ...(await response.json()), noofrecords: '0', items: [] } });
      },
    );
    // The route is already in place here, so even the first list the screen asks for is the
    // emptied one.
    await signInAndOpen(journey, '234567', tile, 'pa');
    const list = pendingComplaintsScreen(page, tag);
    await expect.poll(list.message, { timeout: SCREEN_TIMEOUT }).toBe(text);
    await expect.poll(() => list.cards.count()).toBe(0);
    await expectNoBusyIndicator(page);
    await expectAccessible(page);
  });

  it('a late official list after going back is dropped: no dialog over the walk-in queue, whose list and busy indicator stay its own', async () => {
    const { page } = journey;
    const { items } = await signInAndOpen(journey, '123456', '1912 Consumer Walkin');
    await waitForQueueScreen(page);
    const queue = queueScreen(page);
    const ids = items.map(idOf);
    await expectComplaints(queue.ids, ids);

    // The official list of the complaint comes 3 s late.
    await journey.fault('NCC.fetchOfficialListWithToken', { kind: 'delay' });
    // Listens from before the detail is opened, so the cancelled request is noticed whenever it
    // happens. The filter leaves out other requests that may fail.
    const dropped = page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).searchParams.get('to') === 'NCC.fetchOfficialListWithToken',
      timeout: SCREEN_TIMEOUT,
    });
    await queue.card(ids[0]!).locator('ion-card-title').click();
    await waitForTokendetailScreen(page, ids[0]!);
    const detail = tokendetailScreen(page);
    await expect.poll(() => detail.name.innerText(), { timeout: SCREEN_TIMEOUT }).toBe(items[0]!.nameofcomplainent);
    // The detail counts as ready while the official list is still on its way; its indicator does
    // not wait for that reply.
    await expectNoBusyIndicator(page);

    // Back on the queue, its own list is slow too: its indicator is up while the official list would come.
    await journey.fault('NCC.fetchPendingComplaintsWithToken', { kind: 'delay' }, { times: 1 });
    // Set up before going back, so it catches the delayed reply to the re-entered queue and not
    // the first list, which has already arrived.
    const refetched = replyTo(page, 'NCC.fetchPendingComplaintsWithToken');
    await goBack(page, 'app-tokendetail');
    // Checks the address alone, because the list is still being fetched and the next steps look at
    // the screen in exactly that state.
    await page.waitForURL(/\/queuemanagement$/, { timeout: SCREEN_TIMEOUT });
    await dropped;
    const indicator = page.locator('ion-loading').filter({ visible: true });
    // Exactly one visible indicator: the dropped request must neither have closed the queue's own
    // nor left a second one behind.
    await expect.poll(() => indicator.count()).toBe(1);
    expect(await indicator.locator('.loading-content').innerText()).toBe('Please Wait...');

    await refetched;
    // The same complaints as at the start, since looking at a detail changes nothing in the queue.
    await expectComplaints(queue.ids, ids);
    await expectNoBusyIndicator(page);
    expect(await queue.title.innerText()).toBe('Consumer Walk-in');
    expect(await queue.message()).toBe('');
    // The official list's reply would have come before the queue's own.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
