import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';

/** The pick-list popover (`DropdownsPage`): its title, search field and lines. */
export function dropdownsPopover(page: Page) {
  const popover = page.locator('ion-popover app-pick-list');
  return {
    popover,
    title: popover.locator('ion-title'),
    search: popover.getByRole('searchbox'),
    lines: popover.locator('ion-radio'),
    line: (name: string) => popover.locator('ion-radio', { hasText: name }),
  };
}

export async function waitForPickList(page: Page): Promise<void> {
  await dropdownsPopover(page).search.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** Types `text` into the open list's search field and waits until the list has lines again. */
export async function searchPickList(page: Page, text: string): Promise<string[]> {
  const list = dropdownsPopover(page);
  await list.search.fill(text);
  await expect.poll(() => list.lines.count(), { timeout: SCREEN_TIMEOUT }).toBeGreaterThan(0);
  return list.lines.allInnerTexts();
}

/** Taps the line named `name`; the popover closes at once. */
export async function chooseLine(page: Page, name: string): Promise<void> {
  await dropdownsPopover(page).line(name).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await settled(page);
}
