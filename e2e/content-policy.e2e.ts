/*
 * Compares the Content-Security-Policy header of the "/" reply with the policy in the first
 * element of the page's head, then checks that the app still draws under it. The policy text is
 * read first, and the screen checks follow on the same page.
 */
import { describe, expect, it } from 'vitest';
import { companyMenu, companyRecord } from './harness/fixtures';
import { useJourney } from './harness/journey';
import { expectTiles, waitForServicesScreen } from './screens/services';
import { openSideMenu, sideMenu } from './screens/side-menu';

/** A policy as a map of directive to its sources. */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      // The trim drops the space left after each ";", so " script-src 'self'" gives the name
      // "script-src" and the sources ["'self'"].
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources] as const;
    }),
  );

describe('content policy', () => {
  const journey = useJourney();

  it('holds from the first element of the page, the same as the header, and the app starts styled under it', async () => {
    const { page } = journey;
    // The wait starts before the page opens, or the reply could pass unseen.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await journey.open('/', { 'auth-token': companyRecord, services: companyMenu(journey.backend.url) });
    const header = (await (await reply).headerValue('content-security-policy')) ?? '';
    const first = await page.evaluate(() => {
      const meta = document.head.firstElementChild;
      return meta?.getAttribute('http-equiv') === 'Content-Security-Policy' ? meta.getAttribute('content') : null;
    });
    // Browsers ignore frame-ancestors in a meta element, so only the header carries it.
    expect(header).toBe(`${first}; frame-ancestors 'none'`);
    const scripts = directives(header).get('script-src') ?? [];
    expect(scripts[0]).toBe("'self'");
    // Exactly one hash is accepted: 32 bytes of SHA-256 make 43 base64 characters and one "=".
    expect(scripts.slice(1)).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)]);

    // The tiles, the side menu and the employee's picture, and no style sheet left waiting for a blocked handler.
    await waitForServicesScreen(page);
    await expectTiles(page, ['1912 Consumer Walkin', 'Solar Dashboard', 'Canteen Menu']);
    expect(await page.evaluate(() => Array.from(document.styleSheets, (sheet) => sheet.media.mediaText))).not.toContain(
      'print',
    );
    await openSideMenu(page);
    // naturalWidth stays 0 until the picture has loaded.
    await expect
      .poll(() => sideMenu(page).picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});
