/*
 * Runs the sign-in while chosen backend requests fail, are altered or are held back. Each test
 * opens the app signed out, places a fault on one backend operation, and then drives the screens
 * until that operation is called. It then checks the dialog, the busy indicator, the address and
 * what was stored. Faults go in before the tap that triggers the request, and a held or failing
 * one lasts until it is lifted.
 */
import { describe, expect, it } from 'vitest';
import type { SignInReply } from '../src/app/services/authentication.service';
import type { Selector } from '../src/app/services/url';
import { useJourney, type Journey } from './harness/journey';
import { replyTo, type Fault, type FaultKind } from './harness/network';
import { BUSY_INDICATORS, SCREEN_TIMEOUT, closeDialog, expectNoBusyIndicator, settled } from './harness/overlays';
import { CONNECTION_PROBLEM, PROBLEM_HEADER } from './harness/texts';
import { askForSms, loginScreen, signInWith, waitForLoginScreen } from './screens/login';
import { servicesScreen, waitForServicesScreen } from './screens/services';
import { smsScreen } from './screens/smsverify';

/**
 * Takes no account of the reply, so that it can stand in the same table column as the function
 * that reads the reply's message.
 */
const connectionProblem = () => CONNECTION_PROBLEM;
/** The message of the reply the screen received. */
const itsMessage = (reply: SignInReply | null) => reply?.message ?? '';

