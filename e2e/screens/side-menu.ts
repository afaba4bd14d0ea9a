import type { Locator, Page } from 'playwright-core';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';
import { servicesScreen } from './services';

/** The shell's side menu, beside every signed-in screen. */
export function sideMenu(page: Page) {
  const menu = page.locator('ion-menu');
  return {
    menu,
    title: menu.locator('.menu-title'),
    picture: menu.locator('.menu-picture'),
    employeeLine: menu.locator('.menu-employee'),
    labels: menu.locator('ion-item ion-label'),
    symbols: menu.locator('ion-item .menu-icon'),
    entry: (label: string) => menu.locator('ion-item', { hasText: label }),
  };
}

/**
 * Waits until the side menu is built and on. The shell builds it once the browser first idles, which a busy
 * machine reaches only after the first screen is up; then the menu's code is fetched.
 */
export async function waitForSideMenu(page: Page): Promise<void> {
  await page.locator('ion-menu.menu-enabled').waitFor({ state: 'attached', timeout: SCREEN_TIMEOUT });
}

/**
 * Opens the side menu from the services screen's menu button and waits until it has slid in: Ionic ignores
 * a tap on a menu entry's toggle while the menu is still moving, as a person would wait for it.
 */
export async function openSideMenu(page: Page): Promise<void> {
  await servicesScreen(page).menuButton.click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** Waits until the side menu has slid out again, as it does after an entry was tapped. */
export async function waitForSideMenuClosed(page: Page): Promise<void> {
  await page.locator('ion-menu.show-menu').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** Whether a menu symbol shows on screen: its spot looks different once the symbol is hidden. */
export async function isDrawn(symbol: Locator): Promise<boolean> {
  const page = symbol.page();
  const clip = await symbol.boundingBox();
  if (!clip) return false;
  const shown = await page.screenshot({ clip, animations: 'disabled' });
  await symbol.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
  const blank = await page.screenshot({ clip, animations: 'disabled' });
  await symbol.evaluate((element: HTMLElement) => (element.style.visibility = ''));
  return !shown.equals(blank);
}
