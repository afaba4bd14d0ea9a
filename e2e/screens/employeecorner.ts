import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';
import { servicesScreen } from './services';

/** The employee corner hub (`/employees/employeecorner`): four entries, for company staff only. */
export function employeecornerScreen(page: Page) {
  const screen = page.locator('app-employeecorner');
  return {
    title: screen.locator('ion-title'),
    entries: screen.locator('ion-item'),
    titles: screen.locator('ion-item h2'),
    entry: (title: string) => screen.locator('ion-item', { hasText: title }),
  };
}

/** Taps the services menu's tile that leads to the hub, and waits for the hub. */
export async function openEmployeeCorner(page: Page, caption: string): Promise<void> {
  await servicesScreen(page).tile(caption).click();
  await waitForEmployeecornerScreen(page);
}

export async function waitForEmployeecornerScreen(page: Page): Promise<void> {
  await page.waitForURL(/\/employees\/employeecorner$/, { timeout: SCREEN_TIMEOUT });
  await employeecornerScreen(page).title.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}
