import type { Browser } from 'playwright-core';
import { startBackend } from '../e2e/harness/backend';
import { phoneContext, type Conditions } from './cold-start';

export interface SignInTimes {
  /** From the refused code's reply to the first frame in which its dialog shows. */
  refusedDialogShown: number;
  /** ... to the frame in which the dialog has finished coming in. */
  refusedDialogIn: number;
  /** From the tap on "Verify" to the first frame with a tile shown, uncovered and faded in. */
  verifyToTiles: number;
  /** The three requests of that stretch (code, resolution team, menu), one after the other. */
  requests: number;
}

/**
 * Runs in the page before the app. Keeps every backend request's timing, the time of the tap on
 * "Verify", and watches each frame for the problem dialog and for the services menu's tiles.
 */
const WATCH_SIGN_IN = `
(() => {
  const marks = (window.signInMarks = { requests: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const to = /[?&]to=([\\w.]+)/.exec(entry.name);
      if (to && entry.initiatorType !== 'img')
        marks.requests.push({ to: to[1], start: entry.startTime, end: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('app-smsverify ion-button')) marks.verifyAt = event.timeStamp;
    },
    true,
  );
  const opaque = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) < 1) return false;
    }
    return true;
  };
  const uncovered = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && element.contains(hit);
  };
  const frame = () => {
    const now = performance.now();
    const wrapper = document.querySelector('ion-alert:not(.overlay-hidden) .alert-wrapper');
    if (wrapper && marks.dialogShownAt === undefined && Number(getComputedStyle(wrapper).opacity) > 0.1) marks.dialogShownAt = now;
    if (wrapper && marks.dialogInAt === undefined && opaque(wrapper)) marks.dialogInAt = now;
    if (!wrapper) marks.dialogShownAt = marks.dialogInAt = undefined;
    const tile = document.querySelector('app-services .tile');
    if (tile && marks.tilesAt === undefined && uncovered(tile) && opaque(tile)) marks.tilesAt = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

interface Marks {
  requests: { to: string; start: number; end: number }[];
  verifyAt?: number;
  dialogShownAt?: number;
  dialogInAt?: number;
  tilesAt?: number;
}

/** Read with a function, as the app's content policy allows no evaluated text. */
type Marked = Window & { signInMarks?: Marks };

const TIMEOUT = 120_000;

/** One sign-in of the demo SDO on a fresh backend, with a wrong SMS code first and the right one next. */
export async function signInOnce(browser: Browser, staticDir: string, conditions: Conditions): Promise<SignInTimes> {
  const backend = await startBackend(staticDir);
  const { context, page } = await phoneContext(browser, conditions);
  const marks = () => page.evaluate(() => (window as unknown as { signInMarks: Marks }).signInMarks);
  try {
    await page.addInitScript({ content: WATCH_SIGN_IN });
    await page.goto(`${backend.url}/`);
    await page.locator('app-login').getByRole('textbox', { name: 'Employee Code' }).fill('123456');
    await page.locator('app-login').getByRole('button', { name: 'SIGN UP' }).click();
    const smsField = page.locator('app-smsverify').getByRole('textbox', { name: 'Verification Code' });
    await smsField.waitFor({ state: 'visible', timeout: TIMEOUT });
    const code = backend.sms.lastCode();
    const verify = page.locator('app-smsverify').getByRole('button', { name: 'Verify' });

    await smsField.fill(code === '000000' ? '111111' : '000000');
    await verify.click();
    await page.waitForFunction(() => (window as Marked).signInMarks?.dialogInAt, undefined, { timeout: TIMEOUT });
    const refused = await marks();
    const reply = refused.requests.filter((r) => r.to === 'Employees.verifyMobileCode').at(-1)!;
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached', timeout: TIMEOUT });

    await smsField.fill(code);
    await verify.click();
    await page.waitForFunction(() => (window as Marked).signInMarks?.tilesAt, undefined, { timeout: TIMEOUT });
    const signedIn = await marks();
    const chain = signedIn.requests.filter((r) => r.start >= signedIn.verifyAt!);
    return {
      refusedDialogShown: refused.dialogShownAt! - reply.end,
      refusedDialogIn: refused.dialogInAt! - reply.end,
      verifyToTiles: signedIn.tilesAt! - signedIn.verifyAt!,
      requests: chain.reduce((sum, r) => sum + (r.end - r.start), 0),
    };
  } finally {
    await context.close();
    await backend.close();
  }
}
