import type { Page } from 'playwright-core';

/** View pay receipt (`/employees/viewpayreceipt`): a titled, empty screen. */
export function viewpayreceiptScreen(page: Page) {
  const screen = page.locator('app-viewpayreceipt');
  return { title: screen.locator('ion-title'), content: screen.locator('ion-content') };
}
