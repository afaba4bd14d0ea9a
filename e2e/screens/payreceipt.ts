import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { SCREEN_TIMEOUT, settled } from '../harness/overlays';

/** The month picker names its months in English whatever the app's language. */
const PICKER_LOCALE = 'en';

/** The pay slip screen (`/employees/payreceipt`): a month picker and "Download Receipt". */
export function payreceiptScreen(page: Page) {
  const screen = page.locator('app-payreceipt');
  return {
    title: screen.locator('ion-title'),
    month: screen.locator('#pay-month'),
    download: screen.locator('form ion-button'),
  };
}

export async function waitForPayreceiptScreen(page: Page): Promise<void> {
  await page.waitForURL(/\/employees\/payreceipt$/, { timeout: SCREEN_TIMEOUT });
  await payreceiptScreen(page).title.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
}

/** Opens the picker, taps the month ("YYYY-MM") and its year as the picker names them, and confirms. */
export async function chooseMonth(page: Page, month: string): Promise<void> {
  const [year, number] = month.split('-').map(Number);
  const monthName = new Intl.DateTimeFormat(PICKER_LOCALE, { month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, number - 1, 1)),
  );
  await payreceiptScreen(page).month.click();
  const picker = page.locator('ion-popover ion-datetime');
  await picker.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
  await settled(page);
  // A tap gives a wheel its value at once, then the wheel glides to it and, a moment after it stops, takes the
  // option it stands on. On a busy machine a tap may land while a wheel still glides or its options are drawn
  // anew, and leave another option there; so each wheel is tapped until it both holds and shows the option.
  for (const option of [monthName, String(year)]) {
    const named = page.locator('ion-picker-column-option', { hasText: option });
    const wheel = picker.locator('ion-picker-column', { has: named });
    const holds = () =>
      wheel.evaluate((column: Element & { value?: unknown }) => {
        const options = Array.from(column.querySelectorAll<Element & { value?: unknown }>('ion-picker-column-option'));
        const held = options.find((each) => each.value === column.value);
        const shown = options.find((each) => each.classList.contains('option-active'));
        return held === shown ? held?.textContent?.trim() : undefined;
      });
    await expect
      .poll(
        async () => {
          if ((await holds()) !== option) {
            await wheel.locator(named).click();
            await settled(page);
            // Past the quarter second after which a stopped wheel takes what it stands on.
            await page.waitForTimeout(300);
          }
          return holds();
        },
        { timeout: SCREEN_TIMEOUT },
      )
      .toBe(option);
  }
  await picker.locator('.datetime-buttons ion-button').last().click();
  await page.locator('ion-popover').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
}

/**
 * Taps "Download Receipt" and gives the bytes of the pay slip the browser tab opened on: the blob behind its
 * address, kept as the app's page made it (reading it back with `fetch` would be a request of the page's own,
 * which its content policy refuses).
 */
export async function downloadPaySlip(page: Page): Promise<Uint8Array> {
  await page.evaluate(() => {
    const create = URL.createObjectURL;
    const made = ((window as unknown as { madeBlobs: Map<string, Blob> }).madeBlobs = new Map());
    URL.createObjectURL = (blob: Blob) => {
      const url = create.call(URL, blob);
      made.set(url, blob);
      return url;
    };
  });
  const tab = page.context().waitForEvent('page', { timeout: SCREEN_TIMEOUT });
  await payreceiptScreen(page).download.click();
  const opened = await tab;
  const base64 = await page.evaluate(async (url) => {
    const blob = (window as unknown as { madeBlobs: Map<string, Blob> }).madeBlobs.get(url);
    if (!blob) throw new Error(`The tab opened on ${url}, not on a blob the page made.`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, opened.url());
  await opened.close();
  return Uint8Array.from(Buffer.from(base64, 'base64'));
}

/** The text of a PDF, one string per line of the first page, top to bottom, blanks collapsed. */
export async function pdfLines(bytes: Uint8Array): Promise<string[]> {
  const pdf = await getDocument({ data: bytes, useSystemFonts: false }).promise;
  const page = await pdf.getPage(1);
  const lines = new Map<number, { x: number; text: string }[]>();
  for (const item of (await page.getTextContent()).items) {
    if (!('str' in item)) continue;
    const y = Math.round(item.transform[5]);
    lines.set(y, [...(lines.get(y) ?? []), { x: item.transform[4], text: item.str }]);
  }
  await pdf.destroy();
  return [...lines.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, items]) =>
      items
        .sort((a, b) => a.x - b.x)
        .map((item) => item.text)
        .join('')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((line) => line !== '');
}
