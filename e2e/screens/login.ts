import type { Page } from 'playwright-core';
import type { Language } from '../../src/app/services/language.service';
import type { Journey } from '../harness/journey';
import { SCREEN_TIMEOUT } from '../harness/overlays';
import { waitForServicesScreen } from './services';
import { smsScreen, verifySms } from './smsverify';

/** The login screen (`/login`): what a journey reads or taps there. */
export function loginScreen(page: Page) {
  const screen = page.locator('app-login');
  return {
    field: screen.getByRole('textbox', { name: 'Employee Code' }),
    signUp: screen.getByRole('button', { name: 'SIGN UP' }),
  };
}

export async function waitForLoginScreen(page: Page): Promise<void> {
  await loginScreen(page).field.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await page.waitForURL(/\/login$/, { timeout: SCREEN_TIMEOUT });
}

/** Types `code` on the login screen, taps "SIGN UP" and waits for the SMS screen. */
export async function askForSms(journey: Journey, code: string): Promise<void> {
  const { page } = journey;
  const login = loginScreen(page);
  await login.field.fill(code);
  await login.signUp.click();
  await smsScreen(page).field.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
}

/** Both sign-in steps through the screens, as the employee does them. */
export async function signInWith(journey: Journey, code: string): Promise<{ status: string; token: string }> {
  await askForSms(journey, code);
  return verifySms(journey);
}

/** Opens the app, signs in through both screens and waits for the services menu; `language` is stored first if given. */
export async function signIn(journey: Journey, code: string, language?: Language): Promise<void> {
  await journey.open('/', language === undefined ? {} : { 'employee-lang': language });
  await waitForLoginScreen(journey.page);
  await signInWith(journey, code);
  await waitForServicesScreen(journey.page);
}
