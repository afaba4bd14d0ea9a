/*
 * Takes the size from the command line, clears the old SQLite files, then opens the database,
 * seeds it and reports the time taken. Order matters: a bad `--size` value ends the process before
 * anything is deleted, and the old file has to be gone before `openDatabase` opens the same path.
 * The connection is closed even when seeding throws.
 */
import fs from 'node:fs';
import { configFromEnv, resolveConfig, resolvePath, type SeedSize } from '../config.js';
import { openDatabase } from '../db/database.js';
import { seed } from './seed.js';

/**
 * Rebuilds the demo database: `tsx server/src/seed/cli.ts [--size demo|large]`.
 * For SQLite the file is deleted first; a PostgreSQL database must be emptied by hand.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const sizeArg = args.find((a) => a.startsWith('--size'));
  const size = (sizeArg?.includes('=') ? sizeArg.split('=')[1] : args[args.indexOf('--size') + 1]) ?? 'demo';
  if (sizeArg && size !== 'demo' && size !== 'large') {
    process.stderr.write('Usage: tsx server/src/seed/cli.ts [--size demo|large]\n');
    process.exit(2);
  }
  const config = resolveConfig(configFromEnv());
  const started = Date.now();
  if (!config.databaseUrl) {
    const file = resolvePath(config.databasePath);
    // The `-wal` and `-shm` companions go too, as SQLite could otherwise apply a stale log to the
    // new file; `force` lets a missing file pass.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
  }
  const { db } = await openDatabase({
    databasePath: resolvePath(config.databasePath),
    databaseUrl: config.databaseUrl,
  });
  try {
    await seed(db, { size: size as SeedSize, now: new Date() });
  } finally {
    await db.destroy();
  }
  process.stdout.write(
    `Seeded the ${size} data set into ${config.databaseUrl ? 'PostgreSQL' : resolvePath(config.databasePath)} in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`,
  );
}

void main();
