import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';
import { messageText } from './parts';

/** The stock position screen (`/employees/store`). */
export function storeScreen(page: Page) {
  const screen = page.locator('app-store');
  const card = screen.locator('.stock-card');
  return {
    title: screen.locator('ion-title'),
    /** The message card; absent while there is no message. */
    message: screen.locator('app-message-card ion-card'),
    /** The message as written, line feeds and spaces kept. */
    messageText: () => messageText(screen),
    storeField: screen.locator('.store-field input'),
    materialField: screen.locator('.material-field input'),
    show: screen.locator('.show-button'),
    card,
    /** The values of the stock card, line by line. */
    cardValues: () => card.locator('.field-value').allInnerTexts(),
  };
}

export async function waitForStoreScreen(page: Page): Promise<void> {
  await storeScreen(page).show.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await page.waitForURL(/\/employees\/store$/, { timeout: SCREEN_TIMEOUT });
  await settled(page);
}
