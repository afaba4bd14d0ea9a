/*
 * Plays an employee's work with store receipts and stock in a real browser and holds what the
 * screens show against the replies the backend sent. A test signs in, opens a tile and acts
 * through the screen helpers, while `journey.calls` tells which requests went out and
 * `journey.fault` makes a chosen operation fail or answer late. Expected texts are mostly built
 * from the reply just caught, so the checks follow the backend's data. Screen contents are polled,
 * since they are drawn some time after the reply arrives.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ReceiptDetailReply, ReceiptListReply } from '../src/app/services/receipt.service';
import type { StockReply } from '../src/app/services/store.service';
import { useJourney, type BackendCall, type Journey } from './harness/journey';
import { goBack } from './harness/navigation';
import { DEFAULT_SERVER_MESSAGE, replyTo } from './harness/network';
import {
  BUSY_INDICATORS,
  SCREEN_TIMEOUT,
  closeDialog,
  expectAccessible,
  expectNoBusyIndicator,
  settled,
} from './harness/overlays';
import { PROBLEM_HEADER } from './harness/texts';
import { chooseLine, dropdownsPopover, waitForPickList } from './screens/dropdowns';
import { signIn } from './screens/login';
import { receiptdetailScreen, waitForReceiptDetail } from './screens/receiptdetail';
import { chooseStage, receiptsScreen, waitForReceiptsScreen } from './screens/receipts';
import { servicesScreen, waitForServicesScreen } from './screens/services';
import { storeScreen, waitForStoreScreen } from './screens/store';

/**
 * Compared with a call's `to`, and also used to await replies and to place faults, so all three
 * speak of the same operation.
 */
const RECEIPTS = 'MM_OnlineSR.fetchpendingreceipt';

/** The receipts screen lists this many receipts a page. */
const PAGE_SIZE = 5;
const SELECT_STAGE = 'Please Select the option.';
/**
 * The card's text when "Show" is tapped with nothing picked; no stock request goes out in that
 * case.
 */
const PICK_BOTH = 'Error Occured. Please try again!!';
const STORE_LIST_TITLE = 'Store List';
const MATERIAL_LIST_TITLE = 'Material List';
const MATERIAL_PLACEHOLDER = 'Fill atleast 4 letters...';
/**
 * The space at the end counts: the text is compared exactly, and a reply without a stock record
 * adds nothing after it.
 */
const SERVER_RESPONDED = 'Server responded with Error: ';

/** Signs in through the screens and opens the tile with this caption. */
async function openTile(journey: Journey, code: string, caption: string): Promise<void> {
  await signIn(journey, code);
  // The click itself waits for the tile to appear, so tiles that come later than the screen need
  // no wait of their own.
  await servicesScreen(journey.page).tile(caption).click();
}

/** Stage, page and page size of every receipts list request so far. */
const listRequests = (calls: readonly BackendCall[]) =>
  calls
    .filter((call) => call.to === RECEIPTS)
    .map((call) => Object.fromEntries(call.params.filter(([name]) => ['stage', 'page', 'pagesize'].includes(name))));

/** Taps "Show" and gives the reply of the list request it sent. */
async function show(page: Page): Promise<ReceiptListReply> {
  // The wait has to stand before the tap: a reply that came before anyone listened would be
  // missed, and the wait would run out.
  const reply = replyTo(page, RECEIPTS);
  await receiptsScreen(page).show.click();
  return (await (await reply).json()) as ReceiptListReply;
}

/**
 * The title of a list card and of the detail's card alike: number 17 and date 02-01 give "Receipt
 * No. - 17 / 02-01". A missing field would read "undefined" and fail the comparison.
 */
const titleOf = (receipt: { receiptno?: unknown; srpostdate?: unknown }) =>
  `Receipt No. - ${String(receipt.receiptno)} / ${String(receipt.srpostdate)}`;

