import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';

/** A pick list open in its popover: `app-storelist` or `app-materiallist`. */
export function pickList(page: Page, selector: 'app-storelist' | 'app-materiallist') {
  const list = page.locator(selector);
  return {
    title: list.locator('ion-title'),
    search: list.locator('ion-searchbar input'),
    lines: list.locator('ion-radio'),
    line: (name: string) => list.locator('ion-radio', { hasText: name }),
  };
}

/** Waits until the pick list's popover has come up and stopped moving, as a person would before typing. */
export async function waitForPickList(page: Page, selector: 'app-storelist' | 'app-materiallist'): Promise<void> {
  await pickList(page, selector).search.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** The store pick list of the stock screen. */
export const storeList = (page: Page) => pickList(page, 'app-storelist');

/** Taps a line and waits until the popover has gone. */
export async function pickLine(page: Page, selector: 'app-storelist' | 'app-materiallist', name: string) {
  await pickList(page, selector).line(name).click();
  await page.locator('ion-popover').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await settled(page);
}