describe('sign-in with a failing connection', () => {
  const journey = useJourney();

  // Each row gives the fault, the code typed, the message expected and the number of SMS sent.
  // That number is 1 where the backend handled the request and only its reply was changed, as with
  // `statusWord`. In the markup row `<b>` is dropped and `<br />` becomes a line break, while
  // `<i>` and `&` must appear as plain characters.
  it.each<[FaultKind, Fault, string, (reply: SignInReply | null) => string, number]>([
    ['noConnection', { kind: 'noConnection' }, '123456', connectionProblem, 0],
    ['http500', { kind: 'http500', message: 'The database is offline.' }, '123456', connectionProblem, 0],
    ['http500NoBody', { kind: 'http500NoBody' }, '123456', connectionProblem, 0],
    ['notJson', { kind: 'notJson' }, '123456', connectionProblem, 0],
    [
      'statusWord',
      { kind: 'statusWord', word: 'error', message: 'Employee code not registered.' },
      '123456',
      () => 'Employee code not registered.',
      1,
    ],
    // An "ok" reply without its status word is no success.
    ['withoutField', { kind: 'withoutField', field: 'status' }, '123456', itsMessage, 1],
    [
      'markupMessage',
      { kind: 'markupMessage', message: 'Code <b>999999</b> is blocked.<br />Ask <i>the office</i> & retry' },
      '999999',
      () => 'Code 999999 is blocked.\nAsk <i>the office</i> & retry',
      0,
    ],
  ])('SIGN UP meeting %s shows its problem and keeps the code', async (kind, fault, code, shown, smsSent) => {
    const { page } = journey;
    await journey.open('/');
    await waitForLoginScreen(page);
    const injected = await journey.fault('Employees.verifyMobile', fault);
    // What the screen received, where it received a JSON record.
    const reply: Promise<SignInReply | null> =
      kind === 'noConnection'
        ? Promise.resolve(null)
        : replyTo(page, 'Employees.verifyMobile')
            .then((response) => response.json() as Promise<SignInReply>)
            .catch(() => null);

    // The wait for the reply is already running at this point, so a quick answer to the tap cannot
    // slip past it. With no connection there is nothing to wait for, and a body that is not JSON
    // counts as null.
    const login = loginScreen(page);
    await login.field.fill(code);
    await login.signUp.click();

    const expected = shown(await reply);
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: expected });
    // Exactly one hit shows that the fault was really met and that the app did not silently try
    // again.
    expect(injected.hits).toBe(1);
    await expect.poll(() => login.field.inputValue()).toBe(code);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // Counted last, after the dialog, when the backend has long dealt with the request.
    expect(journey.backend.sms.sent).toHaveLength(smsSent);
  });

  it('SIGN UP with a slow reply keeps the busy indicator up until the reply arrives', async () => {
    const { page } = journey;
    await journey.open('/');
    await waitForLoginScreen(page);
    const slow = await journey.fault('Employees.verifyMobile', { kind: 'held' });

    const login = loginScreen(page);
    await login.field.fill('123456');
    await login.signUp.click();
    // Hidden indicators may remain in the page, so only visible ones are counted.
    const indicator = page.locator('ion-loading').filter({ visible: true });
    await indicator.waitFor({ state: 'visible' });
    // The hit proves that the request is out and waiting; without it the indicator checks could
    // run before anything was held back.
    await expect.poll(() => slow.hits).toBe(1);
    // While the reply is held back, the indicator stays up over the login screen.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await expect.poll(() => indicator.count()).toBe(1);

    await slow.lift();
    await smsScreen(page).field.waitFor({ state: 'visible' });
    // One SMS for one tap: holding the reply must not lead to a second request.
    expect(journey.backend.sms.sent).toHaveLength(1);
  });

  it('Verify without a connection shows the connection problem, and the same code works once it is back', async () => {
    const { page } = journey;
    await journey.open('/');
    await waitForLoginScreen(page);
    await askForSms(journey, '123456');
    const noConnection = await journey.fault('Employees.verifyMobileCode', { kind: 'noConnection' });

    const sms = smsScreen(page);
    // Read once and kept, since the second attempt must succeed with this very code and without a
    // new SMS.
    const code = journey.backend.sms.lastCode();
    await sms.field.fill(code);
    await sms.verify.click();
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: CONNECTION_PROBLEM });
    await expect.poll(() => sms.field.inputValue()).toBe(code);
    await expectNoBusyIndicator(page);

    await noConnection.lift();
    // The field is not filled again: the text that survived the failure is what gets verified.
    await sms.verify.click();
    await waitForServicesScreen(page);
  });

  it.each<[Selector, Fault]>([
    ['NCC.fetchResolutionTeamIDFromEmployeeCode', { kind: 'noConnection' }],
    ['Employees.getMainMenuWithRank', { kind: 'http500' }],
    ['Employees.getMainMenuWithRank', { kind: 'notJson' }],
  ])(
    'a failure of %s after the code was accepted (%o) ends the wait and leaves nothing stored',
    async (selector, fault) => {
      const { page } = journey;
      await journey.open('/');
      await waitForLoginScreen(page);
      // These requests follow the accepted code without another tap, so the fault must be in place
      // before the sign-in begins.
      await journey.fault(selector, fault);

      await signInWith(journey, '123456');
      expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: CONNECTION_PROBLEM });
      await expectNoBusyIndicator(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/smsverify/');
      // The code was accepted, but the record and the menu must be stored together or not at all:
      // here one later request fails and both keys stay empty.
      await expect.poll(() => journey.stored('auth-token')).toBeNull();
      await expect.poll(() => journey.stored('services')).toBeNull();

      // The next start does not sign in to an empty menu: by the time the login screen has come to rest,
      // a stored record would have moved the app on.
      await page.reload();
      await waitForLoginScreen(page);
      await settled(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    },
  );

  // Each row says whether the code typed is the right one and gives the check to run once the late
  // reply has arrived. A refusal must go unnoticed on the login screen, while an acceptance still
  // completes the sign-in.
  it.each<[string, boolean, (journey: Journey) => Promise<void>]>([
    [
      'a refused code: no dialog over the login screen, whose own indicator comes and goes with its own request',
      false,
      async ({ page }) => {
        // The login screen's own request, held back too, still shows and ends its own indicator.
        const held = await journey.fault('Employees.verifyMobile', { kind: 'held' });
        await loginScreen(page).signUp.click();
        await page.locator('ion-loading').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
        // The login request has now been sent and is waiting, so the indicator seen above belongs
        // to it and not to the abandoned SMS screen.
        await expect.poll(() => held.hits).toBe(1);
        await held.lift();
        await smsScreen(page).field.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
        await expectNoBusyIndicator(page);
      },
    ],
    [
      'an accepted code: the sign-in goes on to the tiles',
      true,
      async ({ page }) => {
        await waitForServicesScreen(page);
        await expect.poll(() => servicesScreen(page).tiles.count(), { timeout: SCREEN_TIMEOUT }).toBeGreaterThan(0);
        await expectNoBusyIndicator(page);
      },
    ],
  ])('Verify answered after the user went back, with %s', async (_, accepted, afterwards) => {
    const { page } = journey;
    await journey.open('/');
    await waitForLoginScreen(page);
    await askForSms(journey, '123456');
    await expectNoBusyIndicator(page);
    const late = await journey.fault('Employees.verifyMobileCode', { kind: 'held' });
    // From here on, note every dialog that is put on the page, even one closed again at once.
    await page.evaluate(() => {
      // The count lives on the window and survives moves between screens. A full page load would
      // lose it, and the final comparison with 0 would then fail on undefined.
      const seen = window as { dialogsShown?: number };
      seen.dialogsShown = 0;
      // Watching the whole subtree catches an alert wherever it is added, whereas looking for one
      // at the end would miss any that had already closed.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            if (node instanceof Element && node.matches('ion-alert')) seen.dialogsShown! += 1;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const dialogsShown = () => page.evaluate(() => (window as { dialogsShown?: number }).dialogsShown);

    const sms = smsScreen(page);
    // 'abc123' serves as the refused code; the reply's status is compared with the row further
    // down, so a wrong assumption here would show.
    await sms.field.fill(accepted ? journey.backend.sms.lastCode() : 'abc123');
    await sms.verify.click();
    await page.locator(BUSY_INDICATORS).first().waitFor({ state: 'attached', timeout: SCREEN_TIMEOUT });
    // Going back makes sense only once the request has left; otherwise the test would cover a
    // Verify that was never sent.
    await expect.poll(() => late.hits).toBe(1);
    await page.goBack();
    await waitForLoginScreen(page);
    await expect.poll(() => loginScreen(page).field.inputValue()).toBe('123456');
    // Going back ended the SMS screen's indicator while its reply is still held back.
    await expectNoBusyIndicator(page);

    // Listening must start before the reply is let go, or it could pass unseen.
    const answered = replyTo(page, 'Employees.verifyMobileCode');
    await late.lift();
    const reply = (await (await answered).json()) as SignInReply;
    expect(reply.status === 'ok').toBe(accepted);
    await afterwards(journey);
    // Zero means that no alert was added since Verify, even briefly; the next check covers what is
    // on the page now.
    expect(await dialogsShown()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