describe('store receipts', () => {
  // The tests below compare whole request lists from the first call on, so the recorded calls have
  // to start empty for each test.
  const journey = useJourney();

  it('pages through pending receipts, opens one, comes back to page 0, and lists approved ones instead', async () => {
    const { page } = journey;
    await openTile(journey, '123456', 'Store Receipts');
    await waitForReceiptsScreen(page);
    const list = receiptsScreen(page);
    await expect.poll(() => list.messageText()).toBe(SELECT_STAGE);
    // Opening the screen must not load anything; the first list request waits for a stage and a
    // tap on "Show".
    expect(listRequests(journey.calls)).toEqual([]);
    await expectAccessible(page);

    await chooseStage(page, 'Pending');
    const first = await show(page);
    const firstItems = first.items as Record<string, unknown>[];
    // A full page is needed here: it shows that the page size was kept, and the scroll below
    // relies on there being more.
    expect(firstItems).toHaveLength(PAGE_SIZE);
    await expect.poll(() => list.cardTitles()).toEqual(firstItems.map(titleOf));
    await expect.poll(() => list.message.count()).toBe(0);

    const more = replyTo(page, RECEIPTS);
    await list.scrollToEnd();
    const second = ((await (await more).json()) as ReceiptListReply).items as Record<string, unknown>[];
    // The second page may be shorter than the first but not empty, or the next check would pass
    // with nothing added.
    expect(second.length).toBeGreaterThan(0);
    // Further pages go below the cards already shown, in the order of the replies; they don't
    // replace them.
    await expect.poll(() => list.cardTitles()).toEqual([...firstItems, ...second].map(titleOf));
    await expectAccessible(page);

    // The detail of the first receipt, with its material and transformer lines under their headings.
    const detailReply = replyTo(page, 'MM_OnlineSR.fetchreceiptdetail');
    await list.cards.first().click();
    await waitForReceiptDetail(page, String(firstItems[0]!.receiptid));
    const detail = (await (await detailReply).json()) as ReceiptDetailReply;
    const receipt = receiptdetailScreen(page);
    await expect.poll(() => receipt.cardTitle.innerText()).toBe(titleOf(firstItems[0]!));
    // The added 1 is the heading row: three material lines make 4 rows, and an empty list still
    // makes 1.
    await expect.poll(() => receipt.materialRows.count()).toBe(1 + (detail.items_gm as unknown[]).length);
    await expect.poll(() => receipt.transformerRows.count()).toBe(1 + (detail.items_tf as unknown[]).length);
    await expectNoBusyIndicator(page);
    await expectAccessible(page);

    // Back on the list: page 0 of the same stage again.
    const reload = replyTo(page, RECEIPTS);
    await receipt.back.click();
    await reload;
    await waitForReceiptsScreen(page);
    // Only the first page's cards are expected, so those of the second page, loaded before the
    // detail was opened, must be gone.
    await expect.poll(() => list.cardTitles()).toEqual(firstItems.map(titleOf));

    await chooseStage(page, 'Approved');
    const approved = (await show(page)).items as Record<string, unknown>[];
    await expect.poll(() => list.cardTitles()).toEqual(approved.map(titleOf));
    // The values keep their leading colon, so it belongs in the text looked for; without it this
    // check would hold for any list.
    await expect.poll(() => list.lineValues('Status')).not.toContain(': Pending for Approval');
    const next = replyTo(page, RECEIPTS);
    await list.scrollToEnd();
    // The reply is awaited so that the request for the second approved page is surely among the
    // calls compared next.
    await next;
    // In order: "Show", the scroll, the return from the detail, "Show" for the other stage, and
    // its scroll. A new stage starts at page 0 again, and choosing it sends nothing until "Show"
    // is tapped.
    expect(listRequests(journey.calls)).toEqual([
      { stage: '1', page: '0', pagesize: '5' },
      { stage: '1', page: '1', pagesize: '5' },
      { stage: '1', page: '0', pagesize: '5' },
      { stage: '2', page: '0', pagesize: '5' },
      { stage: '2', page: '1', pagesize: '5' },
    ]);
  });

  it('a junior engineer sees only their own receipts', async () => {
    const { page } = journey;
    await openTile(journey, '234567', 'JE Store SR/SRW');
    await waitForReceiptsScreen(page);
    await chooseStage(page, 'Pending');
    const items = (await show(page)).items as Record<string, unknown>[];
    expect(items.length).toBeGreaterThan(0);
    const list = receiptsScreen(page);
    // The lines below are read once, without polling, so all cards have to be there first.
    await expect.poll(() => list.cards.count()).toBe(items.length);
    // The set folds repeated names into one: any number of cards of the same engineer leave one
    // entry, and a single card of somebody else adds a second and fails.
    expect(new Set(await list.lineValues('JE Name'))).toEqual(new Set([': Manpreet Kaur Gill']));
  });

  it('shows failures of the list on its card, of further pages and of the detail in a dialog', async () => {
    const { page } = journey;
    await openTile(journey, '123456', 'Store Receipts');
    await waitForReceiptsScreen(page);
    const list = receiptsScreen(page);
    await chooseStage(page, 'Pending');

    // Limited to one use, so that the same tap succeeds further down.
    const down = await journey.fault(RECEIPTS, { kind: 'http500' }, { times: 1 });
    // Tapped directly, not through `show`, which would read the failed reply as JSON.
    await list.show.click();
    await expect.poll(() => list.messageText()).toBe(`Status: 500 \n Message: ${DEFAULT_SERVER_MESSAGE}`);
    await expectNoBusyIndicator(page);
    // One hit shows that the text came from this fault and that the app did not ask again by
    // itself.
    expect(down.hits).toBe(1);

    await show(page);
    await expect.poll(() => list.cards.count()).toBe(PAGE_SIZE);
    // Set only after the first page has loaded, so that the request it breaks is the one for page
    // 1.
    await journey.fault(RECEIPTS, { kind: 'noConnection' }, { times: 1 });
    await list.scrollToEnd();
    const dialog = await closeDialog(page);
    expect(dialog.header).toBe(PROBLEM_HEADER);
    // Status 0 stands for a request that got no HTTP answer. The white space between the two parts
    // may vary in the dialog, and the wording after "Message:" is left open.
    expect(dialog.message).toMatch(/^Status: 0\s+Message: /);
    await expect.poll(() => list.cards.count()).toBe(PAGE_SIZE);

    // The failed page stays used: the next scroll asks for page 2.
    const next = replyTo(page, RECEIPTS);
    // The list already stands at its end, so it goes to the top first to give the next scroll a
    // way to travel.
    await list.content.evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await list.scrollToEnd();
    await next;
    // The two zeros are the failed "Show" and the one that worked, 1 is the scroll without
    // connection, and 2 the scroll after it.
    expect(listRequests(journey.calls).map((request) => request['page'])).toEqual(['0', '0', '1', '2']);

    await journey.fault('MM_OnlineSR.fetchreceiptdetail', {
      kind: 'statusWord',
      word: 'error',
      message: 'Receipt <b>locked</b> <img src=x onerror=alert(1)>',
    });
    await list.cards.first().click();
    // The two tags in the message fare differently: the bold one is taken as formatting and
    // vanishes from the text, while the image tag must appear as plain characters, so no image
    // element exists to run its handler.
    expect(await closeDialog(page)).toEqual({
      header: PROBLEM_HEADER,
      message: 'Error: Receipt locked <img src=x onerror=alert(1)>',
    });
    await expect.poll(() => receiptdetailScreen(page).card.count()).toBe(0);
    await expectNoBusyIndicator(page);
  });
});

