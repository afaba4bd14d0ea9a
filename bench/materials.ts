import type { Browser, Page } from 'playwright-core';
import type { RunningBackend } from '../e2e/harness/backend';
import type { Conditions } from './cold-start';

/** A real session of the demo SDO, signed in once through the backend, for every run to reuse. */
export async function benchSession(backend: RunningBackend): Promise<Record<string, unknown>> {
  const operation = (query: string) => fetch(`${backend.url}/returns/module.php?version=1&${query}`);
  await operation('to=Employees.verifyMobile&finalcode=123456&employeetype=ORVEN');
  const code = backend.sms.lastCode();
  const reply = (await (
    await operation(`to=Employees.verifyMobileCode&finalcode=123456&verificationcode=${code}&employeetype=ORVEN`)
  ).json()) as { token: string };
  return { token: reply.token, emp_code: 123456, sys_code: null, emp_type: 'ORVEN' };
}

/** Leaves the session and a menu with the two materials tiles on the device, as an earlier sign-in would. */
const signedIn = (record: Record<string, unknown>) => `
(() => {
  const keep = (key, value) => localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  keep('auth-token', ${JSON.stringify(record)});
  keep('services', { services: [
    { title: 'MM', description: 'Store Receipts', url: '/employees/receipts', image: '' },
    { title: 'MM', description: 'Stock Position', url: '/employees/store', image: '' },
  ] });
  keep('employee-lang', 'en');
})();
`;

/**
 * Notes the time of the next event `start` (captured before the app sees it) and of the first frame after it in
 * which `selector` is in the page. Plain JavaScript, because the page receives it as text.
 */
const watch = (start: string, selector: string) => `
(() => {
  const look = () => {
    if (document.querySelector(${JSON.stringify(selector)})) window.benchDone = performance.now();
    else requestAnimationFrame(look);
  };
  document.addEventListener(${JSON.stringify(start)}, () => {
    window.benchStarted = performance.now();
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})();
`;

async function measure(
  browser: Browser,
  origin: string,
  record: Record<string, unknown>,
  conditions: Conditions,
  steps: (page: Page) => Promise<void>,
  act: (page: Page) => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: signedIn(record) });
    await page.goto(`${origin}/`);
    await steps(page);
    const cdp = await context.newCDPSession(page);
    if (conditions.cpuSlowdown !== 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    await act(page);
    const done = await page.waitForFunction(
      'window.benchDone !== undefined && window.benchDone - window.benchStarted',
      undefined,
      { timeout: 60_000 },
    );
    return (await done.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Milliseconds from tapping "Show" with "Pending" chosen to the first receipt card on screen. */
export function showToFirstReceipt(
  browser: Browser,
  origin: string,
  record: Record<string, unknown>,
  conditions: Conditions,
): Promise<number> {
  return measure(
    browser,
    origin,
    record,
    conditions,
    async (page) => {
      await page.locator('.tile', { hasText: 'Store Receipts' }).click();
      await page.locator('app-receipts ion-select').click();
      await page.getByRole('radio', { name: 'Pending' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    },
    async (page) => {
      await page.evaluate(watch('click', 'app-receipts .receipt-card'));
      await page.locator('app-receipts .show-button').click();
    },
  );
}

/** Milliseconds from the fourth letter typed in the material pick list to its first line on screen. */
export function fourthLetterToMaterials(
  browser: Browser,
  origin: string,
  record: Record<string, unknown>,
  conditions: Conditions,
): Promise<number> {
  const search = (page: Page) => page.locator('app-materiallist ion-searchbar input');
  return measure(
    browser,
    origin,
    record,
    conditions,
    async (page) => {
      await page.locator('.tile', { hasText: 'Stock Position' }).click();
      await page.locator('app-store .material-field input').click();
      await search(page).waitFor();
      // The popover has finished coming up once the field can take the letters.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await search(page).pressSequentially('cab');
    },
    async (page) => {
      await page.evaluate(watch('keydown', 'app-materiallist ion-radio'));
      await search(page).press('l');
    },
  );
}
