/**
 * `npm run bench`: sizes of the demo production build and cold-start times of the app in Chromium.
 * Everything here is measured and printed; nothing is judged.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../e2e/harness/backend';
import { launchChromium } from '../e2e/harness/chromium';
import { buildSizes, total, type FileSize } from './build-sizes';
import { coldStart, PLAIN, SLOW_PHONE, type Conditions } from './cold-start';
import { languageSwitch } from './language-switch';
import { downloadReceipt, paySlipBuilds, signedInState } from './pay-slip';
import { kilobytes, milliseconds, spread, table } from './table';

const RUNS = 7;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = path.join(root, 'dist', 'demo');

function buildApp(): void {
  process.stdout.write('Building the demo production build (ng build --configuration demo --stats-json)...\n');
  const started = Date.now();
  const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', '--configuration', 'demo', '--stats-json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error('The build failed.');
  }
  process.stdout.write(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.\n\n`);
}

function printSizes(): void {
  const sizes = buildSizes(outDir);
  const row = (name: string, files: readonly FileSize[]) => {
    const sum = total(files);
    return [name, String(files.length), kilobytes(sum.raw), kilobytes(sum.gzip), kilobytes(sum.brotli)];
  };
  process.stdout.write('Build sizes (each file compressed on its own; brotli is what `ng build` estimates)\n');
  process.stdout.write(
    `${table(
      ['part', 'files', 'raw', 'gzip', 'brotli'],
      [
        row('initial JS (main, polyfills, their static imports)', sizes.initialJs),
        row('initial CSS (global styles)', sizes.initialCss),
        row('index.html (with inlined critical CSS)', [sizes.indexHtml]),
        row('lazy chunks', sizes.lazy),
      ],
    )}\n\n`,
  );
  const screens = sizes.lazy.filter((file) => file.entryPoint?.endsWith('.page.ts'));
  process.stdout.write('Lazy screens\n');
  process.stdout.write(
    `${table(
      ['screen', 'raw', 'gzip'],
      screens.map((file) => [path.basename(file.entryPoint!, '.ts'), kilobytes(file.raw), kilobytes(file.gzip)]),
    )}\n`,
  );
  const eager = sizes.screensInInitialLoad;
  process.stdout.write(`Screens in the initial load: ${eager.length === 0 ? 'none' : eager.join(', ')}\n\n`);
}

async function printColdStarts(): Promise<void> {
  const backend = await startBackend();
  const browser = await launchChromium();
  try {
    const rows: string[][] = [];
    for (const conditions of [PLAIN, SLOW_PHONE] satisfies Conditions[]) {
      // One start that is not counted warms the backend's file reads and the browser process.
      await coldStart(browser, `${backend.url}/`, conditions);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await coldStart(browser, `${backend.url}/`, conditions));
      const { min, median, max } = spread(times);
      rows.push([conditions.name, milliseconds(min), milliseconds(median), milliseconds(max)]);
    }
    process.stdout.write(
      `Cold start: navigation to a usable login screen, ${RUNS} runs each, fresh context and cache\n` +
        `(Chromium ${browser.version()}; served by the reference backend, brotli-compressed)\n`,
    );
    process.stdout.write(`${table(['conditions', 'min', 'median', 'max'], rows)}\n`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

async function printLanguageSwitch(): Promise<void> {
  const backend = await startBackend();
  const browser = await launchChromium();
  try {
    const rows: string[][] = [];
    for (const conditions of [PLAIN, { ...SLOW_PHONE, name: '4x CPU', network: undefined }] satisfies Conditions[]) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await languageSwitch(browser, backend.url, conditions));
      const { min, median, max } = spread(times);
      rows.push([conditions.name, milliseconds(min), milliseconds(median), milliseconds(max)]);
    }
    process.stdout.write(
      `\nLanguage switch: Revuvei confirmed in Settings to Gurmukhi in the side menu, ${RUNS} runs each\n`,
    );
    process.stdout.write(`${table(['conditions', 'min', 'median', 'max'], rows)}\n`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

// Employee corner: the pay slip's PDF code, its build time and the time to the pay slip's tab.
async function printPaySlip(): Promise<void> {
  const pdfCode = buildSizes(outDir).lazy.filter((file) => file.entryPoint?.includes('node_modules/pdfmake/'));
  const sum = total(pdfCode);
  process.stdout.write(
    `\nPay slip: pdfmake and its fonts, loaded on the first pay slip only: ${pdfCode.length} files, ` +
      `${kilobytes(sum.raw)} raw, ${kilobytes(sum.gzip)} gzip, ${kilobytes(sum.brotli)} brotli\n`,
  );
  const backend = await startBackend();
  const browser = await launchChromium();
  const fourTimes: Conditions = { ...SLOW_PHONE, name: '4x CPU', network: undefined };
  try {
    const builds: string[][] = [];
    for (const conditions of [PLAIN, fourTimes]) {
      const { min, median, max } = spread(await paySlipBuilds(browser, conditions, 15));
      builds.push([conditions.name, milliseconds(min), milliseconds(median), milliseconds(max)]);
    }
    process.stdout.write('Pay slip PDF made from a record in Chromium, 15 builds after a first one\n');
    process.stdout.write(`${table(['conditions', 'min', 'median', 'max'], builds)}\n`);

    const state = await signedInState(browser, backend);
    const now = new Date();
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 2, 1)).toISOString().slice(0, 7);
    const taps: string[][] = [];
    for (const conditions of [PLAIN, fourTimes]) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++)
        times.push(await downloadReceipt(browser, backend.url, state, conditions, month));
      const { min, median, max } = spread(times);
      taps.push([conditions.name, milliseconds(min), milliseconds(median), milliseconds(max)]);
    }
    process.stdout.write(
      `\n"Download Receipt" tapped to the pay slip's tab, first pay slip of a fresh context, ${RUNS} runs each\n`,
    );
    process.stdout.write(`${table(['conditions', 'min', 'median', 'max'], taps)}\n`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

async function main(): Promise<void> {
  buildApp();
  printSizes();
  await printColdStarts();
  await printLanguageSwitch();
  await printPaySlip();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
