/*
 * Locates the career history table and waits for its screen to come up; each locator is looked up
 * afresh on use.
 */
import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';

/** Career history (`/employees/careerhistory`): the table, one row highlighted at a time. */
export function careerhistoryScreen(page: Page) {
  const screen = page.locator('app-careerhistory');
  return {
    title: screen.locator('ion-title'),
    headers: screen.locator('thead th'),
    rows: screen.locator('tbody tr'),
    highlighted: screen.locator('tbody tr[aria-selected="true"]'),
  };
}

export async function waitForCareerhistoryScreen(page: Page): Promise<void> {
  await page.waitForURL(/\/employees\/careerhistory$/, { timeout: SCREEN_TIMEOUT });
  // Neither this wait nor the address check looks at the table, so a test that needs rows must
  // await them.
  await careerhistoryScreen(page).title.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}
