import type { Browser } from 'playwright-core';
import type { RunningBackend } from '../e2e/harness/backend';
import { throttleCpu, type Conditions, type SignedIn } from './cold-start';

export type { SignedIn } from './cold-start';

/** Signs the SDO in once through the screens and gives the storage the app then keeps. */
export async function signedInState(browser: Browser, backend: RunningBackend): Promise<SignedIn> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await page.getByRole('textbox', { name: 'Employee Code' }).fill('123456');
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    // The code is read once its screen is up, i.e. once it has been sent.
    const codeField = page.getByRole('textbox', { name: 'Verification Code' });
    await codeField.waitFor();
    await codeField.fill(backend.sms.lastCode());
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.locator('app-services .tile').first().waitFor({ timeout: 30_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * Notes the time of the next `event` and of the first frame after it in which `selector` matches. Plain
 * JavaScript, because the page receives it as text.
 */
export const watch = (event: string, selector: string, key: string) => `
(() => {
  const look = () => {
    if (document.querySelector(${JSON.stringify(selector)})) window.${key}Done = performance.now();
    else requestAnimationFrame(look);
  };
  document.addEventListener(${JSON.stringify(event)}, () => {
    window.${key}Started = performance.now();
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})();
`;

export const elapsed = async (page: import('playwright-core').Page, key: string): Promise<number> => {
  const done = await page.waitForFunction(
    (name) => {
      const marks = window as unknown as Record<string, number | undefined>;
      return marks[`${name}Done`] !== undefined && marks[`${name}Done`]! - marks[`${name}Started`]!;
    },
    key,
    { timeout: 60_000 },
  );
  return (await done.jsonValue()) as number;
};

/**
 * Milliseconds from tapping the schedule tile to the table's first row, and from the first keystroke in the
 * feeder pick list to its new list (the search field's wait included). A fresh context each time, so the
 * screens' code is fetched as on a first visit.
 */
export async function supplySchedule(
  browser: Browser,
  origin: string,
  state: SignedIn,
  conditions: Conditions,
): Promise<{ toFirstRow: number; toNewList: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: state });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const tile = page.locator('app-services .tile', { hasText: 'Grid Supply Schedule' });
    await tile.waitFor({ timeout: 30_000 });
    await throttleCpu(page, conditions);

    await page.evaluate(watch('click', 'app-previoussupplyschedule tbody tr:not(.empty)', 'row'));
    await tile.click();
    const toFirstRow = await elapsed(page, 'row');

    await page.locator('ion-tab-button', { hasText: 'Add New' }).click();
    await page.getByRole('textbox', { name: 'Feeder' }).click();
    const search = page.locator('ion-popover').getByRole('searchbox');
    await search.waitFor({ timeout: 30_000 });
    await page.evaluate(watch('keydown', 'ion-popover app-pick-list ion-radio', 'list'));
    await search.press('a');
    const toNewList = await elapsed(page, 'list');
    return { toFirstRow, toNewList };
  } finally {
    await context.close();
  }
}
