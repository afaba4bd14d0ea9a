/*
 * Takes whole sign-ins through the screens against the test backend and compares three things: the
 * requests sent, the records stored and the tiles drawn. Expected values come mostly from the
 * replies the page received, so the tests do not depend on the backend's sample data. The later
 * tests cover refusals and the browser's back and forward buttons, before and after signing in.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../src/app/services/language.service';
import { fallbackDescriptions, type MenuEntry } from './harness/fixtures';
import { useJourney } from './harness/journey';
import { replyTo } from './harness/network';
import { SCREEN_TIMEOUT, closeDialog, expectAccessible, expectNoBusyIndicator, settled } from './harness/overlays';
import { PROBLEM_HEADER, tileCaption } from './harness/texts';
import { askForSms, loginScreen, signIn, signInWith, waitForLoginScreen } from './screens/login';
import { waitForRequesthistoryScreen } from './screens/requesthistory';
import { expectTiles, servicesScreen, waitForServicesScreen } from './screens/services';
import { smsScreen, verifySms } from './screens/smsverify';

/** Backend operations in the order sent, without the side menu's picture. */
const operations = (calls: readonly { to: string; params: readonly (readonly [string, string])[] }[]) =>
  calls.filter((call) => call.to !== 'OfficialsMasterData.getImage').map((call) => [call.to, call.params]);

