// @ts-check
import { defineConfig } from 'vitest/config';

// Read by `ng test` (angular.json's `runnerConfig`) on top of the Angular builder's own settings.
export default defineConfig({
  test: {
    // A bound, not a wait: a test that loads a lazy screen's code (the route table's) can take seconds on a
    // busy machine, more than Vitest's default of 5 s.
    testTimeout: 30_000,
  },
});
