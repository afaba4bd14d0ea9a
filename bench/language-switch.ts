import type { Browser } from 'playwright-core';
import { throttleCpu, type Conditions } from './cold-start';

/** What a company employee's earlier sign-in left on the device, as Capacitor Preferences keeps it in a browser. */
const SIGNED_IN = `
(() => {
  const keep = (key, value) => localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  keep('auth-token', { token: 'bench', emp_code: 123456, sys_code: 501, emp_type: 'ORVEN' });
  keep('services', { services: [] });
  keep('employee-lang', 'en');
})();
`;

/**
 * Notes the time of the next tap (the dialog's OK) and of the first frame after it in which the side menu's
 * second entry is in Gurmukhi. Plain JavaScript, because the page receives it as text.
 */
const WATCH_FOR_GURMUKHI = `
(() => {
  const label = () => document.querySelectorAll('ion-menu ion-item ion-label')[1]?.textContent ?? '';
  const watch = () => {
    if (/[\u0A00-\u0A7F]/.test(label())) window.switchDone = performance.now();
    else requestAnimationFrame(watch);
  };
  document.addEventListener('click', () => {
    window.switchStarted = performance.now();
    requestAnimationFrame(watch);
  }, { capture: true, once: true });
})();
`;

/**
 * Milliseconds from confirming Revuvei in Settings to the side menu's Settings entry showing Gurmukhi.
 * A fresh context each time, so the Revuvei catalogue is fetched as on a first switch.
 */
export async function languageSwitch(browser: Browser, origin: string, conditions: Conditions): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: SIGNED_IN });
    await page.goto(`${origin}/`);
    const settingsEntry = page.locator('ion-menu ion-item', { hasText: 'Settings' });
    await settingsEntry.click();
    await page.locator('app-settings ion-select').click();
    await page.getByRole('radio', { name: 'Revuvei' }).click();
    await throttleCpu(page, conditions);
    await page.evaluate(WATCH_FOR_GURMUKHI);
    await page.getByRole('button', { name: 'OK' }).click();
    const done = await page.waitForFunction(
      () =>
        (window as Window & { switchDone?: number; switchStarted?: number }).switchDone !== undefined &&
        (window as Window & { switchDone?: number; switchStarted?: number }).switchDone! -
          (window as Window & { switchDone?: number; switchStarted?: number }).switchStarted!,
      undefined,
      { timeout: 60_000 },
    );
    return (await done.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
