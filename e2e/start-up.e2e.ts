/*
 * Covers what the app shows and stores right after it is opened: signed out, signed in, in the
 * second language, on a wide screen and after a logout. Most of the tests put their records into
 * storage through `journey.open`, wait for the screen that should follow, and then read the page,
 * the storage or the recorded backend calls. The logout test is the longest, since it also proves
 * that the services screen does not flash up while signed out.
 */
import { describe, expect, it } from 'vitest';
import { companyMenu, companyRecord } from './harness/fixtures';
import { useJourney, WIDE } from './harness/journey';
import { expectAccessible, settled } from './harness/overlays';
import { MENU_ENTRIES } from './harness/texts';
import { loginScreen, waitForLoginScreen } from './screens/login';
import { expectTiles, servicesScreen, waitForServicesScreen } from './screens/services';
import { openSideMenu, sideMenu, waitForSideMenuClosed } from './screens/side-menu';

/** Backend operations other than the side menu's picture. */
const operations = (calls: readonly { to: string }[]) =>
  calls.map((call) => call.to).filter((to) => to !== 'OfficialsMasterData.getImage');

describe('start-up', () => {
  const journey = useJourney();
  // A function, so that the backend's address is read while a test runs and not while the
  // `describe` body is being collected.
  const signedIn = () => ({ 'auth-token': companyRecord, services: companyMenu(journey.backend.url) });

  it('with nothing stored shows the login screen, stores "en" and keeps SIGN UP disabled', async () => {
    const { page } = journey;
    await journey.open('/');

    await waitForLoginScreen(page);
    await expect.poll(() => journey.stored('employee-lang')).toBe('en');
    await expect.poll(() => journey.stored('auth-token')).toBeNull();
    await expect.poll(() => loginScreen(page).signUp.isDisabled()).toBe(true);
    await expectAccessible(page);
  });

  it('with a stored login record reaches the stored menu without input or request', async () => {
    const { page } = journey;
    await journey.open('/', signedIn());

    await waitForServicesScreen(page);
    await expectTiles(page, ['1912 Consumer Walkin', 'Solar Dashboard', 'Canteen Menu']);
    // The list is filtered first: the side menu's picture may be fetched at a start, and that
    // request does not count here.
    expect(operations(journey.calls)).toEqual([]);
  });

  it('with "pa" stored shows the side menu, the title and the captions in Revuvei', async () => {
    const { page } = journey;
    await journey.open('/', { ...signedIn(), 'employee-lang': 'pa' });
    await waitForServicesScreen(page);

    // A caption no catalogue holds is shown as it came.
    await expectTiles(page, ['1912 ਖਪਤਕਾਰ ਵਾਕ-ਇਨ', 'ਸੋਲਰ ਡੈਸ਼ਬੋਰਡ', 'Canteen Menu']);
    await expect.poll(() => servicesScreen(page).title.innerText()).toBe('ਸੇਵਾਵਾਂ');

    await servicesScreen(page).menuButton.click();
    const menu = sideMenu(page);
    await menu.labels.first().waitFor({ state: 'visible' });
    await expect.poll(() => menu.labels.allInnerTexts()).toEqual(MENU_ENTRIES.pa);
    await expect.poll(() => menu.title.innerText()).toBe('ORVEN ਕਰਮਚਾਰੀ ਐਪ');
    await expect.poll(() => menu.employeeLine.innerText()).toBe('ਕਰਮਚਾਰੀ ਆਈਡੀ: 123456');
  });

  it('on a wide screen keeps the side menu open beside the screen, with the employee in its header', async () => {
    const { page } = journey;
    await page.setViewportSize(WIDE);
    await journey.open('/', signedIn());
    await waitForServicesScreen(page);

    const menu = sideMenu(page);
    await menu.entry('Logout').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('ion-split-pane').getAttribute('class')).toContain('split-pane-visible');
    await expect.poll(() => servicesScreen(page).menuButton.isVisible()).toBe(false);
    // The menu stands beside the tiles instead of over them.
    const menuBox = (await menu.menu.boundingBox())!;
    const tilesBox = (await servicesScreen(page).tiles.first().boundingBox())!;
    // Compares the left edge of the first tile with the right edge of the menu: a menu at x 0 with
    // a width of 270 needs the tile at 270 or beyond.
    expect(tilesBox.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width);

    await expect.poll(() => menu.employeeLine.innerText()).toBe('Employee ID: 123456');
    const picture = await menu.picture.evaluate((img: HTMLImageElement) => img.src);
    expect(picture).toBe(`${journey.backend.url}/returns/module.php?to=OfficialsMasterData.getImage&id=123456`);
    // `naturalWidth` stays 0 until the image has loaded, so this shows that the backend delivered
    // a picture, which the address in `src` alone does not.
    await expect.poll(() => menu.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('logout from the side menu clears storage, shows the login screen, and guarded addresses are refused', async () => {
    const { page } = journey;
    await journey.open('/', { ...signedIn(), pmdivisionid: 42, 'employee-lang': 'en' });
    await waitForServicesScreen(page);

    await openSideMenu(page);
    await sideMenu(page).entry('Logout').click();
    await waitForLoginScreen(page);
    for (const key of ['auth-token', 'services', 'pmdivisionid', 'employee-lang'] as const) {
      await expect.poll(() => journey.stored(key)).toBeNull();
    }

    // From here on, note whether the services screen is ever put on the page, even for a moment.
    await servicesScreen(page).title.waitFor({ state: 'detached' });
    const servicesShown = () => page.evaluate(() => (window as { servicesShown?: boolean }).servicesShown === true);
    const watch = () => {
      const w = window as { servicesShown?: boolean };
      const note = () => (w.servicesShown ||= document.querySelector('app-services') !== null);
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
    };
    // Installed twice because a flag on `window` lasts only as long as its document: the init
    // script serves the pages loaded by `goto` further down, the direct call the page that is open
    // now.
    await page.addInitScript(watch);
    await page.evaluate(watch);

    // The side menu's Services entry leads nowhere while signed out.
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
    await settled(page);
    await sideMenu(page).entry('Services').click();
    // The guard decides at once; the menu takes longer to slide out.
    await waitForSideMenuClosed(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // The flag does not fall back once set, so a single look after the address has settled also
    // covers the moments before it.
    await expect.poll(servicesShown).toBe(false);

    for (const guarded of ['/employees', '/employees/services', '/services']) {
      // `goto` loads a new document, so each address starts with a fresh flag and its own watcher.
      // The `message` names the address that failed.
      await page.goto(guarded);
      await waitForLoginScreen(page);
      await expect.poll(servicesShown, { message: guarded }).toBe(false);
    }
  });
});
