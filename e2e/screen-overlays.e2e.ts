/*
 * Opens an overlay on a screen, goes back in the browser while it is still up, and checks what is
 * left on the screen beneath. In three journeys a select list, a store list and a month picker
 * must vanish with their screen; in the fourth a problem dialog must outlive it until "Ok" is
 * tapped. Each journey waits for the overlay before going back and for the earlier screen
 * afterwards, then repeats the tap that led away, since a leftover layer could swallow it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney, type Journey } from './harness/journey';
import { SCREEN_TIMEOUT, closeDialog, openChoices, settled } from './harness/overlays';
import { PROBLEM_HEADER } from './harness/texts';
import { employeecornerScreen, openEmployeeCorner, waitForEmployeecornerScreen } from './screens/employeecorner';
import { waitForPickList } from './screens/dropdowns';
import { signIn } from './screens/login';
import { payreceiptScreen, waitForPayreceiptScreen } from './screens/payreceipt';
import { openWalkInQueue, queueScreen, waitForQueueScreen } from './screens/queuemanagement';
import { servicesScreen, waitForServicesScreen } from './screens/services';
import { storeScreen, waitForStoreScreen } from './screens/store';
import { tokendetailScreen, waitForTokendetailScreen } from './screens/tokendetail';

/** Every overlay a screen or the app may open; Ionic takes each out of the page once it has gone. */
const OVERLAYS = 'ion-alert, ion-popover, ion-action-sheet, ion-modal';

/** The browser's back button. */
async function browserBack(page: Page): Promise<void> {
  // Returns as soon as the history step is committed instead of waiting for a load event, so each
  // caller must wait for the screen it expects.
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * Counts elements in the page, not visible ones, so an overlay that is merely hidden but still
 * attached fails too. Waiting for rest afterwards keeps the next tap from landing in a page
 * transition.
 */
async function expectNoOverlay(page: Page): Promise<void> {
  await expect.poll(() => page.locator(OVERLAYS).count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
  await settled(page);
}

/** Signs in, opens the walk-in queue and the first complaint in it; gives its id. */
async function openFirstComplaint(journey: Journey): Promise<string> {
  const { queue, id } = await openWalkInQueue(journey);
  await queue.card(id).locator('ion-card-title').click();
  await waitForTokendetailScreen(journey.page, id);
  return id;
}

describe('overlays leave with their screen', () => {
  const journey = useJourney();

  it('the complaint-type select of complaint detail closes on browser back, and the queue answers a tap', async () => {
    const { page } = journey;
    const id = await openFirstComplaint(journey);
    const detail = tokendetailScreen(page);
    await detail.complaintType.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    // Comes back only when the list has stopped moving, so the back step meets a fully opened
    // overlay, not one still animating in.
    const list = await openChoices(page, detail.complaintType);
    expect(await list.locator('.alert-title').innerText()).toBe('Change Complaint Type');

    await browserBack(page);
    await waitForQueueScreen(page);
    await expectNoOverlay(page);
    // Playwright clicks only when the card itself would receive the pointer, so an invisible
    // backdrop left over the queue would make this time out.
    await queueScreen(page).card(id).locator('ion-card-title').click();
    await waitForTokendetailScreen(page, id);
  });

  it('the store list of stock position closes on browser back, and the services tiles answer a tap', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await servicesScreen(page).tile('Stock Position').click();
    await waitForStoreScreen(page);
    await storeScreen(page).storeField.click();
    await waitForPickList(page);

    await browserBack(page);
    await waitForServicesScreen(page);
    await expectNoOverlay(page);
    await servicesScreen(page).tile('Stock Position').click();
    await waitForStoreScreen(page);
    // On the second visit the store list must not be open until its field is tapped.
    await expectNoOverlay(page);
  });

  it('the month picker of the pay slip closes on browser back, and the employee corner answers a tap', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await openEmployeeCorner(page, 'Employee Corner');
    await employeecornerScreen(page).entry('Pay Slip').click();
    await waitForPayreceiptScreen(page);
    await payreceiptScreen(page).month.click();
    await page.locator('ion-popover ion-datetime').waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    await settled(page);

    await browserBack(page);
    await waitForEmployeecornerScreen(page);
    await expectNoOverlay(page);
    await employeecornerScreen(page).entry('Pay Slip').click();
    await waitForPayreceiptScreen(page);
    // No month came back from the picker that closed.
    expect(await payreceiptScreen(page).month.innerText()).toBe('Select Month');
  });

  it('a "There is a problem" dialog stays over the screen the user goes back to, until "Ok"', async () => {
    const { page } = journey;
    const id = await openFirstComplaint(journey);
    // No official has been picked at this point, which is what makes the app answer with the
    // dialog.
    await tokendetailScreen(page).reassign.click();
    await page.locator('ion-alert').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });

    await browserBack(page);
    await waitForQueueScreen(page);
    // Must come before the overlay check below, which counts this very alert. It also fails if a
    // second dialog is showing.
    expect(await closeDialog(page)).toEqual({
      header: PROBLEM_HEADER,
      message: 'Please Select Official before Re-assigning Complaint.',
    });
    await expectNoOverlay(page);
    await queueScreen(page).card(id).locator('ion-card-title').click();
    await waitForTokendetailScreen(page, id);
  });
});
