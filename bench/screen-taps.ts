import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext, type Conditions, type SignedIn } from './cold-start';

/** A screen reached from the services menu's tile or from the side menu, and what its first content is. */
export interface Destination {
  /** The tile's caption or the side-menu entry's label. */
  readonly name: string;
  readonly from: 'tile' | 'side menu';
  /** The screen's own element. */
  readonly screen: string;
  /** The title its title bar shows. */
  readonly title: string;
  /** For a screen that loads data on entry: what shows it (the busy indicator counts too). */
  readonly data?: string;
}

export const DESTINATIONS: readonly Destination[] = [
  {
    name: '1912 Consumer Walkin',
    title: 'Consumer Walk-in',
    from: 'tile',
    screen: 'app-queuemanagement',
    data: 'app-complaint-card',
  },
  {
    name: '1912 Assigned Works',
    title: 'Assigned Requests',
    from: 'tile',
    screen: 'app-servicerequests',
    data: 'app-complaint-card',
  },
  {
    name: '1912 Requests History',
    title: 'Request History',
    from: 'tile',
    screen: 'app-requesthistory',
    data: 'app-complaint-card',
  },
  {
    name: 'Grid Supply Schedule',
    title: 'Supply Schedule',
    from: 'tile',
    screen: 'app-supplyschedule',
    data: 'app-previoussupplyschedule tbody tr:not(.empty), app-previoussupplyschedule app-message-card',
  },
  { name: 'Employee Corner', title: 'Employee Detail', from: 'tile', screen: 'app-employeecorner' },
  {
    name: 'Store Receipts',
    title: 'Store Receipts',
    from: 'tile',
    screen: 'app-receipts',
    data: '.receipt-card, app-message-card',
  },
  { name: 'Stock Position', title: 'Store Material Information', from: 'tile', screen: 'app-store' },
  { name: 'Settings', title: 'Settings', from: 'side menu', screen: 'app-settings' },
  { name: 'About Us', title: 'About Us', from: 'side menu', screen: 'app-about' },
  { name: 'Help', title: 'Help', from: 'side menu', screen: 'app-help' },
  { name: 'Services', title: 'Services', from: 'side menu', screen: 'app-services', data: '.tile' },
];

export interface TapTimes {
  /** From the tap to the first frame with the screen's title bar on view. */
  titleBar: number;
  /** ... to the first frame with the title bar and, for a screen that loads data, its indicator or its data. */
  firstContent: number;
  /** Backend requests started after the tap and done before the first content, end to start, in sum. */
  requests: number;
  /** Whether the screen's code had to be fetched after the tap. */
  codeFetched: boolean;
}

/**
 * Notes the tap's time and watches every frame after it for a title bar with the screen's title (on view and on
 * top, not hidden, not faded below a tenth) and for the screen's indicator or data. Plain JavaScript, because the page receives it as text.
 */
const watchTap = (destination: Destination) => `
(() => {
  const marks = (window.tapMarks = {});
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    if (box.right <= 0 || box.left >= innerWidth) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.1) return false;
    }
    return true;
  };
  const screen = ${JSON.stringify(destination.screen)};
  const data = ${JSON.stringify(destination.data ?? '')};
  const title = ${JSON.stringify(destination.title)};
  // The title bar on top that reads the screen's title, whichever screen's header draws it.
  const titleBar = () =>
    [...document.querySelectorAll('ion-header ion-title')].find((element) => {
      if (element.textContent.trim() !== title || !shown(element)) return false;
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // Neither the side menu sliding away nor the busy indicator's see-through backdrop hides it.
      return !!hit && (element.closest('ion-header').contains(hit) || !!hit.closest('ion-menu, ion-loading'));
    });
  const frame = () => {
    const now = performance.now();
    const host = [...document.querySelectorAll(screen)].find((element) => !element.closest('.ion-page-hidden'));
    if (marks.titleAt === undefined && titleBar()) marks.titleAt = now;
    const indicator = document.querySelector('ion-loading:not(.overlay-hidden)');
    const filled = !data || !!indicator || [...host?.querySelectorAll(data) ?? []].some((element) => element.getBoundingClientRect().height > 0);
    if (marks.titleAt !== undefined && filled) {
      marks.contentAt = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  document.addEventListener('click', () => {
    marks.tappedAt = performance.now();
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})();
`;

