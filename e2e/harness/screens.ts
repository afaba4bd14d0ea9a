import AxeBuilder from '@axe-core/playwright';
import type { Page, Response } from 'playwright-core';
import { expect } from 'vitest';
import type { Journey } from './journey';

export const PROBLEM_HEADER = 'There is a problem';
export const CONNECTION_PROBLEM = 'Error Occured. Please check your internet connection.';

/** How long a screen, dialog or indicator may take to come or go. */
const SCREEN_TIMEOUT = 15_000;

export function loginScreen(page: Page) {
  const screen = page.locator('app-login');
  return {
    field: screen.getByRole('textbox', { name: 'Employee Code' }),
    signUp: screen.getByRole('button', { name: 'SIGN UP' }),
  };
}

export function smsScreen(page: Page) {
  const screen = page.locator('app-smsverify');
  return {
    field: screen.getByRole('textbox', { name: 'Verification Code' }),
    verify: screen.getByRole('button', { name: 'Verify' }),
  };
}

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

export function sideMenu(page: Page) {
  const menu = page.locator('ion-menu');
  return {
    menu,
    title: menu.locator('.menu-title'),
    picture: menu.locator('.menu-picture'),
    employeeLine: menu.locator('.menu-employee'),
    labels: menu.locator('ion-item ion-label'),
    entry: (label: string) => menu.locator('ion-item', { hasText: label }),
  };
}

export async function waitForLoginScreen(page: Page): Promise<void> {
  await loginScreen(page).field.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await page.waitForURL(/\/login$/, { timeout: SCREEN_TIMEOUT });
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

/**
 * Opens the side menu from the services screen's menu button and waits until it has slid in: Ionic ignores
 * a tap on a menu entry's toggle while the menu is still moving, as a person would wait for it.
 */
export async function openSideMenu(page: Page): Promise<void> {
  await servicesScreen(page).menuButton.click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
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

/** No busy indicator on screen, and none coming up a moment later. */
export async function expectNoBusyIndicator(page: Page): Promise<void> {
  const indicators = page.locator('ion-loading').filter({ visible: true });
  await expect.poll(() => indicators.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
  await page.waitForTimeout(400);
  expect(await indicators.count()).toBe(0);
}

/** axe-core finds no serious or critical violation on what is shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const severe = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
    );
  expect(severe).toEqual([]);
}

/** The next reply of the backend operation `selector`. */
export const replyTo = (page: Page, selector: string): Promise<Response> =>
  page.waitForResponse((response) => new URL(response.url()).searchParams.get('to') === selector, {
    timeout: SCREEN_TIMEOUT,
  });

/** Types `code` on the login screen, taps "SIGN UP" and waits for the SMS screen. */
export async function askForSms(journey: Journey, code: string): Promise<void> {
  const { page } = journey;
  const login = loginScreen(page);
  await login.field.fill(code);
  await login.signUp.click();
  await smsScreen(page).field.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
}

/** Types the code of the latest SMS on the SMS screen and taps "Verify"; gives the reply that carried the token. */
export async function verifySms(journey: Journey): Promise<{ status: string; token: string }> {
  const { page } = journey;
  const sms = smsScreen(page);
  await sms.field.fill(journey.backend.sms.lastCode());
  const verified = replyTo(page, 'Employees.verifyMobileCode');
  await sms.verify.click();
  return (await (await verified).json()) as { status: string; token: string };
}

/** Both sign-in steps through the screens, as the employee does them. */
export async function signInWith(journey: Journey, code: string): Promise<{ status: string; token: string }> {
  await askForSms(journey, code);
  return verifySms(journey);
}
