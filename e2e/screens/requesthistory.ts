import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';
import { scrollToEnd } from './parts';
import { complaintIds } from './queuemanagement';

/** The request history (`/employees/requesthistory`). */
export function requesthistoryScreen(page: Page) {
  const screen = page.locator('app-requesthistory');
  const cards = screen.locator('app-complaint-card');
  return {
    screen,
    search: screen.locator('ion-searchbar input'),
    cards,
    ids: () => complaintIds(cards),
    /** Scrolls to the end of the list, where the next page is asked for. */
    scrollToEnd: () => scrollToEnd(screen.locator('ion-content')),
  };
}

export async function waitForRequesthistoryScreen(page: Page): Promise<void> {
  await page.waitForURL(/\/requesthistory$/, { timeout: SCREEN_TIMEOUT });
  await requesthistoryScreen(page).search.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}
