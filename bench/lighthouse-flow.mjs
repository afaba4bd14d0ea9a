// Lighthouse user flows on five screens, run by bench/lighthouse.ts in a plain Node process: Lighthouse hands its
// own functions to the browser as text, which a TypeScript loader would have rewritten.
//
//   node bench/lighthouse-flow.mjs <origin> <chromium> < stored values of a sign-in, as JSON
// prints one JSON list of rows [screen, mode, performance, accessibility, best practices, failed accessibility audits].
import { readFileSync } from 'node:fs';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

const [origin, executablePath] = process.argv.slice(2);
const stored = JSON.parse(readFileSync(0, 'utf8'));

const SCREENS = [
  { name: 'login', ready: 'app-login input[aria-label="Employee Code"]', signedIn: false },
  { name: 'services', ready: 'app-services .tile', signedIn: true },
  {
    name: 'walk-in queue',
    tile: '1912 Consumer Walkin',
    ready: 'app-queuemanagement app-complaint-card',
    signedIn: true,
  },
  {
    name: 'earlier supply schedules',
    tile: 'Grid Supply Schedule',
    ready: 'app-previoussupplyschedule tbody tr:not(.empty)',
    signedIn: true,
  },
  { name: 'stock position', tile: 'Stock Position', ready: 'app-store .show-button', signedIn: true },
];

/** A category's score out of 100; where the mode gives none (timespan, snapshot), the share of its audits passed. */
function figure(step, category) {
  const result = step?.lhr.categories[category];
  if (!step || !result) return '-';
  if (result.score !== null) return String(Math.round(result.score * 100));
  const scores = result.auditRefs
    .map((ref) => step.lhr.audits[ref.id]?.score)
    .filter((score) => typeof score === 'number');
  return `${scores.filter((score) => score >= 0.9).length}/${scores.length} audits`;
}

/** The accessibility audits that failed, by id. */
function findings(step) {
  const refs = step?.lhr.categories.accessibility?.auditRefs ?? [];
  const failed = refs.filter((ref) => step.lhr.audits[ref.id]?.score === 0);
  return failed.map((ref) => ref.id).join(' ') || '-';
}

const args = ['--headless=new', '--no-first-run', '--disable-background-networking'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
// Through a pipe, not a port: nothing listens beyond this process.
const browser = await puppeteer.launch({ executablePath, args, pipe: true });
const rows = [];
try {
  for (const screen of SCREENS) {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    await page.goto(`${origin}/assets/listofservices.json`);
    await page.evaluate(
      (values, signedIn) => {
        localStorage.clear();
        if (signedIn) for (const [key, value] of values) localStorage.setItem(key, value);
      },
      stored,
      screen.signedIn,
    );
    const flow = await startFlow(page, {
      name: screen.name,
      flags: { disableStorageReset: true, onlyCategories: ['performance', 'accessibility', 'best-practices'] },
    });
    await flow.navigate(`${origin}/`);
    await page.waitForSelector(screen.tile ? 'app-services .tile' : screen.ready, { timeout: 30_000 });
    if (screen.tile) {
      await flow.startTimespan();
      await page.evaluate((caption) => {
        const tiles = Array.from(document.querySelectorAll('app-services .tile'));
        tiles.find((tile) => tile.innerText.includes(caption))?.click();
      }, screen.tile);
      await page.waitForSelector(screen.ready, { timeout: 30_000 });
      await flow.endTimespan();
      await flow.snapshot();
    }
    const steps = (await flow.createFlowResult()).steps;
    const measured = steps[screen.tile ? 1 : 0];
    const looked = steps[steps.length - 1];
    rows.push([
      screen.name,
      measured.lhr.gatherMode,
      figure(measured, 'performance'),
      figure(looked, 'accessibility'),
      figure(looked, 'best-practices'),
      findings(looked),
    ]);
    await page.close();
  }
} finally {
  await browser.close();
}
process.stdout.write(JSON.stringify(rows));
