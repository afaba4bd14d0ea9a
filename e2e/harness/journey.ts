import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page, ViewportSize } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { StorageKey } from '../../src/app/platform/storage.service';
import { BACKEND_SCRIPT, type Selector } from '../../src/app/services/url';
import { startBackend, type RunningBackend } from './backend';
import { launchChromium } from './chromium';
import { cutServer, injectFault, type CutServer, type Fault, type FaultOptions, type InjectedFault } from './network';
import { expectNoBusyIndicator } from './overlays';

export const PHONE: ViewportSize = { width: 390, height: 844 };
export const WIDE: ViewportSize = { width: 1280, height: 800 };

/**
 * `E2E_CPU_SLOWDOWN=4` runs each journey's page on a CPU four times slower (Chromium's throttling), as a busy
 * machine or a cheap phone would: a way to find the journeys that assume the app is quick.
 */
const CPU_SLOWDOWN = Number(process.env['E2E_CPU_SLOWDOWN'] ?? 1);

/**
 * A failing journey's trace holds every step with its timing, the requests, the console and pictures of the screen;
 * `E2E_TRACE=full` adds the page as it was at each step, which makes every journey about a fifth slower.
 */
const FULL_TRACE = process.env['E2E_TRACE'] === 'full';

/** Capacitor Preferences writes the app's keys to localStorage with this prefix. */
const PREFIX = 'CapacitorStorage.';

/** One request to the backend's module route, as the browser sent it. */
export interface BackendCall {
  readonly to: string;
  /** Parameters after `to` and `version`, names in the order sent, values decoded. */
  readonly params: readonly (readonly [string, string])[];
  readonly url: string;
}

export interface Journey {
  readonly backend: RunningBackend;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every module-route request of this test, in the order the browser sent them. */
  readonly calls: readonly BackendCall[];
  /** Loads the app at `path` (relative to the backend's origin), with `stored` written to storage first. */
  open(path?: string, stored?: Partial<Record<StorageKey, unknown>>): Promise<void>;
  /** The parsed value the app keeps under `key`, or null. */
  stored<T = unknown>(key: StorageKey): Promise<T | null>;
  /** Writes `value` under `key` as the app keeps it, for the app to find at its next start. */
  store(key: StorageKey, value: unknown): Promise<void>;
  /**
   * From now on, requests of the operation `selector` meet `fault`; the real backend answers every other one.
   * A fault that does not fit the reply (no such field to leave out) fails the test.
   */
  fault(selector: Selector, fault: Fault, options?: FaultOptions): Promise<InjectedFault>;
  /** The server becomes unreachable: the app's own files and the backend alike. */
  cutServer(): Promise<CutServer>;
}

function parseCall(url: string): BackendCall {
  const entries = [...new URL(url).searchParams.entries()];
  const to = entries.find(([name]) => name === 'to')?.[1] ?? '';
  return { to, params: entries.filter(([name]) => name !== 'to' && name !== 'version'), url };
}

/** Where a failed test's picture and trace go (kept out of git). */
const artifact = (testName: string, extension: string) =>
  fileURLToPath(
    new URL(`../artifacts/${testName.replace(/[^\w-]+/g, '-').slice(0, 100)}.${extension}`, import.meta.url),
  );

/**
 * What the screen showed when a test failed, and the trace of the whole test (every step with the page as it
 * was, its requests and its console: `npx playwright-core show-trace e2e/artifacts/<test>.zip`).
 */
async function keepFailure(context: BrowserContext, page: Page, testName: string): Promise<void> {
  await page.screenshot({ path: artifact(testName, 'png') }).catch(() => undefined);
  await context.tracing.stop({ path: artifact(testName, 'zip') }).catch(() => undefined);
}

/**
 * One browser per test file; for each test a fresh reference backend on its own database (so the
 * backend's limits on SMS codes never carry over) and a fresh browser context with empty storage.
 * After each test that passed, no busy indicator may be left on screen, and the content policy may have blocked
 * nothing.
 */
