import type { Browser, Page } from 'playwright-core';
import { throttleCpu, type Conditions } from './cold-start';
import { elapsed, watch, type SignedIn } from './supply-schedule';

/**
 * Milliseconds from tapping "Show" with "Pending" chosen to the first receipt card, and from the fourth letter
 * typed in the material pick list to its first line (the search field's wait included). A fresh context each
 * time, so the screens' code is fetched as on a first visit.
 */
export async function materials(
  browser: Browser,
  origin: string,
  state: SignedIn,
  conditions: Conditions,
): Promise<{ toFirstCard: number; toMaterials: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: state });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await throttleCpu(page, conditions);

    await openTile(page, 'Store Receipts');
    await page.locator('app-receipts ion-select').click();
    await page.getByRole('radio', { name: 'Pending' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.evaluate(watch('click', 'app-receipts .receipt-card', 'card'));
    await page.locator('app-receipts .show-button').click();
    const toFirstCard = await elapsed(page, 'card');

    await page.locator('app-receipts ion-back-button').click();
    await openTile(page, 'Stock Position');
    await page.locator('app-store .material-field input').click();
    const search = page.locator('app-materiallist ion-searchbar input');
    await search.waitFor({ timeout: 30_000 });
    // As a person would, type once the popover has come to rest.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await search.pressSequentially('cab');
    await page.evaluate(watch('keydown', 'app-materiallist ion-radio', 'materials'));
    await search.press('l');
    const toMaterials = await elapsed(page, 'materials');
    return { toFirstCard, toMaterials };
  } finally {
    await context.close();
  }
}

async function openTile(page: Page, caption: string): Promise<void> {
  const tile = page.locator('app-services .tile', { hasText: caption });
  await tile.waitFor({ timeout: 30_000 });
  await tile.click();
}