interface Marks {
  tappedAt: number;
  titleAt: number;
  contentAt: number;
}

/** Read with a function, as the app's content policy allows no evaluated text. */
type Marked = Window & { tapMarks?: Partial<Marks> };

/** Backend requests in the page's resource timing that started after `from` and ended by `to`. */
const requestsBetween = (from: number, to: number) => `
performance.getEntriesByType('resource')
  .filter((entry) => entry.initiatorType !== 'img' && /\\/returns\\//.test(entry.name))
  .filter((entry) => entry.startTime >= ${from} && entry.responseEnd <= ${to})
  .reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0)
`;

/** Resolves once no request of the page has been open for `quietMs`: the app has fetched what it fetches ahead. */
async function networkQuiet(cdp: CDPSession, quietMs = 1000): Promise<void> {
  const open = new Set<string>();
  let lastChange = Date.now();
  const opened = ({ requestId }: { requestId: string }) => {
    open.add(requestId);
    lastChange = Date.now();
  };
  const closed = ({ requestId }: { requestId: string }) => {
    open.delete(requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', opened);
  cdp.on('Network.loadingFinished', closed);
  cdp.on('Network.loadingFailed', closed);
  try {
    while (open.size > 0 || Date.now() - lastChange < quietMs) await new Promise((done) => setTimeout(done, 100));
  } finally {
    cdp.off('Network.requestWillBeSent', opened);
    cdp.off('Network.loadingFinished', closed);
    cdp.off('Network.loadingFailed', closed);
  }
}

/** Scripts the page fetched, by address. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => entry.name),
  );

/**
 * One signed-in start in a fresh context; once the tiles are drawn (and, with `waitForQuiet`, once the app has
 * stopped fetching), taps the destination and times its first content.
 */
export async function tapOnce(
  browser: Browser,
  origin: string,
  state: SignedIn,
  conditions: Conditions,
  destination: Destination,
  waitForQuiet: boolean,
): Promise<TapTimes> {
  const { context, page } = await phoneContext(browser, conditions, state);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await page.goto(`${origin}/`);
    const tiles = page.locator('app-services .tile-caption');
    await tiles.first().waitFor({ state: 'visible', timeout: 60_000 });
    if (destination.from === 'side menu') {
      if (destination.screen === 'app-services') {
        // The menu's Services entry leads somewhere only from another screen.
        await openMenu(page);
        await page.locator('ion-menu ion-item', { hasText: 'About Us' }).click();
        await page.locator('app-about ion-title').waitFor({ state: 'visible', timeout: 60_000 });
        await page.locator('app-services').waitFor({ state: 'detached', timeout: 60_000 });
      }
      await openMenu(page);
    }
    if (waitForQuiet) await networkQuiet(cdp);
    const before = new Set(await scripts(page));
    await page.evaluate(watchTap(destination));
    const target =
      destination.from === 'tile'
        ? page.locator('app-services .tile', { hasText: destination.name })
        : page.locator('ion-menu ion-item', { hasText: destination.name });
    await target.click();
    const marks = (await (
      await page.waitForFunction(
        () => (window as Marked).tapMarks?.contentAt !== undefined && (window as Marked).tapMarks,
        undefined,
        {
          timeout: 60_000,
        },
      )
    ).jsonValue()) as Marks;
    const requests = (await page.evaluate(requestsBetween(marks.tappedAt, marks.contentAt))) as number;
    const codeFetched = (await scripts(page)).some((script) => !before.has(script));
    return {
      titleBar: marks.titleAt - marks.tappedAt,
      firstContent: marks.contentAt - marks.tappedAt,
      requests,
      codeFetched,
    };
  } finally {
    await context.close();
  }
}

/** Opens the side menu and waits until it has slid in, as a person would before tapping an entry. */
async function openMenu(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
