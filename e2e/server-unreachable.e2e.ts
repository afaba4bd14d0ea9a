import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { companyMenu, companyRecord, type MenuEntry } from './harness/fixtures';
import { useJourney } from './harness/journey';
import { SCREEN_TIMEOUT, closeDialog } from './harness/overlays';
import { CONNECTION_PROBLEM, PROBLEM_HEADER } from './harness/texts';
import { expectTiles, servicesScreen, waitForServicesScreen } from './screens/services';
import { isDrawn, openSideMenu, sideMenu, waitForSideMenu, waitForSideMenuClosed } from './screens/side-menu';
import { askForSms, waitForLoginScreen } from './screens/login';
import { waitForQueueScreen } from './screens/queuemanagement';
import { smsScreen, verifySms } from './screens/smsverify';

/**
 * A tile to a screen whose code a start with a stored sign-in has not fetched yet: the SMS screen is the only
 * such screen so far (once the complaint screens exist, their tiles are as good).
 */
const unopenedScreen: MenuEntry = {
  title: 'Verification',
  description: 'Sign-in code',
  url: '/smsverify/',
  image: '/assets/icon.jpg',
  imagecredit: 'https://orven.example/credits/icon',
};

describe('the server becomes unreachable while signed in', () => {
  const journey = useJourney();

  it("a tile whose screen cannot be fetched says so, and the tiles and the side menu's symbols stay", async () => {
    const { page } = journey;
    const menu = companyMenu(journey.backend.url);
    menu.services.push(unopenedScreen);
    const captions = ['1912 Consumer Walkin', 'Solar Dashboard', 'Canteen Menu', 'Sign-in code'];
    await journey.open('/', { 'auth-token': companyRecord, services: menu });
    await waitForServicesScreen(page);
    await expectTiles(page, captions);
    // The menu's code is fetched once the browser first idles: that must have happened while the server was there.
    await waitForSideMenu(page);

    const cut = await journey.cutServer();
    await servicesScreen(page).tile('Sign-in code').click();
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: CONNECTION_PROBLEM });
    // It was the screen's own code that could not be fetched.
    expect(cut.refused.map((request) => request.resourceType())).toContain('script');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/employees/services');
    await expectTiles(page, captions);

    // The screen still answers: its menu opens, every symbol drawn without a fetch.
    await openSideMenu(page);
    const symbols = sideMenu(page).symbols;
    await expect.poll(() => symbols.count()).toBe(5);
    for (const symbol of await symbols.all()) await expect.poll(() => isDrawn(symbol)).toBe(true);

    // Once the server is back, the same tile opens its screen.
    await cut.restore();
    await page.keyboard.press('Escape');
    await waitForSideMenuClosed(page);
    await servicesScreen(page).tile('Sign-in code').click();
    await smsScreen(page).field.waitFor({ state: 'visible' });
  });
});

describe("the connection lost while the screens' code is fetched ahead", () => {
  const journey = useJourney();

  /** A script of the build that the router fetches on its own: a screen's code or what it shares. */
  const isChunk = (url: URL) => /^\/chunk-[\w-]+\.js$/.test(url.pathname);

  it('reports no error, a tap still says the connection failed, and the code comes once it is back', async () => {
    const { page } = journey;
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await journey.open('/');
    await waitForLoginScreen(page);
    await askForSms(journey, '123456');
    // What the start and the sign-in need is in; what comes after the sign-in is the screens' code.
    await page.waitForLoadState('networkidle');

    const failed = new Set<string>();
    const fetched = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (isChunk(url) && response.ok()) fetched.add(url.pathname);
    });
    const cutScripts = (route: Route) => {
      failed.add(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    };
    await page.route(isChunk, cutScripts);
    await verifySms(journey);
    await waitForServicesScreen(page);
    await servicesScreen(page).tile('1912 Consumer Walkin').waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
    await expect.poll(() => failed.size, { timeout: SCREEN_TIMEOUT }).toBeGreaterThan(0);

    // A screen whose code is missing says so when tapped, as it did before anything was fetched ahead.
    await servicesScreen(page).tile('1912 Consumer Walkin').click();
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: CONNECTION_PROBLEM });
    expect(uncaught).toEqual([]);

    // The connection back: every script that failed comes after all, without a tap.
    await page.unroute(isChunk, cutScripts);
    await expect
      .poll(() => [...failed].filter((path) => !fetched.has(path)), { timeout: 60_000, interval: 1_000 })
      .toEqual([]);
    expect(uncaught).toEqual([]);

    // Fetched ahead indeed: with the scripts cut again, the tile opens its screen.
    await page.route(isChunk, (route) => route.abort('internetdisconnected'));
    await servicesScreen(page).tile('1912 Consumer Walkin').click();
    await waitForQueueScreen(page);
  });
});
