/*
 * Finds the supply schedule frame's title and tabs, and switches tabs by tapping one and waiting
 * for its address and a settled screen.
 */
import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';

/** The supply schedule frame (`/employees/supplyschedule`): its title and the two tabs. */
export function supplyscheduleScreen(page: Page) {
  const screen = page.locator('app-supplyschedule');
  return {
    title: screen.locator('ion-header ion-title'),
    tab: (label: 'Existing' | 'Add New') => screen.locator('ion-tab-button', { hasText: label }),
  };
}

export async function openTab(page: Page, label: 'Existing' | 'Add New'): Promise<void> {
  await supplyscheduleScreen(page).tab(label).click();
  // The label also decides which address to wait for: 'Add New' must end in `addsupplyschedule`.
  const child = label === 'Existing' ? 'previoussupplyschedule' : 'addsupplyschedule';
  await page.waitForURL(new RegExp(`/supplyschedule/supplyschedule/${child}$`), { timeout: SCREEN_TIMEOUT });
  await settled(page);
}
