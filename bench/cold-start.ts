import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Conditions {
  readonly name: string;
  /** CPU slow-down factor; 1 leaves the CPU as it is. */
  readonly cpuSlowdown: number;
  /** Round-trip latency and throughput each way, or none for the loopback as it is. */
  readonly network?: { readonly latencyMs: number; readonly bytesPerSecond: number };
}

export const PLAIN: Conditions = { name: 'plain', cpuSlowdown: 1 };
export const SLOW_PHONE: Conditions = {
  name: '4x CPU, 150 ms, 1.6 Mbit/s',
  cpuSlowdown: 4,
  network: { latencyMs: 150, bytesPerSecond: 1_600_000 / 8 },
};

/** What "ready" means for one app: a control that is shown, not covered, faded in and usable. */
export interface FirstScreen {
  /** The control, e.g. the login screen's "Employee Code" field. */
  readonly control: string;
  /** The element a tap on the control lands on (the control itself or its Ionic host). */
  readonly host: string;
}

export const LOGIN_SCREEN: FirstScreen = { control: 'app-login input[aria-label="Employee Code"]', host: 'input' };

/**
 * Runs in the page before the app: notes the time since navigation start at the first frame in which
 * the control is shown, not covered, faded in, and usable. Plain JavaScript, because the page receives
 * it as text.
 */
const watchForReady = (screen: FirstScreen) => `
(() => {
  const usable = () => {
    const control = document.querySelector(${JSON.stringify(screen.control)});
    if (!control || control.disabled || control.readOnly) return false;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || !control.closest(${JSON.stringify(screen.host)})?.contains(hit)) return false;
    for (let node = control; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) < 1) return false;
    }
    return true;
  };
  const check = () => {
    if (usable()) window.firstScreenReadyAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/** Slows the page's CPU down by the conditions' factor, through its DevTools session; 1 leaves it as it is. */
export async function throttleCpu(target: Page | CDPSession, conditions: Conditions): Promise<void> {
  if (conditions.cpuSlowdown === 1) return;
  const cdp = 'send' in target ? target : await target.context().newCDPSession(target);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
}

/** A fresh context (empty cache and storage) with a phone's screen and the conditions applied. */
export async function phoneContext(
  browser: Browser,
  conditions: Conditions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await throttleCpu(cdp, conditions);
  if (conditions.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.latencyMs,
      downloadThroughput: conditions.network.bytesPerSecond,
      uploadThroughput: conditions.network.bytesPerSecond,
    });
  }
  return { context, page };
}

/** One cold start: milliseconds from navigation to a usable first screen. */
export async function coldStart(
  browser: Browser,
  url: string,
  conditions: Conditions,
  screen: FirstScreen = LOGIN_SCREEN,
): Promise<number> {
  const { context, page } = await phoneContext(browser, conditions);
  try {
    await page.addInitScript({ content: watchForReady(screen) });
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction('window.firstScreenReadyAt', undefined, { timeout: 120_000 });
    return (await readyAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
