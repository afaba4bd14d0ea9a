/*
 * Checks what a tap on a services tile leads to: a dashboard opens in a browser view of its own,
 * while an entry without a screen brings up a dialog. The first test signs in through the screens
 * and reads the employee and menu back from the app's store; the others start with both already
 * stored. The expected link is built from that same record, so address and employee are compared
 * value by value.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CompanyLoginRecord } from '../src/app/services/login-record';
import { companyMenu, companyRecord, type MenuEntry } from './harness/fixtures';
import { useJourney } from './harness/journey';
import { closeDialog } from './harness/overlays';
import { PROBLEM_HEADER, tileCaption } from './harness/texts';
import { signIn } from './screens/login';
import { expectTiles, servicesScreen, waitForServicesScreen } from './screens/services';

const SERVICE_NOT_AVAILABLE = 'This service is not available in this version of the app.';

/** The address a dashboard must open with: the menu's link, then the employee's values in this order. */
const completedLink = (url: string, record: CompanyLoginRecord, lang: string) =>
  `${url}&z=${record.zoneid}&c=${record.circleid}&d=${record.divisionid}&s=${record.subdivisionid}` +
  `&lang=${lang}&token=${record.token}&empcode=${record.emp_code}`;

/** Taps the tile and gives the address of the browser view it opens. */
async function openedBy(page: Page, caption: string): Promise<string> {
  // The wait starts before the tap, because a view opened before anyone listens would be missed.
  const opened = page.context().waitForEvent('page', { timeout: 15_000 });
  await servicesScreen(page).tile(caption).click();
  const view = await opened;
  // A new view can still be blank when it is announced, so its address is read only after its
  // document has loaded.
  await view.waitForLoadState('domcontentloaded');
  const address = view.url();
  await view.close();
  return address;
}

describe('services menu', () => {
  const journey = useJourney();

  it('a dashboard tile opens its link completed with the signed-in employee', async () => {
    const { page } = journey;
    await signIn(journey, '123456');

    const record = (await journey.stored<CompanyLoginRecord>('auth-token'))!;
    const menu = (await journey.stored<{ services: MenuEntry[] }>('services'))!;
    const dashboard = menu.services.find((entry) => entry.title === 'Dashboard')!;
    // The expected link appends its values with `&`, which makes a valid query only if the menu's
    // own link already has a `?`.
    expect(dashboard.url).toContain('?');
    await expectTiles(
      page,
      menu.services.map((entry) => tileCaption('en', entry.description)),
    );

    expect(await openedBy(page, dashboard.description)).toBe(completedLink(dashboard.url, record, 'en'));
    // The app stays underneath, on its tiles.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/employees/services');
  });

  it('with "pa" stored the dashboard link carries lang=pa', async () => {
    const { page } = journey;
    const menu = companyMenu(journey.backend.url);
    await journey.open('/', { 'auth-token': companyRecord, services: menu, 'employee-lang': 'pa' });
    await waitForServicesScreen(page);
    const solar = 'ਸੋਲਰ ਡੈਸ਼ਬੋਰਡ';
    await expectTiles(page, ['1912 ਖਪਤਕਾਰ ਵਾਕ-ਇਨ', solar, 'Canteen Menu']);

    // Index 1 is the solar dashboard, the second caption in the list above; the link must carry
    // the language as the stored code `pa`.
    expect(await openedBy(page, solar)).toBe(completedLink(menu.services[1]!.url, companyRecord, 'pa'));
  });

  it('a tile naming a screen this app does not have says so and leaves the tiles in place', async () => {
    const { page } = journey;
    await journey.open('/', { 'auth-token': companyRecord, services: companyMenu(journey.backend.url) });
    await waitForServicesScreen(page);
    await expectTiles(page, ['1912 Consumer Walkin', 'Solar Dashboard', 'Canteen Menu']);

    await servicesScreen(page).tile('Canteen Menu').click();
    expect(await closeDialog(page)).toEqual({
      header: PROBLEM_HEADER,
      message: SERVICE_NOT_AVAILABLE,
    });
    // The refused tap must not navigate: both the address and the full set of tiles are checked
    // again after the dialog is closed.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/employees/services');
    await expectTiles(page, ['1912 Consumer Walkin', 'Solar Dashboard', 'Canteen Menu']);
  });
});