describe('stock position', () => {
  const journey = useJourney();

  it('asks for both picks, then shows the stock of a picked material at a picked store', async () => {
    const { page } = journey;
    // The screen asks for the stores as it opens, so the wait has to stand before the tile is
    // tapped.
    const stores = replyTo(page, 'MM_OnlineSR.fetchstores');
    await openTile(journey, '123456', 'Stock Position');
    await waitForStoreScreen(page);
    // This first reply must be over before the next wait for the same operation, which would
    // otherwise catch it in place of the one the store field triggers.
    await stores;
    const screen = storeScreen(page);

    await screen.show.click();
    await expect.poll(() => screen.messageText()).toBe(PICK_BOTH);
    expect(journey.calls.filter((call) => call.to === 'MM_OnlineSR.fetchMaterialAtStore')).toEqual([]);

    const listed = replyTo(page, 'MM_OnlineSR.fetchstores');
    await screen.storeField.click();
    const storeItems = ((await (await listed).json()) as { items: { store: string }[] }).items;
    const storePicks = dropdownsPopover(page);
    await expect.poll(() => storePicks.title.innerText()).toBe(STORE_LIST_TITLE);
    await expect.poll(() => storePicks.lines.allInnerTexts()).toEqual(storeItems.map((item) => item.store));
    await expectAccessible(page);
    // The second store, not the first, so that a list which took its top line whatever was tapped
    // would fail. The backend has to send at least two.
    await chooseLine(page, storeItems[1]!.store);
    await expect.poll(() => screen.storeField.inputValue()).toBe(storeItems[1]!.store);

    await screen.materialField.click();
    await waitForPickList(page);
    const materials = dropdownsPopover(page);
    await expect.poll(() => materials.title.innerText()).toBe(MATERIAL_LIST_TITLE);
    await expect.poll(() => materials.search.getAttribute('placeholder')).toBe(MATERIAL_PLACEHOLDER);
    // Typed key by key. Three letters are one short of what the placeholder asks for, so no search
    // may go out yet; the fourth, below, sets it off.
    await materials.search.pressSequentially('cab');
    const searched = replyTo(page, 'MM_OnlineSR.fetchMaterials');
    await materials.search.pressSequentially('l');
    await searched;
    const materialSearches = journey.calls.filter((call) => call.to === 'MM_OnlineSR.fetchMaterials');
    // Exactly one search, with "cabl" as its last parameter: a search already sent for "cab" would
    // add a second entry.
    expect(materialSearches.map((call) => call.params.at(-1))).toEqual([['materialname', 'cabl']]);
    await expect.poll(() => materials.lines.count()).toBeGreaterThan(0);
    await expectAccessible(page);
    const material = (await materials.lines.first().innerText()).trim();
    await chooseLine(page, material);
    await expect.poll(() => screen.materialField.inputValue()).toBe(material);

    const stock = replyTo(page, 'MM_OnlineSR.fetchMaterialAtStore');
    await screen.show.click();
    // Here `items` is a single record, not a list.
    const record = ((await (await stock).json()) as StockReply).items!;
    // The card's lines are compared in this fixed order, each value behind a colon and a space.
    await expect
      .poll(() => screen.cardValues())
      .toEqual(
        [record.id, record.material, record.unit, record.itemcode, record.quantity].map((v) => `: ${String(v)}`),
      );
    // Ties the reply to the pick: the card could match the reply and still show another material.
    expect(record.material).toBe(material);
    await expectAccessible(page);
  });

  it('shows a failed stock request on its card, in Revuvei too, with no busy indicator', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    // Revuvei chosen on an earlier run: the app starts in it.
    await journey.store('employee-lang', 'pa');
    // The language was written to the store behind the running app's back; the reload makes it
    // start with that value.
    await page.reload();
    await waitForServicesScreen(page);
    await servicesScreen(page).tile('ਸਟਾਕ ਦੀ ਸਥਿਤੀ').click();
    await waitForStoreScreen(page);
    const screen = storeScreen(page);
    await expect.poll(() => screen.title.innerText()).toBe('ਸਟੋਰ ਸਮੱਗਰੀ ਦੀ ਜਾਣਕਾਰੀ');

    await screen.storeField.click();
    // The lines come after the list opens, so one has to be there before the first is read.
    await expect.poll(() => dropdownsPopover(page).lines.count()).toBeGreaterThan(0);
    await chooseLine(page, (await dropdownsPopover(page).lines.first().innerText()).trim());
    await screen.materialField.click();
    await waitForPickList(page);
    await dropdownsPopover(page).search.pressSequentially('pole');
    await expect.poll(() => dropdownsPopover(page).lines.count()).toBeGreaterThan(0);
    await chooseLine(page, (await dropdownsPopover(page).lines.first().innerText()).trim());

    await journey.fault('MM_OnlineSR.fetchMaterialAtStore', { kind: 'notJson' }, { times: 1 });
    await screen.show.click();
    // The status is 200 because the request itself succeeded and only its body could not be read.
    // Some reason must follow, whatever its wording.
    await expect.poll(() => screen.messageText()).toMatch(/^Status: 200 \n Message: \S/);
    await expect.poll(() => screen.card.count()).toBe(0);
    await expectNoBusyIndicator(page);

    // A refusal carries no stock record: its reason on the card, and still no card of empty values.
    await journey.fault('MM_OnlineSR.fetchMaterialAtStore', { kind: 'withoutField', field: 'items' }, { times: 1 });
    await screen.show.click();
    await expect.poll(() => screen.messageText()).toBe(SERVER_RESPONDED);
    await expect.poll(() => screen.card.count()).toBe(0);

    // Both faults are used up, so this tap gets a proper reply. The two picks have outlasted the
    // failures, and the card takes the place of the message.
    await screen.show.click();
    await expect.poll(() => screen.card.count()).toBe(1);
    await expect.poll(() => screen.message.count()).toBe(0);
    await settled(page);
  });
});

