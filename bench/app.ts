/**
 * `npm run bench`: sizes of the demo production build, and its cold start beside a bare Ionic app built
 * from `bench/bare-ionic` in the same run, then the sign-in's feedback times, all in Chromium.
 * Everything here is measured and printed; nothing is judged.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startBackend, type RunningBackend } from '../e2e/harness/backend';
import { launchChromium } from '../e2e/harness/chromium';
import { buildSizes, total, type FileSize } from './build-sizes';
import { coldStart, LOGIN_SCREEN, PLAIN, SLOW_PHONE, type Conditions, type FirstScreen } from './cold-start';
import { signInOnce, type SignInTimes } from './sign-in-flow';
import { languageSwitch } from './language-switch';
import { lighthouseScreens, lighthouseTable } from './lighthouse';
import { downloadReceipt, paySlipBuilds, pdfChunks } from './pay-slip';
import { signedInState, supplySchedule, type SignedIn } from './supply-schedule';
import { materials } from './materials';
import { kilobytes, milliseconds, spread, table } from './table';
import { walkInQueue } from './walk-in-queue';

// BENCH_RUNS=2 for a quick look; the figures want 7.
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const root = fileURLToPath(new URL('..', import.meta.url));
const app = {
  name: 'this app',
  dir: root,
  outDir: path.join(root, 'dist', 'demo'),
  firstScreen: 'src/app/public/login/login.page.ts',
};
const bare = {
  name: 'bare Ionic app',
  dir: path.join(root, 'bench', 'bare-ionic'),
  firstScreen: 'src/app/home.page.ts',
};
const bareOutDir = path.join(bare.dir, 'dist');
const BARE_SCREEN: FirstScreen = { control: 'app-home ion-button', host: 'ion-button' };

function ngBuild(what: string, cwd: string, args: readonly string[], env: NodeJS.ProcessEnv = {}): void {
  process.stdout.write(`Building ${what} (ng build ${args.join(' ')})...\n`);
  const started = Date.now();
  const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`The build of ${what} failed.`);
  }
  process.stdout.write(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
}

function printSizes(): void {
  const sizes = buildSizes(app.outDir, app.firstScreen);
  const bareSizes = buildSizes(bareOutDir, bare.firstScreen);
  const row = (name: string, files: readonly FileSize[]) => {
    const sum = total(files);
    return [name, String(files.length), kilobytes(sum.raw), kilobytes(sum.gzip), kilobytes(sum.brotli)];
  };
  const ratio = (ours: number, theirs: number) => `${(ours / theirs).toFixed(2)}x`;
  process.stdout.write(
    '\nBuild sizes (each file compressed on its own, as the reference backend sends it: brotli 11, gzip 9)\n',
  );
  process.stdout.write(
    `${table(
      ['part', 'files', 'raw', 'gzip', 'brotli'],
      [
        row('initial JS (main, polyfills, the first screen, their static imports)', sizes.initialJs),
        row('initial CSS (global styles)', sizes.initialCss),
        row('index.html (with inlined critical CSS)', [sizes.indexHtml]),
        row('lazy chunks', sizes.lazy),
        row('bare Ionic app: initial JS', bareSizes.initialJs),
        [
          'initial JS, this app / bare Ionic app',
          '',
          ratio(total(sizes.initialJs).raw, total(bareSizes.initialJs).raw),
          ratio(total(sizes.initialJs).gzip, total(bareSizes.initialJs).gzip),
          ratio(total(sizes.initialJs).brotli, total(bareSizes.initialJs).brotli),
        ],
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
  process.stdout.write(`Other screens in the initial load: ${eager.length === 0 ? 'none' : eager.join(', ')}\n\n`);
}

async function printColdStarts(): Promise<void> {
  const servers: RunningBackend[] = [];
  const browser = await launchChromium();
  try {
    const ours = await startBackend(path.join(app.outDir, 'browser'));
    servers.push(ours);
    const theirs = await startBackend(path.join(bareOutDir, 'browser'));
    servers.push(theirs);
    const starts = [
      { url: `${ours.url}/`, screen: LOGIN_SCREEN },
      { url: `${theirs.url}/`, screen: BARE_SCREEN },
    ];
    const rows: string[][] = [];
    for (const conditions of [PLAIN, SLOW_PHONE] satisfies Conditions[]) {
      // One start of each that is not counted warms the file reads and the browser process.
      for (const start of starts) await coldStart(browser, start.url, conditions, start.screen);
      // Round robin, so that a slow moment of the machine falls on both alike.
      const times = starts.map((): number[] => []);
      for (let run = 0; run < RUNS; run++)
        for (const [i, start] of starts.entries())
          times[i]!.push(await coldStart(browser, start.url, conditions, start.screen));
      const [app, bareApp] = times.map(spread) as [ReturnType<typeof spread>, ReturnType<typeof spread>];
      rows.push([
        conditions.name,
        milliseconds(app.min),
        milliseconds(app.median),
        milliseconds(app.max),
        milliseconds(bareApp.median),
        `${(app.median / bareApp.median).toFixed(2)}x`,
      ]);
    }
    process.stdout.write(
      `Cold start: navigation to a usable first screen (this app: the login screen's field; bare app: its button),\n` +
        `${RUNS} runs each in turn, fresh context and cache (Chromium ${browser.version()}; both served by the reference backend)\n`,
    );
    process.stdout.write(`${table(['conditions', 'min', 'median', 'max', 'bare median', 'ratio'], rows)}\n\n`);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}

async function printSignIn(): Promise<void> {
  const browser = await launchChromium();
  try {
    const runs: SignInTimes[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const times = await signInOnce(browser, path.join(app.outDir, 'browser'), SLOW_PHONE);
      // The first run warms the browser process and is not counted.
      if (run > 0) runs.push(times);
    }
    const row = (name: string, pick: (times: SignInTimes) => number) => {
      const { min, median, max } = spread(runs.map(pick));
      return [name, milliseconds(min), milliseconds(median), milliseconds(max)];
    };
    process.stdout.write(`Sign-in as 123456, ${RUNS} runs, ${SLOW_PHONE.name}\n`);
    process.stdout.write(
      `${table(
        ['stretch', 'min', 'median', 'max'],
        [
          row('refused SMS code: reply -> dialog shows', (t) => t.refusedDialogShown),
          row('refused SMS code: reply -> dialog fully in', (t) => t.refusedDialogIn),
          row('"Verify" -> tiles', (t) => t.verifyToTiles),
          row('  of which the three requests', (t) => t.requests),
          row('  the rest', (t) => t.verifyToTiles - t.requests),
        ],
      )}\n`,
    );
  } finally {
    await browser.close();
  }
}

/** A screen's step times under the plain and the slow CPU, each on a first visit in a fresh context. */
const SCREEN_CONDITIONS: Conditions[] = [PLAIN, { ...SLOW_PHONE, name: '4x CPU', network: undefined }];

