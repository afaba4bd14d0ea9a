import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, PostgresDialect, type Dialect } from 'kysely';
import type { Database } from './schema.js';
import { migrations, type DialectName } from './migrations.js';

export type Db = Kysely<Database>;

export interface OpenedDatabase {
  db: Db;
  dialect: DialectName;
}

/** Opens SQLite at `databasePath`, or PostgreSQL when `databaseUrl` is set, and brings the schema up to date. */
export async function openDatabase(options: {
  databasePath: string;
  databaseUrl: string | null;
}): Promise<OpenedDatabase> {
  const dialectName: DialectName = options.databaseUrl ? 'postgres' : 'sqlite';
  const dialect = options.databaseUrl
    ? await postgresDialect(options.databaseUrl)
    : sqliteDialect(options.databasePath);
  const db = new Kysely<Database>({ dialect });
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations(dialectName) } });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return { db, dialect: dialectName };
}

function sqliteDialect(databasePath: string): Dialect {
  if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  const database = new BetterSqlite3(databasePath);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  // Keep the working set in memory: the large data set is about 60 MB.
  database.pragma('cache_size = -65536');
  database.pragma('mmap_size = 268435456');
  return new SqliteDialect({ database: withStatementCache(database) });
}

/**
 * Kysely prepares every query anew; preparing costs more than running most of ours, and the same few
 * texts recur, so prepared statements are kept and reused (they are run one at a time on this connection).
 */
function withStatementCache(database: BetterSqlite3.Database, limit = 500) {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => database.close(),
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (!statement) {
        // `in (?, ?, …)` lists make new texts; start over rather than grow without end.
        if (cache.size >= limit) cache.clear();
        statement = database.prepare(sql);
        cache.set(sql, statement);
      }
      return statement;
    },
  };
}

/** The PostgreSQL driver is loaded only when asked for, so SQLite users need not install it. */
async function postgresDialect(connectionString: string): Promise<Dialect> {
  const moduleName = 'pg';
  let pg: { Pool: new (options: { connectionString: string; max?: number }) => unknown; default?: unknown };
  try {
    pg = await import(moduleName);
  } catch {
    throw new Error('DATABASE_URL names PostgreSQL, but its driver is missing: run `npm install pg`.');
  }
  const Pool = (pg.default as typeof pg | undefined)?.Pool ?? pg.Pool;
  return new PostgresDialect({ pool: new Pool({ connectionString, max: 10 }) as never });
}
