import type { Browser } from 'playwright-core';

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

/**
 * Runs in the page before the app: notes the time since navigation start at the first frame in which
 * the "Employee Code" field is shown, not covered, faded in, and editable. Plain JavaScript, because
 * the page receives it as text.
 */
const WATCH_FOR_USABLE_LOGIN = `
(() => {
  const usable = () => {
    const input = document.querySelector('app-login input[aria-label="Employee Code"]');
    if (!input || input.disabled || input.readOnly) return false;
    const box = input.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || !input.closest('ion-input')?.contains(hit)) return false;
    for (let node = input; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) < 1) return false;
    }
    return true;
  };
  const check = () => {
    if (usable()) window.loginUsableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/** One cold start in a fresh context (empty cache and storage): milliseconds from navigation to a usable login screen. */
export async function coldStart(browser: Browser, url: string, conditions: Conditions): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    if (conditions.cpuSlowdown !== 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    if (conditions.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: conditions.network.latencyMs,
        downloadThroughput: conditions.network.bytesPerSecond,
        uploadThroughput: conditions.network.bytesPerSecond,
      });
    }
    await page.addInitScript({ content: WATCH_FOR_USABLE_LOGIN });
    await page.goto(url, { waitUntil: 'commit' });
    const usableAt = await page.waitForFunction('window.loginUsableAt', undefined, { timeout: 120_000 });
    return (await usableAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
