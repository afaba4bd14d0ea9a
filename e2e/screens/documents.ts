/*
 * Locates the documents table and its subject links, and waits for the screen by address, then
 * title.
 */
import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';

/** Documents (`/employees/documents`): the table, each subject a link to its document. */
export function documentsScreen(page: Page) {
  const screen = page.locator('app-documents');
  return {
    title: screen.locator('ion-title'),
    headers: screen.locator('thead th'),
    rows: screen.locator('tbody tr'),
    // A string name matches any part, ignoring case: "Leave" also finds "Leave Rules", and a click
    // on two matches throws.
    subject: (text: string) => screen.getByRole('button', { name: text }),
  };
}

export async function waitForDocumentsScreen(page: Page): Promise<void> {
  await page.waitForURL(/\/employees\/documents$/, { timeout: SCREEN_TIMEOUT });
  await documentsScreen(page).title.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}
