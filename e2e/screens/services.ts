import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { SCREEN_TIMEOUT } from '../harness/overlays';

/** The services menu (`/employees/services`): the tiles. */
export function servicesScreen(page: Page) {
  const screen = page.locator('app-services');
  return {
    title: screen.locator('ion-title'),
    menuButton: screen.locator('ion-menu-button'),
    tiles: screen.locator('.tile'),
    captions: screen.locator('.tile-caption'),
    tile: (caption: string) => screen.locator('.tile', { has: page.locator('.tile-caption', { hasText: caption }) }),
  };
}

export async function waitForServicesScreen(page: Page): Promise<void> {
  await servicesScreen(page).title.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await page.waitForURL(/\/employees\/services$/, { timeout: SCREEN_TIMEOUT });
}

/** Captions of the tiles, once they equal `expected` (the menu and its translations load after the screen). */
export async function expectTiles(page: Page, expected: readonly string[]): Promise<void> {
  const { captions } = servicesScreen(page);
  await expect.poll(() => captions.allInnerTexts(), { timeout: SCREEN_TIMEOUT }).toEqual(expected);
}
