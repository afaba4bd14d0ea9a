import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';

/** General information (`/employees/generalinfo`): three cards of label and value rows. */
export function generalinfoScreen(page: Page) {
  const screen = page.locator('app-generalinfo');
  return {
    title: screen.locator('ion-title'),
    cards: screen.locator('ion-card'),
    headers: screen.locator('ion-card-title'),
    /** The value cell beside the label, as shown (": " and the value). */
    value: (label: string) =>
      screen
        .locator('ion-row', { has: page.getByText(label, { exact: true }) })
        .locator('ion-col')
        .nth(1),
  };
}

export async function waitForGeneralinfoScreen(page: Page): Promise<void> {
  await page.waitForURL(/\/employees\/generalinfo$/, { timeout: SCREEN_TIMEOUT });
  await generalinfoScreen(page).title.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}
