import type { Page } from 'playwright-core';

/** The Help screen (`/employees/help`): five entries, each with a heading, a line and a button. */
export function helpScreen(page: Page) {
  const screen = page.locator('app-help');
  const entries = screen.locator('.help-entry');
  return {
    title: screen.locator('ion-title'),
    entries,
    headings: entries.locator('h3'),
    lines: entries.locator('p'),
    button: (index: number) => entries.nth(index).locator('ion-button'),
  };
}

/**
 * Keeps every `tel:` and `mailto:` link the page follows from leaving it, and gives them in order: what the
 * phone's dialer or mail app would have been handed.
 */
export async function catchFollowedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const followed: string[] = [];
    (window as unknown as { followedLinks: string[] }).followedLinks = followed;
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a');
        if (link && /^(tel|mailto):/.test(link.href)) {
          followed.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks);
}