export function useJourney(
  viewport: ViewportSize = PHONE,
  // Blocked unless a journey is about the service worker: `page.route` faults do not reach the worker's requests.
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Journey {
  let browser: Browser | undefined;
  let current:
    | {
        backend: RunningBackend;
        context: BrowserContext;
        page: Page;
        calls: BackendCall[];
        misused: unknown[];
        blocked: string[];
      }
    | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async ({ task }) => {
    const backend = await startBackend();
    try {
      const context = await browser!.newContext({ viewport, baseURL: backend.url, serviceWorkers });
      await context.tracing.start({ screenshots: true, snapshots: FULL_TRACE, title: task.name });
      // Whatever the content policy blocks, in the app's page or a tab it opens, the app needed and missed.
      const blocked: string[] = [];
      await context.exposeBinding('reportPolicyViolation', (_source, text: string) => blocked.push(text));
      await context.addInitScript(() =>
        document.addEventListener(
          'securitypolicyviolation',
          (event) =>
            (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation(
              `${event.effectiveDirective} blocked ${event.blockedURI || 'an inline part'} in ${event.documentURI}`,
            ),
          true,
        ),
      );
      const page = await context.newPage();
      if (CPU_SLOWDOWN > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      }
      const calls: BackendCall[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === BACKEND_SCRIPT) calls.push(parseCall(request.url()));
      });
      current = { backend, context, page, calls, misused: [], blocked };
    } catch (error) {
      await backend.close();
      throw error;
    }
  });
  afterEach(async ({ task }) => {
    const ending = current;
    current = undefined;
    try {
      const failed = task.result?.state === 'fail';
      if (ending && failed) await keepFailure(ending.context, ending.page, task.name);
      try {
        // A fault that did not fit its reply: the journey did not test what it says.
        if (ending && ending.misused.length > 0) throw ending.misused[0];
        if (ending && ending.blocked.length > 0)
          throw new Error(`The content policy blocked: ${ending.blocked.join('; ')}`);
        // Whatever a journey did, it must not end with a busy indicator on screen.
        if (ending && !failed) await expectNoBusyIndicator(ending.page);
      } catch (error) {
        if (ending && !failed) await keepFailure(ending.context, ending.page, task.name);
        throw error;
      }
    } finally {
      await ending?.context.close();
      await ending?.backend.close();
    }
  });

  const now = () => {
    if (!current) throw new Error('The journey is used outside a test.');
    return current;
  };

  return {
    get backend() {
      return now().backend;
    },
    get context() {
      return now().context;
    },
    get page() {
      return now().page;
    },
    get calls() {
      return now().calls;
    },
    async open(path = '/', stored = {}) {
      const { page } = now();
      if (Object.keys(stored).length > 0) {
        // Written once per tab: a reload must find what the app itself left there, not the seed again.
        await page.addInitScript(
          ({ prefix, values }) => {
            if (sessionStorage.getItem('e2e-seeded')) return;
            for (const [key, value] of Object.entries(values))
              localStorage.setItem(prefix + key, JSON.stringify(value));
            sessionStorage.setItem('e2e-seeded', 'yes');
          },
          { prefix: PREFIX, values: stored },
        );
      }
      await page.goto(path);
    },
    async stored<T>(key: StorageKey) {
      const text = await now().page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
      return text === null ? null : (JSON.parse(text) as T);
    },
    async store(key, value) {
      await now().page.evaluate(
        ([name, text]) => localStorage.setItem(name, text),
        [PREFIX + key, JSON.stringify(value)],
      );
    },
    fault(selector, fault, options) {
      const { page, misused } = now();
      return injectFault(page, selector, fault, options, (error) => misused.push(error));
    },
    cutServer() {
      const { page, backend } = now();
      return cutServer(page, backend.url);
    },
  };
}