describe('a reply that comes after the user has left', () => {
  const journey = useJourney();

  it('opens no dialog over the receipts list, which keeps its own cards and its own busy indicator', async () => {
    const { page } = journey;
    const isDetail = (request: Request) =>
      new URL(request.url()).searchParams.get('to') === 'MM_OnlineSR.fetchreceiptdetail';
    await openTile(journey, '123456', 'Store Receipts');
    await waitForReceiptsScreen(page);
    const list = receiptsScreen(page);
    await chooseStage(page, 'Pending');
    const titles = ((await show(page)).items as Record<string, unknown>[]).map(titleOf);
    await expect.poll(() => list.cardTitles()).toEqual(titles);

    // A receipt asked for with a session the backend no longer accepts: waited for, its refusal opens a dialog.
    const record = await journey.stored<Record<string, unknown>>('auth-token');
    // Only the token changes; the record's other fields stay, so the app still takes itself to be
    // signed in.
    await journey.store('auth-token', { ...record, token: 'ended' });
    await list.cards.first().click();
    expect(await closeDialog(page)).toEqual({
      header: 'There is a problem',
      message: 'Error: Session expired. Please sign in again.',
    });
    // The accepted token has to be back before the list is, because the list loads again on return
    // and would be refused as well.
    await journey.store('auth-token', record);
    await goBack(page, 'app-receiptdetail');
    await waitForReceiptsScreen(page);
    await expect.poll(() => list.cardTitles()).toEqual(titles);

    // Again, with the refusal late: the indicator reaches its time limit, and the user goes back to the list.
    await journey.fault('MM_OnlineSR.fetchreceiptdetail', { kind: 'delay', ms: 8000 }, { times: 1 });
    await journey.store('auth-token', { ...record, token: 'ended' });
    const asked = page.waitForRequest(isDetail, { timeout: SCREEN_TIMEOUT });
    await list.cards.first().click();
    // The request has to be on its way with the ended token before the good one is put back;
    // swapped sooner, it might be accepted.
    await asked;
    await journey.store('auth-token', record);
    await expectNoBusyIndicator(page);
    // The list's own reload is slower still, so that its indicator is up when the refusal would come.
    await journey.fault(RECEIPTS, { kind: 'delay', ms: 6000 }, { times: 1 });
    let reloaded = false;
    // Not awaited on purpose: the flag only records whether the list's reply has come by the time
    // it is read below.
    void replyTo(page, RECEIPTS).then(() => (reloaded = true));
    // A request the page gives up is reported as failed, so this event is the sign that leaving
    // the detail cancelled it.
    const dropped = page.waitForEvent('requestfailed', { predicate: isDetail, timeout: SCREEN_TIMEOUT });
    await receiptdetailScreen(page).back.click();
    await page.waitForURL(/\/employees\/receipts$/, { timeout: SCREEN_TIMEOUT });
    // Leaving dropped the detail's request.
    await dropped;

    const indicators = page.locator(BUSY_INDICATORS);
    await expect.poll(() => indicators.filter({ visible: true }).count(), { timeout: SCREEN_TIMEOUT }).toBe(1);
    // Hidden indicators count here too, so one still on its way out keeps the wait going. Had the
    // user left 5 seconds after the tap, the refusal would be due 3 seconds later and the list's
    // reply after 6; an indicator ended by the refusal would find `reloaded` still false.
    await expect.poll(() => indicators.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
    // The indicator ended with the list's own reply, not with the refusal, which was due before it.
    expect(reloaded).toBe(true);
    await expect.poll(() => list.cardTitles()).toEqual(titles);
    await settled(page);
    // Counted once, without polling: by now the refusal's time has passed, and a dialog it had
    // opened, shown or hidden, would be in the page.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await list.message.count()).toBe(0);
  });
});
