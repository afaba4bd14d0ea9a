import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * The backend's tests run twice: on SQLite always, and on PostgreSQL when `TEST_DATABASE_URL` names a server
 * (a role that may create databases; each test file gets a database of its own, dropped afterwards).
 */
const postgresUrl = process.env.TEST_DATABASE_URL?.trim();
// Vitest reads this file more than once; the line is said once.
if (!postgresUrl && !process.env.VITEST_WORKER_ID && !process.env.ORVEN_TEST_SKIP_SAID) {
  process.env.ORVEN_TEST_SKIP_SAID = '1';
  process.stdout.write(
    'PostgreSQL pass skipped: TEST_DATABASE_URL is not set (the backend tests run on SQLite only).\n',
  );
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each file builds its own app on its own database; files may run side by side.
    pool: 'forks',
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      { extends: true, test: { name: 'sqlite', env: { ORVEN_TEST_DATABASE: 'sqlite' } } },
      ...(postgresUrl
        ? [{ extends: true as const, test: { name: 'postgres', env: { ORVEN_TEST_DATABASE: 'postgres' } } }]
        : []),
    ],
  },
});
