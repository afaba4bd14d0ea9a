/*
 * Locates the parts of a complaint's detail screen, waits until the detail of one given complaint
 * is up, and reads what a pick list offers while leaving its choice alone.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { SCREEN_TIMEOUT, openChoices, settled } from '../harness/overlays';

/** The complaint detail (`/employees/tokendetail/<id>`). */
export function tokendetailScreen(page: Page) {
  const screen = page.locator('app-tokendetail');
  return {
    screen,
    card: screen.locator('app-complaint-card'),
    name: screen.locator('app-complaint-card ion-card-title'),
    historyRows: screen.locator('app-complaint-card tbody tr'),
    comment: screen.locator('ion-textarea textarea'),
    complaintType: screen.locator('ion-select.complaint-type-select'),
    official: screen.locator('ion-select.official-select'),
    feeder: screen.locator('ion-select.feeder-select'),
    transformer: screen.locator('ion-select.transformer-select'),
    reassign: screen.getByRole('button', { name: 'Reassign Complaint' }),
    resolve: screen.getByRole('button', { name: 'Resolve Complaint' }),
    referBack: screen.getByRole('button', { name: 'Refer Back' }),
  };
}

export async function waitForTokendetailScreen(page: Page, id: string | number): Promise<void> {
  // The `$` ties the wait to this one id: for 12, an address ending in `/tokendetail/123` does not
  // match.
  await page.waitForURL(new RegExp(`/employees/tokendetail/${id}$`), { timeout: SCREEN_TIMEOUT });
  await tokendetailScreen(page).resolve.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** The options a pick list offers, read by opening it and cancelling. */
export async function options(page: Page, select: Locator): Promise<string[]> {
  const list = await openChoices(page, select);
  const texts = (await list.getByRole('radio').allInnerTexts()).map((text) => text.trim());
  // The texts are read before this tap, since cancelling takes the list off the page. Waiting for
  // the count to reach 0 keeps the closing list from catching the caller's next tap.
  await list.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => list.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
  return texts;
}
