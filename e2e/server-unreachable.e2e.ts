import { describe, expect, it } from 'vitest';
import { companyMenu, companyRecord, type MenuEntry } from './harness/fixtures';
import { useJourney } from './harness/journey';
import { closeDialog } from './harness/overlays';
import { CONNECTION_PROBLEM, PROBLEM_HEADER } from './harness/texts';
import { expectTiles, servicesScreen, waitForServicesScreen } from './screens/services';
import { isDrawn, openSideMenu, sideMenu, waitForSideMenu, waitForSideMenuClosed } from './screens/side-menu';
import { smsScreen } from './screens/smsverify';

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
