import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** What the app keeps on the device, as a browser context's storage (for instance once the SDO has signed in). */
export type SignedIn = Awaited<ReturnType<BrowserContext['storageState']>>;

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
  /** An element that must show text, when the control's own text comes later (a translated caption). */
  readonly text?: string;
}

export const LOGIN_SCREEN: FirstScreen = { control: 'app-login input[aria-label="Employee Code"]', host: 'input' };
/** The first tile of the services menu, its caption shown. */
export const TILES: FirstScreen = {
  control: 'app-services .tile',
  host: '.tile',
  text: 'app-services .tile .tile-caption',
};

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
    const text = ${JSON.stringify(screen.text ?? '')};
    if (text && !document.querySelector(text)?.textContent?.trim()) return false;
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

/** A fresh context (empty cache, and storage as given or empty) with a phone's screen and the conditions applied. */
export async function phoneContext(
  browser: Browser,
  conditions: Conditions,
  storageState?: SignedIn,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    storageState,
  });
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

/** What the page notes of itself; read with a function, as the app's content policy allows no evaluated text. */
type Marked = Window & { firstScreenReadyAt?: number };

export interface StartFigures {
  /** Milliseconds from navigation to the usable first screen. */
  ready: number;
  /** Files fetched before then, and their bytes as sent. */
  requests: number;
  bytes: number;
}

/** Files fetched up to the ready moment, from the page's own resource timing. */
const FETCHED_BEFORE_READY = `(() => {
  const fetched = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= window.firstScreenReadyAt);
  return { requests: fetched.length + 1, bytes: fetched.reduce((sum, entry) => sum + entry.transferSize, 0) };
})()`;

/** One cold start: the time from navigation to a usable first screen, and what was fetched until then. */
export async function coldStart(
  browser: Browser,
  url: string,
  conditions: Conditions,
  screen: FirstScreen = LOGIN_SCREEN,
  storageState?: SignedIn,
): Promise<StartFigures> {
  const { context, page } = await phoneContext(browser, conditions, storageState);
  try {
    await page.addInitScript({ content: watchForReady(screen) });
    const document = await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction(() => (window as Marked).firstScreenReadyAt, undefined, {
      timeout: 120_000,
    });
    const ready = (await readyAt.jsonValue()) as number;
    const { requests, bytes } = (await page.evaluate(FETCHED_BEFORE_READY)) as { requests: number; bytes: number };
    const html = (await document?.request().sizes())?.responseBodySize ?? 0;
    return { ready, requests, bytes: bytes + html };
  } finally {
    await context.close();
  }
}
