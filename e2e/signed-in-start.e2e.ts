/*
 * Starts the app with different contents in storage and checks which screen comes up first. A
 * stored login record has to lead straight to the tiles, and an empty storage to the login screen,
 * even at a signed-in address. The first test observes the page from inside through a flag on
 * `window` and from outside through the list `watchRequests` fills; both must be in place before
 * `journey.open`, because they record only what happens after them.
 */
import { describe, expect, it } from 'vitest';
import { companyMenu, companyRecord } from './harness/fixtures';
import { useJourney } from './harness/journey';
import { waitForLoginScreen } from './screens/login';
import { expectTiles } from './screens/services';

/** Paths of the app's own files the page asked for so far. */
function watchRequests(page: import('playwright-core').Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  return asked;
}

describe('a start with a login record stored', () => {
  const journey = useJourney();

  it('goes to the tiles without drawing the login screen or fetching its pictures', async () => {
    const { page } = journey;
    // An init script runs before the page's own scripts, so even the first drawing is observed.
    // `||=` keeps the flag true once `app-login` has been found, although the element may be gone
    // by the time the test reads it.
    await page.addInitScript(() => {
      const w = window as { loginShown?: boolean };
      const note = () => (w.loginShown ||= document.querySelector('app-login') !== null);
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
    });
    const asked = watchRequests(page);
    await journey.open('/', { 'auth-token': companyRecord, services: companyMenu(journey.backend.url) });

    await expectTiles(page, ['1912 Consumer Walkin', 'Solar Dashboard', 'Canteen Menu']);
    expect(await page.evaluate(() => (window as { loginShown?: boolean }).loginShown === true)).toBe(false);
    // The other catalogue comes once the browser idles; by then the pictures of the sign-in screen would have too.
    await expect.poll(() => asked.includes('/assets/i18n/pa.json')).toBe(true);
    // `asked` is read after the poll above on purpose: an empty list right after the start would
    // prove little.
    expect(asked.filter((path) => path === '/assets/icon.jpg' || path === '/assets/power.jpg')).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/employees/services');
  });

  it('for private staff shows the three tiles of the fallback menu', async () => {
    await journey.open('/', { 'auth-token': { token: 't', emp_code: null, sys_code: 7, emp_type: 'Private' } });
    await expectTiles(journey.page, ['1912 Consumer Walkin', '1912 Assigned Works', '1912 Requests History']);
  });
});

describe('a start with nothing stored', () => {
  const journey = useJourney();

  it('at a signed-in address shows the login screen', async () => {
    await journey.open('/employees/services');
    await waitForLoginScreen(journey.page);
    expect(new URL(journey.page.url()).pathname).toBe('/login');
  });
});
