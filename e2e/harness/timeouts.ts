/**
 * How long a screen, dialog or indicator may take to come or go, and so how long any `expect.poll` of a journey
 * waits for what it asserts (`e2e/vitest.config.ts` makes it the default). Generous, for a busy machine: a
 * journey never waits longer than its condition takes.
 */
export const SCREEN_TIMEOUT = 15_000;