type Measure = (browser: Browser, origin: string, state: SignedIn, conditions: Conditions) => Promise<number | Steps>;
/** Named step times of one run; a measure that times one step gives a plain number. */
type Steps = Readonly<Record<string, number>>;

/** Runs `measure` RUNS times under each of the screen conditions, the SDO signed in, and prints each step's spread. */
async function printSteps(title: string, measure: Measure): Promise<void> {
  const backend = await startBackend();
  const browser = await launchChromium();
  try {
    const state = await signedInState(browser, backend);
    const rows: string[][] = [];
    for (const conditions of SCREEN_CONDITIONS) {
      const runs: Steps[] = [];
      for (let run = 0; run < RUNS; run++) {
        const times = await measure(browser, backend.url, state, conditions);
        runs.push(typeof times === 'number' ? { '': times } : times);
      }
      for (const step of Object.keys(runs[0] ?? {})) {
        const { min, median, max } = spread(runs.map((times) => times[step] ?? NaN));
        const name = step === '' ? conditions.name : `${step}, ${conditions.name}`;
        rows.push([name, milliseconds(min), milliseconds(median), milliseconds(max)]);
      }
    }
    process.stdout.write(`\n${title}, ${RUNS} runs each\n`);
    process.stdout.write(`${table(['step, conditions', 'min', 'median', 'max'], rows)}\n`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

const printLanguageSwitch = () =>
  printSteps('Language switch: Revuvei confirmed in Settings to Gurmukhi in the side menu', (browser, origin, _, c) =>
    languageSwitch(browser, origin, c),
  );

const printSupplySchedule = () =>
  printSteps('Supply schedule: first visit in a fresh context', async (...args) => {
    const { toFirstRow, toNewList } = await supplySchedule(...args);
    return { 'tile to first row': toFirstRow, 'keystroke to new pick list': toNewList };
  });

const printWalkInQueue = () => printSteps('Walk-in queue: tap on its tile to its first complaint card', walkInQueue);

const printMaterials = () =>
  printSteps('Materials: first visit in a fresh context', async (...args) => {
    const { toFirstCard, toMaterials } = await materials(...args);
    return { '"Show" to first receipt card': toFirstCard, 'fourth letter to material list': toMaterials };
  });

// Employee corner: the pay slip's PDF code, its build time and the time to the pay slip's tab.
async function printPaySlip(): Promise<void> {
  const holding = pdfChunks(app.outDir);
  const pdfCode = buildSizes(app.outDir, app.firstScreen).lazy.filter((file) => holding.has(file.file));
  const sum = total(pdfCode);
  process.stdout.write(
    `\nPay slip: chunks with pdfmake and its fonts, loaded on the first pay slip only: ${pdfCode.length} files, ` +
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

async function printLighthouse(): Promise<void> {
  const backend = await startBackend();
  const browser = await launchChromium();
  try {
    const state = await signedInState(browser, backend);
    process.stdout.write(
      'Lighthouse 12 on five screens (phone size; navigation: a start; timespan: a tap to the filled screen)\n',
    );
    process.stdout.write(`${lighthouseTable(await lighthouseScreens(backend, state))}\n\n`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

async function main(): Promise<void> {
  // As `npm run build:demo` builds it, chunks merged; the bare app is built as such an app comes.
  ngBuild('the demo production build', app.dir, ['--configuration', 'demo', '--stats-json'], {
    NG_BUILD_OPTIMIZE_CHUNKS: '1',
  });
  ngBuild('the bare Ionic app', bare.dir, ['--stats-json']);
  printSizes();
  await printColdStarts();
  await printSignIn();
  await printLanguageSwitch();
  await printSupplySchedule();
  await printWalkInQueue();
  await printMaterials();
  await printPaySlip();
  await printLighthouse();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
