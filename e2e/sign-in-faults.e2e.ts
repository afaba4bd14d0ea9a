import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness/journey';
import {
  askForSms,
  closeDialog,
  CONNECTION_PROBLEM,
  expectNoBusyIndicator,
  loginScreen,
  PROBLEM_HEADER,
  signInWith,
  smsScreen,
  waitForLoginScreen,
  waitForServicesScreen,
} from './harness/screens';

type Fault = 'no connection' | 'HTTP 500' | 'a body that is not JSON';

/** Answers the requests for `selector` with `fault` instead of letting them reach the backend. */
async function injectFault(page: Page, selector: string, fault: Fault): Promise<void> {
  await page.route(
    (url) => url.pathname === '/returns/module.php' && url.searchParams.get('to') === selector,
    (route: Route) => {
      if (fault === 'no connection') return route.abort('internetdisconnected');
      if (fault === 'HTTP 500') {
        return route.fulfill({ status: 500, json: { error: { message: 'The backend could not answer.' } } });
      }
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Gateway login</body></html>' });
    },
  );
}

describe('sign-in with a failing connection', () => {
  const journey = useJourney();

  it.each<Fault>(['no connection', 'HTTP 500', 'a body that is not JSON'])(
    'SIGN UP with %s shows the connection problem and keeps the code',
    async (fault) => {
      const { page } = journey;
      await journey.open('/');
      await waitForLoginScreen(page);
      await injectFault(page, 'Employees.verifyMobile', fault);

      const login = loginScreen(page);
      await login.field.fill('123456');
      await login.signUp.click();

      expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: CONNECTION_PROBLEM });
      expect(await login.field.inputValue()).toBe('123456');
      expect(new URL(page.url()).pathname).toBe('/login');
      expect(journey.backend.sms.sent).toEqual([]);
    },
  );

  it('Verify without a connection shows the connection problem, and the same code works once it is back', async () => {
    const { page } = journey;
    await journey.open('/');
    await waitForLoginScreen(page);
    await askForSms(journey, '123456');
    await injectFault(page, 'Employees.verifyMobileCode', 'no connection');

    const sms = smsScreen(page);
    const code = journey.backend.sms.lastCode();
    await sms.field.fill(code);
    await sms.verify.click();
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: CONNECTION_PROBLEM });
    expect(await sms.field.inputValue()).toBe(code);
    await expectNoBusyIndicator(page);

    await page.unrouteAll();
    await sms.verify.click();
    await waitForServicesScreen(page);
  });

  it.each<[string, Fault]>([
    ['NCC.fetchResolutionTeamIDFromEmployeeCode', 'no connection'],
    ['Employees.getMainMenuWithRank', 'HTTP 500'],
    ['Employees.getMainMenuWithRank', 'a body that is not JSON'],
  ])(
    'a failure of %s after the code was accepted (%s) ends the wait and leaves nothing stored',
    async (selector, fault) => {
      const { page } = journey;
      await journey.open('/');
      await waitForLoginScreen(page);
      await injectFault(page, selector, fault);

      await signInWith(journey, '123456');
      expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: CONNECTION_PROBLEM });
      await expectNoBusyIndicator(page);
      expect(new URL(page.url()).pathname).toBe('/smsverify/');
      expect(await journey.stored('auth-token')).toBeNull();
      expect(await journey.stored('services')).toBeNull();

      // The next start does not sign in to an empty menu.
      await page.reload();
      await waitForLoginScreen(page);
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/login');
    },
  );
});
