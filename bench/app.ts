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
import {
  coldStart,
  LOGIN_SCREEN,
  PLAIN,
  SLOW_PHONE,
  TILES,
  type Conditions,
  type FirstScreen,
  type SignedIn,
  type StartFigures,
} from './cold-start';
import { signInOnce, type SignInTimes } from './sign-in-flow';
import { languageSwitch } from './language-switch';
import { lighthouseScreens, lighthouseTable } from './lighthouse';
import { downloadReceipt, paySlipBuilds, pdfChunks } from './pay-slip';
import { signedInState, supplySchedule } from './supply-schedule';
import { materials } from './materials';
import { kilobytes, milliseconds, spread, table } from './table';
import { walkInQueue } from './walk-in-queue';
import { DESTINATIONS, tapOnce, type TapTimes } from './screen-taps';

// BENCH_RUNS=2 for a quick look; the figures want 7.
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/**
 * Taken from this module's own location, one folder above `bench`, so the paths below hold
 * whatever directory the bench is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * `firstScreen` has to equal the source path as `stats.json` spells it, relative and with forward
 * slashes. Were the login page moved without a change here, its chunk would drop out of the
 * initial load and be counted as lazy.
 */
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

/** Runs a build step in `cwd`, printing how long it took; a failed one ends the bench with its output. */
function build(what: string, cwd: string, command: string, args: readonly string[]): void {
  process.stdout.write(`Building ${what} (${[command, ...args].join(' ')})...\n`);
  const started = Date.now();
  // Blocks until the step ends, so nothing else of the bench runs beside a build. The output is
  // captured as text instead of shown, and the analytics setting keeps the Angular CLI from asking
  // a question that nobody would see.
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // The status is null when the command could not be started or was ended by a signal, so
  // comparing with 0 catches those cases as well as a non-zero exit.
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`The build of ${what} failed.`);
  }
  process.stdout.write(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
}

/**
 * Reads both builds from disk through `buildSizes`, so `main` has to have built them first. The
 * sums and ratios are then worked out here from its per-file figures.
 */
