import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { SCREEN_TIMEOUT } from './timeouts';

export { SCREEN_TIMEOUT };

/**
 * Busy indicators asked for: Ionic puts `ion-loading` into the page before it shows and takes it out once it
 * has gone. The one the app keeps built ahead, hidden under the id below, is none of them.
 */
export const BUSY_INDICATORS = 'ion-loading:not(#spare-busy-indicator)';

/** Page transitions and overlays have finished moving. */
export async function settled(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () =>
        !document.querySelector('.ion-page-invisible') &&
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      undefined,
      { timeout: SCREEN_TIMEOUT },
    );
  } catch (error) {
    const indicators = await page.locator('ion-loading').filter({ visible: true }).count();
    throw new Error(`The screen did not come to rest${indicators > 0 ? ': a busy indicator is still up' : ''}.`, {
      cause: error,
    });
  }
}

/** Waits for exactly one dialog, reads it, and closes it with "Ok". */
export async function closeDialog(page: Page): Promise<{ header: string; message: string }> {
  const dialogs = page.locator('ion-alert').filter({ visible: true });
  await dialogs.first().waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  // As a person would: tap "Ok" once the dialog has come up and the busy indicator beneath it has gone.
  await settled(page);
  expect(await dialogs.count()).toBe(1);
  const dialog = dialogs.first();
  const shown = {
    header: (await dialog.locator('.alert-title').innerText()).trim(),
    message: (await dialog.locator('.alert-message').innerText()).trim(),
  };
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => dialogs.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
  return shown;
}

/** The open list of a pick field (`ion-select`), shown as a dialog of options. */
export const choiceList = (page: Page) => page.locator('ion-alert.select-alert').filter({ visible: true });

/** Taps the pick field and waits for its list to come to rest; gives the list. */
export async function openChoices(page: Page, select: Locator): Promise<Locator> {
  await select.click();
  const list = choiceList(page);
  await list.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
  return list;
}

/**
 * In the open list, taps the first option whose name holds `option` (the first option when none is named) and
 * confirms with "OK", as a person does; waits until the list has gone.
 */
export async function confirmChoice(page: Page, option?: string): Promise<void> {
  const list = choiceList(page);
  await list
    .getByRole('radio', option === undefined ? {} : { name: option })
    .first()
    .click();
  await list.getByRole('button', { name: 'OK' }).click();
  await list.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** Opens the pick field's list, picks `option` (or the first one) and confirms it. */
export async function choose(page: Page, select: Locator, option?: string): Promise<void> {
  await openChoices(page, select);
  await confirmChoice(page, option);
}

/** No busy indicator on screen, nor one on its way up or down, once everything has come to rest. */
export async function expectNoBusyIndicator(page: Page): Promise<void> {
  const indicators = page.locator(BUSY_INDICATORS);
  await expect.poll(() => indicators.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
  await settled(page);
  expect(await indicators.count()).toBe(0);
}

/** axe-core's serious and critical violations on what is shown now, one line each (rule, impact, where). */
export async function severeViolations(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
    );
}

/** axe-core finds no serious or critical violation on what is shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await severeViolations(page)).toEqual([]);
}
