import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, choose, settled } from '../harness/overlays';
import { messageText, scrollToEnd } from './parts';

/** The store receipts list (`/employees/receipts`). */
export function receiptsScreen(page: Page) {
  const screen = page.locator('app-receipts');
  const cards = screen.locator('.receipt-card');
  const content = screen.locator('ion-content');
  return {
    title: screen.locator('ion-title'),
    /** The message card; absent while there is no message. */
    message: screen.locator('app-message-card ion-card'),
    /** The message as written, line feeds and spaces kept. */
    messageText: () => messageText(screen),
    stage: screen.locator('ion-select'),
    show: screen.locator('.show-button'),
    cards,
    cardTitles: () => cards.locator('ion-card-title').allInnerTexts(),
    /** The value of one labelled line on every card, in order. */
    lineValues: (label: string) =>
      cards
        .locator('ion-row', { has: page.locator('.field-label', { hasText: label }) })
        .locator('.field-value')
        .allInnerTexts(),
    content,
    /** Scrolls the list to its end, where the next page is asked for. */
    scrollToEnd: () => scrollToEnd(content),
  };
}

export async function waitForReceiptsScreen(page: Page): Promise<void> {
  await receiptsScreen(page).show.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await page.waitForURL(/\/employees\/receipts$/, { timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** Picks the stage by its label (the first stage without one) and confirms it. */
export const chooseStage = (page: Page, label?: string) => choose(page, receiptsScreen(page).stage, label);
