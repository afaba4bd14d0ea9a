/*
 * Drives three screens into having nothing to show and checks the line that stands in for the
 * missing results. Two tests search for something that matches nothing, and the third removes a
 * field from a server reply. The searches first prove that the list was filled and without such a
 * line, so the line that appears later comes from the search.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness/journey';
import { replyTo } from './harness/network';
import { SCREEN_TIMEOUT, expectAccessible } from './harness/overlays';
import { dropdownsPopover, waitForPickList } from './screens/dropdowns';
import { signIn } from './screens/login';
import { receiptdetailScreen } from './screens/receiptdetail';
import { chooseStage, receiptsScreen, waitForReceiptsScreen } from './screens/receipts';
import { requesthistoryScreen, waitForRequesthistoryScreen } from './screens/requesthistory';
import { servicesScreen } from './screens/services';
import { storeScreen, waitForStoreScreen } from './screens/store';

/** The quiet lines shown where a screen's results would be, as a user reads them. */
const emptyLines = (scope: { locator(selector: string): { allInnerTexts(): Promise<string[]> } }) =>
  scope.locator('app-empty-line').allInnerTexts();

describe('empty results say so', () => {
  const journey = useJourney();

  it('a request history search that finds nothing says "No complaint found"; clearing it brings the list back', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await servicesScreen(page).tile('1912 Requests History').click();
    await waitForRequesthistoryScreen(page);
    const history = requesthistoryScreen(page);
    // Polls until ids arrive, because a list that is still loading would look the same as an empty
    // one.
    await expect.poll(() => history.ids(), { timeout: SCREEN_TIMEOUT }).not.toEqual([]);
    expect(await emptyLines(history.screen)).toEqual([]);

    // The wait is set up before typing, so a quick reply to the search cannot be missed.
    const searched = replyTo(page, 'NCC.getAllComplaintsWithToken');
    await history.search.fill('999999999');
    await searched;
    await expect.poll(() => emptyLines(history.screen)).toEqual(['No complaint found']);
    expect(await history.cards.count()).toBe(0);
    await expectAccessible(page);

    // An empty search must bring the ids back and take the line away again.
    await history.search.fill('');
    await expect.poll(() => history.ids()).not.toEqual([]);
    expect(await emptyLines(history.screen)).toEqual([]);
  });

  it('the store list says "Nothing matches" in Revuvei for a name no store has', async () => {
    const { page } = journey;
    await signIn(journey, '123456', 'pa');
    await servicesScreen(page).tile('ਸਟਾਕ ਦੀ ਸਥਿਤੀ').click();
    await waitForStoreScreen(page);
    // Opening the list and searching it use the same server call. The opening reply is awaited
    // before the second wait is set up, or it could be taken for the reply to the search.
    const opening = replyTo(page, 'MM_OnlineSR.fetchstores');
    await storeScreen(page).storeField.click();
    await waitForPickList(page);
    await opening;
    const list = dropdownsPopover(page);
    await expect.poll(() => list.lines.count()).toBeGreaterThan(0);
    expect(await emptyLines(list.popover)).toEqual([]);

    const searched = replyTo(page, 'MM_OnlineSR.fetchstores');
    await list.search.fill('zzzz');
    await searched;
    await expect.poll(() => emptyLines(list.popover)).toEqual(['ਕੁਝ ਵੀ ਮੇਲ ਨਹੀਂ ਖਾਂਦਾ']);
    expect(await list.lines.count()).toBe(0);
  });

  it('a receipt whose reply has no transformer lines says "No lines" under that table only', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await servicesScreen(page).tile('Store Receipts').click();
    await waitForReceiptsScreen(page);
    await chooseStage(page, 'Pending');
    const list = receiptsScreen(page);
    await list.show.click();
    await expect.poll(() => list.cards.count(), { timeout: SCREEN_TIMEOUT }).toBeGreaterThan(0);
    // Set before the card is opened, since the receipt's detail is asked for by that click; the
    // list itself has already loaded by then.
    await journey.fault('MM_OnlineSR.fetchreceiptdetail', { kind: 'withoutField', field: 'items_tf' });
    await list.cards.first().click();
    const receipt = receiptdetailScreen(page);
    await receipt.card.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    // The heading row stays, and the line stands under it; the material table says so only if it is empty too.
    await expect.poll(() => receipt.transformerRows.count()).toBe(1);
    // The "+" matches only a line directly after the frame that holds the given table, so a line
    // under the other table does not count.
    const under = (table: string) => receipt.card.locator(`.table-scroll:has(.${table}) + app-empty-line`);
    await expect.poll(() => under('transformer-lines').allInnerTexts()).toEqual(['No lines']);
    // One row is the heading: 3 rows mean 2 lines of material and no empty line, while 1 row means
    // 0 lines and "No lines".
    const materialLines = (await receipt.materialRows.count()) - 1;
    expect(await under('material-lines').allInnerTexts()).toEqual(materialLines > 0 ? [] : ['No lines']);
  });
});