function printSizes(): void {
  const sizes = buildSizes(app.outDir, app.firstScreen);
  const bareSizes = buildSizes(bareOutDir, bare.firstScreen);
  const row = (name: string, files: readonly FileSize[]) => {
    const sum = total(files);
    return [name, String(files.length), kilobytes(sum.raw), kilobytes(sum.gzip), kilobytes(sum.brotli)];
  };
  // Above 1 means this app is the larger: 1,500,000 bytes against 1,000,000 give `1.50x`. Each
  // ratio compares like with like, raw with raw and brotli with brotli.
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
  // Shared chunks and others without a page source stay in the lazy total above but get no row
  // here. A merged chunk holding several screens is listed once, under the one source that
  // `buildSizes` picked. The row drops folder and extension, so `src/app/x/queue.page.ts` reads
  // `queue.page`.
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

/** A cold start measured in turn with the others: an app, the screen it opens with, and what it finds stored. */
interface Start {
  readonly name: string;
  readonly url: string;
  readonly screen: FirstScreen;
  /**
   * Left out for a start that should find nothing stored: the bare app and the signed-out login.
   */
  readonly storage?: SignedIn;
}

/**
 * Serves both builds, then times three starts under two sets of conditions, with one browser for
 * all of them. Rows are collected over both conditions and printed as one table at the end, so a
 * failure midway prints no partial table.
 */
async function printColdStarts(): Promise<void> {
  // Filled as each server comes up, so that the `finally` block closes just the ones that started,
  // even if the second fails to.
  const servers: RunningBackend[] = [];
  const browser = await launchChromium();
  try {
    const ours = await startBackend(path.join(app.outDir, 'browser'));
    servers.push(ours);
    const theirs = await startBackend(path.join(bareOutDir, 'browser'));
    servers.push(theirs);
    // Made once, against the server that the signed-in start opens later, and reused for each of
    // those starts, so signing in is no part of the measured time.
    const signedIn = await signedInState(browser, ours);
    const bareStart: Start = { name: 'bare Ionic app: its button', url: `${theirs.url}/`, screen: BARE_SCREEN };
    // The bare app must stay first: `figures[0]` below is taken as the baseline that every ratio
    // is divided by.
    const starts: Start[] = [
      bareStart,
      { name: 'signed out: login field', url: `${ours.url}/`, screen: LOGIN_SCREEN },
      { name: 'signed in: tiles', url: `${ours.url}/`, screen: TILES, storage: signedIn },
    ];
    const rows: string[][] = [];
    for (const conditions of [PLAIN, SLOW_PHONE] satisfies Conditions[]) {
      const once = (start: Start) => coldStart(browser, start.url, conditions, start.screen, start.storage);
      // One start of each that is not counted warms the file reads and the browser process.
      for (const start of starts) await once(start);
      // Round robin, so that a slow moment of the machine falls on all alike.
      const figures = starts.map((): StartFigures[] => []);
      // With two runs the order is bare, signed out, signed in, bare, signed out, signed in.
      // `figures[i]` collects the runs of `starts[i]`, so both lists must keep the same order.
      for (let run = 0; run < RUNS; run++)
        for (const [i, start] of starts.entries()) figures[i]!.push(await once(start));
      // Taken anew for each set of conditions, so a slow-phone start is compared with the bare app
      // on the same slow phone. Medians of 900 ms and 600 ms give `1.50x`, and the bare app's own
      // row always reads `1.00x`.
      const bareMedian = spread(figures[0]!.map((f) => f.ready)).median;
      for (const [i, start] of starts.entries()) {
        const ready = spread(figures[i]!.map((f) => f.ready));
        // Files and bytes are those of the last run alone, not medians, as the heading says. This
        // needs RUNS to be at least 1, since an empty list has no last run to read.
        const last = figures[i]!.at(-1)!;
        rows.push([
          `${conditions.name}: ${start.name}`,
          milliseconds(ready.min),
          milliseconds(ready.median),
          milliseconds(ready.max),
          `${(ready.median / bareMedian).toFixed(2)}x`,
          String(last.requests),
          kilobytes(last.bytes),
        ]);
      }
    }
    process.stdout.write(
      `Cold start: navigation to a usable first screen (login: its field; tiles: the first tile, its caption shown,\n` +
        `uncovered; bare app: its button), ${RUNS} runs each in turn, fresh context and cache ` +
        `(Chromium ${browser.version()}; all served by the reference backend; files and bytes until ready, last run)\n`,
    );
    process.stdout.write(
      `${table(['conditions: start', 'min', 'median', 'max', '/ bare', 'files', 'bytes'], rows)}\n\n`,
    );
  } finally {
    // The browser goes first, so no page is still talking to a server while that server closes.
    await browser.close();
    for (const server of servers) await server.close();
  }
}

/**
 * Starts no backend of its own: `signInOnce` is handed the folder of the built app for each run,
 * not an address.
 */
async function printSignIn(): Promise<void> {
  const browser = await launchChromium();
  try {
    const runs: SignInTimes[] = [];
    // The `<=` adds the one run that is thrown away: with RUNS at 7 the loop goes round 8 times,
    // and runs 1 to 7 are kept.
    for (let run = 0; run <= RUNS; run++) {
      const times = await signInOnce(browser, path.join(app.outDir, 'browser'), SLOW_PHONE);
      // The first run warms the browser process and is not counted.
      if (run > 0) runs.push(times);
    }
    // `pick` is applied to each run before the spread is taken, so "the rest" is the median of the
    // differences, not the difference of the medians. Totals of 500, 700 and 600 ms with requests
    // of 300, 350 and 500 ms leave 200, 350 and 100, median 200, whereas the two medians differ by
    // 250. The printed columns therefore need not add up.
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

/**
 * What `printSteps` calls for each run. The browser stays open over all runs, so the fresh context
 * that the printed titles promise has to come from the measure itself.
 */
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
        // A plain number is wrapped as a record with a single key, so that the loop below can
        // treat both kinds of result alike.
        const times = await measure(browser, backend.url, state, conditions);
        runs.push(typeof times === 'number' ? { '': times } : times);
      }
      // The step names come from the first run alone, so a measure has to return the same keys
      // every time; a step missing from a later run enters the spread as NaN.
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

/**
 * The keys of the returned record become the row labels, joined with the conditions, as in `tile
 * to first row, 4x CPU`.
 */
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

/**
 * Each tile and side-menu entry, tapped on a signed-in start at the slow phone: once the app has stopped fetching
 * (its screens' code fetched ahead while the tiles stood), and at once as the tiles show.
 */
async function printScreenTaps(): Promise<void> {
  // Capped at 3 because each run opens every destination in a context of its own, in two passes.
  // BENCH_RUNS=7 gives 3 and BENCH_RUNS=2 gives 2, while BENCH_TAP_RUNS=5 gives 5 whatever RUNS
  // is.
  const runs = Number(process.env['BENCH_TAP_RUNS'] ?? Math.min(RUNS, 3));
  const backend = await startBackend();
  const browser = await launchChromium();
  try {
    const state = await signedInState(browser, backend);
    const rows: string[][] = [];
    for (const waitForQuiet of [true, false]) {
      // The second pass taps as soon as the tiles show, so it keeps the tiles and leaves the
      // side-menu entries out. The filter shifts the indexes, which is why `taps` is rebuilt for
      // each pass.
      const destinations = waitForQuiet ? DESTINATIONS : DESTINATIONS.filter((d) => d.from === 'tile');
      const taps = destinations.map((): TapTimes[] => []);
      for (let run = 0; run < runs; run++)
        for (const [i, destination] of destinations.entries())
          taps[i]!.push(await tapOnce(browser, backend.url, state, SLOW_PHONE, destination, waitForQuiet));
      for (const [i, destination] of destinations.entries()) {
        const median = (pick: (t: TapTimes) => number) => spread(taps[i]!.map(pick)).median;
        // Subtracted tap by tap before the median, so it may differ from the first content column
        // minus the requests column.
        const rest = median((t) => t.firstContent - t.requests);
        // A screen whose code was still to come when tapped need only show its title bar within the goal.
        const judged = median((t) => (t.codeFetched ? t.titleBar : t.firstContent - t.requests));
        // The last column divides by the goal of 100 ms: 80 ms gives `0.80x`, and anything above
        // `1.00x` misses it. The column before it tells in how many runs the code was still to
        // come, such as `2/3`.
        rows.push([
          `${destination.from} "${destination.name}"${waitForQuiet ? '' : ', tapped as the tiles show'}`,
          milliseconds(median((t) => t.titleBar)),
          milliseconds(median((t) => t.firstContent)),
          milliseconds(median((t) => t.requests)),
          milliseconds(rest),
          `${taps[i]!.filter((t) => t.codeFetched).length}/${runs}`,
          `${(judged / 100).toFixed(2)}x`,
        ]);
      }
    }
    process.stdout.write(
      `\nTap to the screen's first content (title bar, and indicator or data where it loads any), signed-in start, ` +
        `${SLOW_PHONE.name},\nmedians of ${runs} fresh contexts; tapped once nothing was being fetched for 1 s, ` +
        `unless said otherwise. Goal: the rest at most 100 ms, or the title bar where the screen's code was still ` +
        `to come\n(per tap, then the median)\n`,
    );
    process.stdout.write(
      `${table(
        ['tapped', 'title bar', 'first content', 'of which requests', 'the rest', 'code fetched', 'goal / 100 ms'],
        rows,
      )}\n`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

// Employee corner: the pay slip's PDF code, its build time and the time to the pay slip's tab.
async function printPaySlip(): Promise<void> {
  const holding = pdfChunks(app.outDir);
  // Only lazy chunks are searched, so PDF code that slipped into the initial load would be missing
  // from this sum.
  const pdfCode = buildSizes(app.outDir, app.firstScreen).lazy.filter((file) => holding.has(file.file));
  const sum = total(pdfCode);
  process.stdout.write(
    `\nPay slip: chunks with pdfmake and its fonts, loaded on the first pay slip only: ${pdfCode.length} files, ` +
      `${kilobytes(sum.raw)} raw, ${kilobytes(sum.gzip)} gzip, ${kilobytes(sum.brotli)} brotli\n`,
  );
  const backend = await startBackend();
  const browser = await launchChromium();
  // The later `network` overrides the one copied from SLOW_PHONE, leaving the slower CPU without
  // the slower network.
  const fourTimes: Conditions = { ...SLOW_PHONE, name: '4x CPU', network: undefined };
  try {
    const builds: string[][] = [];
    for (const conditions of [PLAIN, fourTimes]) {
      // The 15 is repeated in the heading printed below, so the two have to change together.
      const { min, median, max } = spread(await paySlipBuilds(browser, conditions, 15));
      builds.push([conditions.name, milliseconds(min), milliseconds(median), milliseconds(max)]);
    }
    process.stdout.write('Pay slip PDF made from a record in Chromium, 15 builds after a first one\n');
    process.stdout.write(`${table(['conditions', 'min', 'median', 'max'], builds)}\n`);

    const state = await signedInState(browser, backend);
    const now = new Date();
    // Two months back, in UTC. `Date.UTC` carries a negative month into the year before: in
    // January 2025 the month is 0 - 2 = -2, which gives `2024-11`. Day 1 matters, since 30 April
    // less two months would be 30 February and roll over into March.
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

/**
 * The browser here serves only to obtain the signed-in state; `lighthouseScreens` gets the backend
 * and that state, not this browser.
 */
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

/**
 * Both builds run every time, even when BENCH_ONLY picks a part that needs neither.
 */
async function main(): Promise<void> {
  // The app as `npm run build:demo` builds it; the bare app as such an app comes.
  build('the demo production build', app.dir, 'npm', ['run', '--silent', 'build:demo']);
  // The bare app is built with the CLI installed for the main app and the Node binary running this
  // bench, so the dependencies in the root folder must be installed. `--stats-json` writes the
  // file that `buildSizes` reads.
  const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  build('the bare Ionic app', bare.dir, process.execPath, [ng, 'build', '--stats-json']);
  // The keys are the names BENCH_ONLY accepts, and their order here is the order of running, so
  // `BENCH_ONLY=taps,starts` still runs the starts first.
  const parts: Record<string, () => void | Promise<void>> = {
    sizes: printSizes,
    starts: printColdStarts,
    taps: printScreenTaps,
    signIn: printSignIn,
    languageSwitch: printLanguageSwitch,
    supplySchedule: printSupplySchedule,
    walkInQueue: printWalkInQueue,
    materials: printMaterials,
    paySlip: printPaySlip,
    lighthouse: printLighthouse,
  };
  // BENCH_ONLY=starts,taps for a look at some parts only.
  const only = process.env['BENCH_ONLY']?.split(',');
  // Awaited one by one, so that no part's load disturbs the times of another. Names must match
  // exactly; an unknown one selects nothing and raises no error.
  for (const [name, print] of Object.entries(parts)) if (!only || only.includes(name)) await print();
}

// Sets the exit code instead of exiting at once, so the error text can still be written out.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
