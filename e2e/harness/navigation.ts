import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from './overlays';

/** Opens an in-app address as a link inside the app would, without reloading it. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path, { timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** Goes back with the title bar's back button of the screen `screen` (its element's tag). */
export async function goBack(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await settled(page);
}
