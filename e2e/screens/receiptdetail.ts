/*
 * Locates one receipt's card with its two line tables, and waits for the screen of a given receipt
 * id.
 */
import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT } from '../harness/overlays';

/** The receipt detail (`/employees/receiptdetail/<id>`). */
export function receiptdetailScreen(page: Page) {
  const screen = page.locator('app-receiptdetail');
  const card = screen.locator('.receipt-detail');
  return {
    title: screen.locator('ion-title'),
    back: screen.locator('ion-back-button'),
    card,
    cardTitle: card.locator('ion-card-title'),
    /** Rows of each line table, the heading row first. */
    materialRows: card.locator('.material-lines ion-row'),
    transformerRows: card.locator('.transformer-lines ion-row'),
  };
}

export async function waitForReceiptDetail(page: Page, id: number | string): Promise<void> {
  // The slash before the id and the `$` after it make the match exact: 12 accepts neither 112 nor
  // 123.
  await page.waitForURL(new RegExp(`/employees/receiptdetail/${id}$`), { timeout: SCREEN_TIMEOUT });
  // Only the title is awaited, so the card may still be absent on return.
  await receiptdetailScreen(page).title.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
}
