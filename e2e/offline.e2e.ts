import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MenuEntry } from './harness/fixtures';
import { PHONE, useJourney } from './harness/journey';
import { SCREEN_TIMEOUT, closeDialog, settled } from './harness/overlays';
import { CONNECTION_PROBLEM, NO_CONNECTION, PROBLEM_HEADER, tileCaption } from './harness/texts';
import { loginScreen, signIn, waitForLoginScreen } from './screens/login';
import { queueScreen, waitForQueueScreen } from './screens/queuemanagement';
import { chooseStage, receiptsScreen, waitForReceiptsScreen } from './screens/receipts';
import { expectTiles, servicesScreen, waitForServicesScreen } from './screens/services';
import { openSideMenu, sideMenu } from './screens/side-menu';

/** Files of the build that the service worker has not stored yet, by the list it was built with. */
function filesNotKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
      hashTable: Record<string, string>;
    };
    const missing: string[] = [];
    for (const url of Object.keys(manifest.hashTable)) if (!(await caches.match(url))) missing.push(url);
    return missing;
  });
}

/** Every address the browser keeps in its caches, of any cache. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    return addresses;
  });
}

describe('the installed web app', () => {
  // This journey alone lets the service worker run: it is what is under test.
  const journey = useJourney(PHONE, { serviceWorkers: 'allow' });

  it("opens without the server, every screen's code at hand, and each request says the connection failed", async () => {
    const { page } = journey;
    await signIn(journey, '123456');
    const menu = (await journey.stored<{ services: MenuEntry[] }>('services'))!;
    const tiles = menu.services.map((entry) => tileCaption('en', entry.description));
    await expectTiles(page, tiles);

    // The worker stores the whole app once the first screen is up: code, styles, catalogues, pictures.
    await expect.poll(() => filesNotKept(page), { timeout: 30_000 }).toEqual([]);
    const kept = await keptAddresses(page);
    expect(kept).toEqual(
      expect.arrayContaining(['/index.html', '/assets/i18n/pa.json', '/assets/listofservices.json']),
    );
    // Never a backend reply: the app keeps nothing of the backend's beyond its four stored values.
    expect(kept.filter((address) => /^\/(returns|documents|dashboards)\//.test(address))).toEqual([]);

    await journey.backend.close();
    await page.reload();
    await waitForServicesScreen(page);
    await expect.poll(() => servicesScreen(page).captions.allInnerTexts(), { timeout: SCREEN_TIMEOUT }).toEqual(tiles);

    // A screen that lists from the backend: its own card with the connection text.
    await servicesScreen(page).tile('1912 Consumer Walkin').click();
    await waitForQueueScreen(page);
    await expect
      .poll(queueScreen(page).message, { timeout: SCREEN_TIMEOUT })
      .toBe(`Status: 0 Message: ${NO_CONNECTION}`);

    await page.goBack();
    await waitForServicesScreen(page);
    await servicesScreen(page).tile('Store Receipts').click();
    await waitForReceiptsScreen(page);
    const receipts = receiptsScreen(page);
    await chooseStage(page);
    await receipts.show.click();
    await expect
      .poll(async () => (await receipts.messageText())?.replace(/\s+/g, ' ').trim(), { timeout: SCREEN_TIMEOUT })
      .toBe(`Status: 0 Message: ${NO_CONNECTION}`);

    // Signed out, the login screen opens too, and asking for a code says the connection failed.
    await page.goBack();
    await waitForServicesScreen(page);
    await openSideMenu(page);
    await sideMenu(page).entry('Logout').click();
    await waitForLoginScreen(page);
    await settled(page);
    await loginScreen(page).field.fill('123456');
    await loginScreen(page).signUp.click();
    expect(await closeDialog(page)).toEqual({ header: PROBLEM_HEADER, message: CONNECTION_PROBLEM });
  });
});
