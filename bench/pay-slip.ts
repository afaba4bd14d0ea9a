import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { ALLOWANCES, DEDUCTIONS, paySlipDocument } from '../src/app/employees/corner/payreceipt/pay-slip-document';
import { PICKER_LOCALE } from '../src/app/employees/corner/payreceipt/pay-month';
import { throttleCpu, type Conditions } from './cold-start';

const require = createRequire(import.meta.url);

/** The build's chunks (file names in `outDir/browser`) that hold pdfmake or its fonts. */
export function pdfChunks(outDir: string): Set<string> {
  const stats = JSON.parse(fs.readFileSync(path.join(outDir, 'stats.json'), 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, unknown> }>;
  };
  return new Set(
    Object.entries(stats.outputs)
      .filter(([, output]) => Object.keys(output.inputs).some((input) => input.includes('node_modules/pdfmake/')))
      .map(([file]) => file),
  );
}

/** A pay slip record as the backend sends it: every field a figure or a text. */
const RECORD: Record<string, string> = {
  status: 'success',
  name: 'Harpreet Singh Sandhu',
  desgtxt: 'Sub Divisional Officer',
  empId: '123456',
  officetxt: 'Ambarvali Urban Subdivision',
  ledger: 'L-1971',
  panno: 'CXFPS4392U',
  mth: '11',
  yr: '2025',
  bankname: 'Ambarvali State Bank',
  acno: '31138915665683',
  pfacno: 'ORV/GPF/123456',
  ...Object.fromEntries(
    [...ALLOWANCES, ...DEDUCTIONS]
      .flatMap(([, left, , right]) => [left, right])
      .concat('itax', 'gitax', 'gpay', 'gded', 'netpay')
      .map((field, index) => [field, String(index * 137)]),
  ),
};

/**
 * Milliseconds to make the pay slip's PDF from its description in Chromium, with the very pdfmake build and fonts
 * the app loads, after one build that is not counted (the fonts are parsed on the first).
 */
export async function paySlipBuilds(browser: Browser, conditions: Conditions, runs: number): Promise<number[]> {
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ path: require.resolve('pdfmake/build/pdfmake.min.js') });
    await page.addScriptTag({ path: require.resolve('pdfmake/build/vfs_fonts.js') });
    await throttleCpu(page, conditions);
    return await page.evaluate(
      async ({ definition, runs }) => {
        const pdfMake = (window as unknown as { pdfMake: { createPdf(d: unknown): { getBase64(): Promise<string> } } })
          .pdfMake;
        await pdfMake.createPdf(definition).getBase64();
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          const started = performance.now();
          await pdfMake.createPdf(definition).getBase64();
          times.push(performance.now() - started);
        }
        return times;
      },
      { definition: JSON.parse(JSON.stringify(paySlipDocument(RECORD))) as object, runs },
    );
  } finally {
    await page.close();
  }
}

const TIMEOUT = 30_000;

/** Opens the pay slip screen as an in-app link would and chooses `month` ("YYYY-MM") in its picker. */
async function openPaySlipScreen(page: Page, month: string): Promise<void> {
  await page.evaluate(() => {
    history.pushState(null, '', '/employees/payreceipt');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator('app-payreceipt #pay-month').click({ timeout: TIMEOUT });
  const [year, number] = month.split('-').map(Number);
  const name = new Intl.DateTimeFormat(PICKER_LOCALE, { month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year!, number! - 1, 1)),
  );
  const picker = page.locator('ion-popover ion-datetime');
  for (const option of [name, String(year)])
    await picker.locator('ion-picker-column-option', { hasText: option }).click();
  await picker.locator('.datetime-buttons ion-button').last().click();
  await page.locator('ion-popover').waitFor({ state: 'hidden', timeout: TIMEOUT });
}

/** Notes when the app opens the pay slip's tab. Plain JavaScript, because the page receives it as text. */
const WATCH_FOR_TAB = `
(() => {
  const open = window.open.bind(window);
  window.open = (...args) => {
    window.slipOpenedAt = performance.now();
    return open(...args);
  };
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('app-payreceipt form ion-button')) window.slipTappedAt = performance.now();
  }, { capture: true });
})();
`;

/**
 * Milliseconds from tapping "Download Receipt" to the pay slip's tab opening, in a fresh context (empty cache, so
 * pdfmake and its fonts load as on the first pay slip), against the reference backend.
 */
export async function downloadReceipt(
  browser: Browser,
  origin: string,
  storageState: BrowserContextOptions['storageState'],
  conditions: Conditions,
  month: string,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: origin,
    serviceWorkers: 'block',
    storageState,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FOR_TAB });
    await page.goto('/');
    await page.locator('app-services .tile').first().waitFor({ timeout: TIMEOUT });
    await openPaySlipScreen(page, month);
    await throttleCpu(page, conditions);
    const tab = context.waitForEvent('page', { timeout: 60_000 });
    await page.locator('app-payreceipt form ion-button').click();
    await tab;
    return (await page.evaluate('window.slipOpenedAt - window.slipTappedAt')) as number;
  } finally {
    await context.close();
  }
}
