import type { Page } from 'playwright-core';
import type { Journey } from '../harness/journey';
import { replyTo } from '../harness/network';

/** The SMS verification screen (`/smsverify/`). */
export function smsScreen(page: Page) {
  const screen = page.locator('app-smsverify');
  return {
    field: screen.getByRole('textbox', { name: 'Verification Code' }),
    verify: screen.getByRole('button', { name: 'Verify' }),
  };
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
