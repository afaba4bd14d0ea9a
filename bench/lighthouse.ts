/**
 * Lighthouse on five screens of the demo build, in Debian's Chromium on 127.0.0.1. A start always opens the login
 * screen or the services menu, so those two are loaded as pages (navigation: all three categories scored); the
 * others are reached by tapping their tile, as a person does, and measured from the tap until the screen has its
 * data (timespan: performance) and as they then stand (snapshot: accessibility, best practices). Printed, never
 * judged.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { RunningBackend } from '../e2e/harness/backend';
import { chromiumPath } from '../e2e/harness/chromium';
import type { SignedIn } from './supply-schedule';
import { table } from './table';

/** Runs the flows beside this process, whose event loop must stay free: the backend under test lives in it. */
export async function lighthouseScreens(backend: RunningBackend, state: SignedIn): Promise<string[][]> {
  const stored = state.origins.flatMap((origin) => origin.localStorage.map(({ name, value }) => [name, value]));
  const script = fileURLToPath(new URL('lighthouse-flow.mjs', import.meta.url));
  const run = promisify(execFile)(process.execPath, [script, backend.url, chromiumPath()], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  // On its input, not its command line: a failed run prints the command, and the values hold a token.
  run.child.stdin?.end(JSON.stringify(stored));
  const { stdout } = await run;
  return JSON.parse(stdout) as string[][];
}

export function lighthouseTable(rows: string[][]): string {
  return table(
    ['screen', 'measured as', 'performance', 'accessibility', 'best practices', 'accessibility audits failed'],
    rows,
  );
}