describe('sign-in', () => {
  const journey = useJourney();

  // Only the captions depend on the language; the requests and the stored record must be the same
  // in both runs.
  it.each<Language>(['en', 'pa'])(
    'company staff go from the code to their stored menu (language %s)',
    async (language) => {
      const { page } = journey;
      await journey.open('/', { 'employee-lang': language });
      await waitForLoginScreen(page);

      await askForSms(journey, '123456');
      // The login screen's indicator ends as the SMS screen is entered.
      await expectNoBusyIndicator(page);
      await expectAccessible(page);

      // Both waits are set up before the SMS code is verified, because the team and menu requests
      // follow on their own as soon as it is accepted.
      const team = replyTo(page, 'NCC.fetchResolutionTeamIDFromEmployeeCode');
      const menu = replyTo(page, 'Employees.getMainMenuWithRank');
      const verification = await verifySms(journey);
      const teamReply = (await (await team).json()) as Record<string, unknown>;
      const menuReply = (await (await menu).json()) as { menu: { services: MenuEntry[] } };
      await waitForServicesScreen(page);

      const smsCode = journey.backend.sms.lastCode();
      // Compared as a whole list, so a missing, repeated or reordered request fails, and so does a
      // changed order of parameters. The services screen is up by now, which means that all four
      // have been sent.
      expect(operations(journey.calls)).toEqual([
        [
          'Employees.verifyMobile',
          [
            ['finalcode', '123456'],
            ['employeetype', 'ORVEN'],
          ],
        ],
        [
          'Employees.verifyMobileCode',
          [
            ['finalcode', '123456'],
            ['verificationcode', smsCode],
            ['employeetype', 'ORVEN'],
          ],
        ],
        ['NCC.fetchResolutionTeamIDFromEmployeeCode', [['empcode', '123456']]],
        ['Employees.getMainMenuWithRank', [['employeecode', '123456']]],
      ]);
      await expect
        .poll(() => journey.stored('auth-token'))
        .toEqual({
          token: verification.token,
          emp_code: 123456,
          sys_code: teamReply['items'],
          emp_type: 'ORVEN',
          level: teamReply['level'],
          id: teamReply['id'],
          zoneid: teamReply['zoneid'],
          circleid: teamReply['circleid'],
          divisionid: teamReply['divisionid'],
          subdivisionid: teamReply['subdivisionid'],
        });
      // Only the `menu` part of the reply is stored, not the reply around it.
      await expect.poll(() => journey.stored('services')).toEqual(menuReply.menu);

      const captions = menuReply.menu.services.map((entry) => tileCaption(language, entry.description));
      // Guards against an empty or tiny menu, with which the comparison of tiles would prove
      // little. It also rules out the three fallback tiles.
      expect(captions.length).toBeGreaterThan(3);
      await expectTiles(page, captions);
      await expectNoBusyIndicator(page);
      await expectAccessible(page);
    },
  );

  it.each<Language>(['en', 'pa'])(
    'private staff see exactly the three fallback tiles (language %s)',
    async (language) => {
      const { page } = journey;
      await journey.open('/', { 'employee-lang': language });
      await waitForLoginScreen(page);

      // 'P-7' is split before sending: the prefix selects the type 'Private' and only '7' goes out
      // as the code.
      const verification = await signInWith(journey, 'P-7');
      await waitForServicesScreen(page);

      await expectTiles(
        page,
        fallbackDescriptions.map((key) => tileCaption(language, key)),
      );
      // The list ends after the SMS code: private staff get neither a team nor a menu request.
      expect(operations(journey.calls)).toEqual([
        [
          'Employees.verifyMobile',
          [
            ['finalcode', '7'],
            ['employeetype', 'Private'],
          ],
        ],
        [
          'Employees.verifyMobileCode',
          [
            ['finalcode', '7'],
            ['verificationcode', journey.backend.sms.lastCode()],
            ['employeetype', 'Private'],
          ],
        ],
      ]);
      // The code is sent as the text '7' but stored as the number 7, and under `sys_code`;
      // `emp_code` stays null, the reverse of the typed code's place for company staff.
      await expect
        .poll(() => journey.stored('auth-token'))
        .toEqual({
          token: verification.token,
          emp_code: null,
          sys_code: 7,
          emp_type: 'Private',
        });
      // With no menu stored, the tiles seen above can only be the app's own fallback.
      await expect.poll(() => journey.stored('services')).toBeNull();
    },
  );

  it("shows the backend's refusal at either step, and a corrected SMS code then signs in", async () => {
    const { page } = journey;
    await journey.open('/');
    await waitForLoginScreen(page);
    const login = loginScreen(page);

    const refusedCode = replyTo(page, 'Employees.verifyMobile');
    await login.field.fill('999999');
    await login.signUp.click();
    const codeRefusal = (await (await refusedCode).json()) as { status: string; message: string };
    // Makes sure that the backend really refused; otherwise the dialog's text would be compared
    // with the message of a success.
    expect(codeRefusal.status).not.toBe('ok');
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: codeRefusal.message });
    await expect.poll(() => login.field.inputValue()).toBe('999999');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await expectNoBusyIndicator(page);

    // This replaces the refused code in the same field, so the login screen must still be usable
    // after its dialog.
    await askForSms(journey, '234567');
    const sms = smsScreen(page);
    const right = journey.backend.sms.lastCode();
    // Raises the first digit by one, with 9 wrapping to 0: 4071 becomes 5071 and 9071 becomes
    // 0071. The result always differs from the right code and keeps its length.
    const wrong = right.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    await sms.field.fill(wrong);
    const refusedSms = replyTo(page, 'Employees.verifyMobileCode');
    await sms.verify.click();
    const smsRefusal = (await (await refusedSms).json()) as { status: string; message: string };
    expect(smsRefusal.status).not.toBe('ok');
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: smsRefusal.message });
    // The wrong code stays in the field for correction, as the employee code did on the login
    // screen.
    await expect.poll(() => sms.field.inputValue()).toBe(wrong);
    await expectNoBusyIndicator(page);

    // The right code still works after one refusal, and no second SMS is asked for.
    await sms.field.fill(right);
    await sms.verify.click();
    await waitForServicesScreen(page);
    const menu = (await journey.stored<{ services: MenuEntry[] }>('services'))!;
    await expectTiles(
      page,
      menu.services.map((entry) => tileCaption('en', entry.description)),
    );
  });

  it('browser back from a screen after sign-in stops at the services screen, without a dialog', async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    await servicesScreen(page).tile('1912 Requests History').click();
    await waitForRequesthistoryScreen(page);

    // The first step back is an ordinary one, from the history to the tiles; the one after it
    // would lead out of the signed-in part.
    await page.goBack();
    await waitForServicesScreen(page);
    // Back again, towards the sign-in screens: the app stays where it is.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: SCREEN_TIMEOUT }).toBe('/employees/services');
    // The address may already match before the app has finished reacting, so the screens are
    // looked at only once all has come to rest.
    await settled(page);
    await expect.poll(() => servicesScreen(page).title.isVisible()).toBe(true);
    // The address alone is not enough: neither sign-in field may be showing over or instead of the
    // tiles.
    expect(await loginScreen(page).field.isVisible()).toBe(false);
    expect(await smsScreen(page).field.isVisible()).toBe(false);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await expect.poll(() => servicesScreen(page).tile('1912 Requests History').isVisible()).toBe(true);
  });

  it('signed out, back from the SMS screen keeps the typed code, and forward opens the SMS screen again', async () => {
    const { page } = journey;
    await journey.open('/');
    await waitForLoginScreen(page);
    await askForSms(journey, '123456');

    await page.goBack();
    await waitForLoginScreen(page);
    // The typed code must survive the trip to the SMS screen and back, so that a mistake can be
    // corrected without typing it all again.
    await expect.poll(() => loginScreen(page).field.inputValue()).toBe('123456');
    // Once the SMS screen has gone, forward again: the browser keeps its address without the last slash.
    await expect.poll(() => smsScreen(page).field.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
    await page.goForward();
    // The address changes before the screen is drawn, so the field is awaited first and the
    // address read afterwards.
    await smsScreen(page).field.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    await settled(page);
    expect(new URL(page.url()).pathname).toBe('/smsverify');
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
