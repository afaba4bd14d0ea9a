import { describe, expect, it } from 'vitest';
import { PROBLEM_HEADER } from '../src/app/components/alert/alert-headers';
import type { Language } from '../src/app/services/language.service';
import { translated } from './harness/catalogue';
import { fallbackDescriptions, type MenuEntry } from './harness/fixtures';
import { useJourney } from './harness/journey';
import { replyTo } from './harness/network';
import { closeDialog, expectAccessible, expectNoBusyIndicator } from './harness/overlays';
import { askForSms, loginScreen, signInWith, waitForLoginScreen } from './screens/login';
import { expectTiles, waitForServicesScreen } from './screens/services';
import { smsScreen, verifySms } from './screens/smsverify';

/** Backend operations in the order sent, without the side menu's picture. */
const operations = (calls: readonly { to: string; params: readonly (readonly [string, string])[] }[]) =>
  calls.filter((call) => call.to !== 'OfficialsMasterData.getImage').map((call) => [call.to, call.params]);

describe('sign-in', () => {
  const journey = useJourney();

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

      const team = replyTo(page, 'NCC.fetchResolutionTeamIDFromEmployeeCode');
      const menu = replyTo(page, 'Employees.getMainMenuWithRank');
      const verification = await verifySms(journey);
      const teamReply = (await (await team).json()) as Record<string, unknown>;
      const menuReply = (await (await menu).json()) as { menu: { services: MenuEntry[] } };
      await waitForServicesScreen(page);

      const smsCode = journey.backend.sms.lastCode();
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
      await expect.poll(() => journey.stored('services')).toEqual(menuReply.menu);

      const captions = menuReply.menu.services.map((entry) => translated(language, entry.description));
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

      const verification = await signInWith(journey, 'P-7');
      await waitForServicesScreen(page);

      await expectTiles(
        page,
        fallbackDescriptions.map((key) => translated(language, key)),
      );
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
      await expect
        .poll(() => journey.stored('auth-token'))
        .toEqual({
          token: verification.token,
          emp_code: null,
          sys_code: 7,
          emp_type: 'Private',
        });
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
    expect(codeRefusal.status).not.toBe('ok');
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: codeRefusal.message });
    await expect.poll(() => login.field.inputValue()).toBe('999999');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await expectNoBusyIndicator(page);

    await askForSms(journey, '234567');
    const sms = smsScreen(page);
    const right = journey.backend.sms.lastCode();
    const wrong = right.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    await sms.field.fill(wrong);
    const refusedSms = replyTo(page, 'Employees.verifyMobileCode');
    await sms.verify.click();
    const smsRefusal = (await (await refusedSms).json()) as { status: string; message: string };
    expect(smsRefusal.status).not.toBe('ok');
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: smsRefusal.message });
    await expect.poll(() => sms.field.inputValue()).toBe(wrong);
    await expectNoBusyIndicator(page);

    await sms.field.fill(right);
    await sms.verify.click();
    await waitForServicesScreen(page);
    const menu = (await journey.stored<{ services: MenuEntry[] }>('services'))!;
    await expectTiles(
      page,
      menu.services.map((entry) => translated('en', entry.description)),
    );
  });
});
