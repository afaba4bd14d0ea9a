import type { Browser } from 'playwright-core';
import { throttleCpu, type Conditions } from './cold-start';
import type { SignedIn } from './supply-schedule';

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
 * A fresh context each time, signed in as the SDO.
 */
export async function walkInQueue(
  browser: Browser,
  origin: string,
  signedIn: SignedIn,
  conditions: Conditions,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    storageState: signedIn,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const tile = page.locator('app-services .tile', { hasText: '1912 Consumer Walkin' });
    await tile.waitFor({ state: 'visible' });
    await throttleCpu(page, conditions);
    await page.evaluate(WATCH_FOR_FIRST_CARD);
    await tile.click();
    const done = await page.waitForFunction(
      () =>
        (window as Window & { cardShownAt?: number; tappedAt?: number }).cardShownAt !== undefined &&
        (window as Window & { cardShownAt?: number; tappedAt?: number }).cardShownAt! -
          (window as Window & { cardShownAt?: number; tappedAt?: number }).tappedAt!,
      undefined,
      { timeout: 60_000 },
    );
    return (await done.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
