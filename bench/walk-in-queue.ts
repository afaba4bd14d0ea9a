import type { Browser } from 'playwright-core';
import type { RunningBackend } from '../e2e/harness/backend';
import type { Conditions } from './cold-start';

/** Signs the demo SDO in over HTTP, as the two sign-in screens would, and gives the session's token. */
export async function signedInToken(backend: RunningBackend): Promise<string> {
  const module = `${backend.url}/returns/module.php`;
  await fetch(`${module}?to=Employees.verifyMobile&version=1&finalcode=123456&employeetype=ORVEN`);
  const code = backend.sms.lastCode();
  const reply = await fetch(
    `${module}?to=Employees.verifyMobileCode&version=1&finalcode=123456&verificationcode=${code}&employeetype=ORVEN`,
  );
  return ((await reply.json()) as { token: string }).token;
}

/** What the sign-in left on the device, with one tile: the walk-in queue. */
const signedIn = (token: string) => `
(() => {
  const keep = (key, value) => localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  keep('auth-token', { token: ${JSON.stringify(token)}, emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' });
  keep('services', { services: [{ title: '1912', description: '1912 Consumer Walkin', url: '/employees/queuemanagement', image: '/assets/queuemanagement.jpg' }] });
  keep('employee-lang', 'en');
})();
`;

/** Notes the time of the next tap and of the first frame after it that shows a complaint card of the queue. */
const WATCH_FOR_FIRST_CARD = `
(() => {
  const shown = () => {
    const card = document.querySelector('app-queuemanagement app-complaint-card');
    return !!card && card.getBoundingClientRect().height > 0;
  };
  const watch = () => {
    if (shown()) window.cardShownAt = performance.now();
    else requestAnimationFrame(watch);
  };
  document.addEventListener('click', () => {
    window.tappedAt = performance.now();
    requestAnimationFrame(watch);
  }, { capture: true, once: true });
})();
`;

/**
 * Milliseconds from tapping the walk-in tile to the queue's first card, the screen's code not yet loaded.
 * A fresh context each time.
 */
export async function walkInQueue(
  browser: Browser,
  origin: string,
  token: string,
  conditions: Conditions,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: signedIn(token) });
    await page.goto(`${origin}/`);
    const tile = page.locator('app-services .tile');
    await tile.waitFor({ state: 'visible' });
    const cdp = await context.newCDPSession(page);
    if (conditions.cpuSlowdown !== 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    await page.evaluate(WATCH_FOR_FIRST_CARD);
    await tile.click();
    const done = await page.waitForFunction(
      'window.cardShownAt !== undefined && window.cardShownAt - window.tappedAt',
      undefined,
      { timeout: 60_000 },
    );
    return (await done.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
