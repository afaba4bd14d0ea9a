/*
 * Locates the earlier schedules' message card and table, and waits for the first real row, leaving
 * out `.empty` ones.
 */
import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT } from '../harness/overlays';

/** The earlier schedules (`…/supplyschedule/previoussupplyschedule`): the message card and the table. */
export function previoussupplyscheduleScreen(page: Page) {
  const screen = page.locator('app-previoussupplyschedule');
  return {
    card: screen.locator('app-message-card ion-card-content'),
    table: screen.locator('table'),
    headers: screen.locator('thead th'),
    rows: screen.locator('tbody tr:not(.empty)'),
    selectedRows: screen.locator('tbody tr.selected'),
  };
}

export async function waitForScheduleRows(page: Page): Promise<void> {
  // `first()` is needed because waiting on a locator that matches several rows throws; with no
  // schedules at all, this times out.
  await previoussupplyscheduleScreen(page).rows.first().waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
}
