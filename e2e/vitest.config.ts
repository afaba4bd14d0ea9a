import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { SCREEN_TIMEOUT } from './harness/timeouts';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/preflight.ts'],
    // Each file drives its own Chromium (two or so cores while it works); each test its own backend. Three files
    // side by side already end with the longest file (every-screen) alone; fewer on a small machine.
    pool: 'forks',
    maxWorkers: Math.max(1, Math.min(3, Math.floor(os.availableParallelism() / 2))),
    // Bounds for a busy machine, not waits: a journey goes on as soon as what it waits for holds.
    testTimeout: 180_000,
    hookTimeout: 60_000,
    // A journey's assertions on the screen wait until they hold (`expect.poll`), as long as a screen may take.
    expect: { poll: { timeout: SCREEN_TIMEOUT } },
  },
});
