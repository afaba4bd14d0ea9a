import type { Page } from 'playwright-core';
import { SCREEN_TIMEOUT, openChoices, settled } from '../harness/overlays';

/** The settings screen (`/employees/settings`): the language pick list. */
export function settingsScreen(page: Page) {
  const screen = page.locator('app-settings');
  return {
    title: screen.locator('ion-title'),
    languageLabel: screen.locator('ion-select .label-text'),
    /** The chosen language as the closed pick list shows it. */
    chosen: screen.locator('ion-select .select-text'),
    picker: screen.locator('ion-select'),
    /** The options of the open pick list, as they are named in the language in use. */
    options: page.locator('ion-alert .alert-radio-label'),
  };
}

export async function waitForSettingsScreen(page: Page): Promise<void> {
  await settingsScreen(page).picker.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await page.waitForURL(/\/employees\/settings$/, { timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** Opens the pick list and gives the option names shown, then leaves it open. */
export async function openLanguages(page: Page): Promise<string[]> {
  await openChoices(page, settingsScreen(page).picker);
  return settingsScreen(page).options.allInnerTexts();
}
