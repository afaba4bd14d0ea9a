import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, PostgresDialect, type Dialect, type SqliteStatement } from 'kysely';
import type { Database } from './schema.js';
import { migrations, type DialectName } from './migrations.js';

export type Db = Kysely<Database>;

export interface OpenedDatabase {
  db: Db;
  dialect: DialectName;
  /**
   * A number that moves whenever the data may have changed: on every write of this backend and on every
   * commit by another connection. Null where that cannot be told cheaply (PostgreSQL, which other backends
   * may share), so that nothing is kept on the strength of it.
   */
  changes: (() => number) | null;
}

/** Opens SQLite at `databasePath`, or PostgreSQL when `databaseUrl` is set, and brings the schema up to date. */
export async function openDatabase(options: {
  databasePath: string;
  databaseUrl: string | null;
  /** SQLite: FULL makes every acknowledged commit survive a power cut; NORMAL only a crash of the process. */
  synchronous?: SqliteSynchronous;
  /** PostgreSQL: connections kept at most. */
  poolSize?: number;
}): Promise<OpenedDatabase> {
  const dialectName: DialectName = options.databaseUrl ? 'postgres' : 'sqlite';
  const sqlite = options.databaseUrl ? null : sqliteDialect(options.databasePath, options.synchronous ?? 'FULL');
  const dialect = sqlite?.dialect ?? (await postgresDialect(options.databaseUrl!, options.poolSize ?? 10));
  const db = new Kysely<Database>({ dialect });
  // PostgreSQL: Kysely runs the migrations in a transaction under its lock row, so backends starting at
  // once take turns. SQLite: Kysely's lock holds within one process only, so the whole run is one
  // `begin immediate` transaction of our own, which another process on the same file waits for.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialectName) },
    disableTransactions: sqlite !== null,
  });
  sqlite?.database.exec('begin immediate');
  let { error } = await migrator.migrateToLatest();
  try {
    sqlite?.database.exec(error ? 'rollback' : 'commit');
  } catch (failed) {
    error ??= failed;
  }
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return { db, dialect: dialectName, changes: sqlite?.changes ?? null };
}

const DATA_VERSION_MS = 100;

export type SqliteSynchronous = 'FULL' | 'NORMAL';

function sqliteDialect(
  databasePath: string,
  synchronous: SqliteSynchronous,
): {
  dialect: Dialect;
  changes: () => number;
  database: BetterSqlite3.Database;
} {
  if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  const database = new BetterSqlite3(databasePath);
  database.pragma('journal_mode = WAL');
  database.pragma(`synchronous = ${synchronous}`);
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  // Keep the working set in memory: the large data set is about 60 MB.
  database.pragma('cache_size = -65536');
  database.pragma('mmap_size = 268435456');

  // SQLite moves `data_version` for commits of other connections only; this connection counts its own writes.
  // Reading it costs as much as a small query, so it is read at most every DATA_VERSION_MS: commits of other
  // connections (there are none while the backend has the file to itself) show after that long at most.
  const dataVersion = database.prepare('pragma data_version').pluck();
  let seen = dataVersion.get();
  let readAt = performance.now();
  let changes = 0;
  const counted = {
    write: () => void changes++,
    current: () => {
      const at = performance.now();
      if (at - readAt >= DATA_VERSION_MS) {
        readAt = at;
        const version = dataVersion.get();
        if (version !== seen) {
          seen = version;
          changes++;
        }
      }
      return changes;
    },
  };
  return {
    dialect: new SqliteDialect({ database: withStatementCache(database, counted.write) }),
    changes: counted.current,
    database,
  };
}

/**
 * Kysely prepares every query anew; preparing costs more than running most of ours, and the same few
 * texts recur, so prepared statements are kept and reused (they are run one at a time on this connection).
 */
function withStatementCache(database: BetterSqlite3.Database, onWrite: () => void, limit = 500) {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    // Kysely reads this to tell a transaction that SQLite rolled back on its own.
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (!statement) {
        // `in (?, ?, …)` lists make new texts; start over rather than grow without end.
        if (cache.size >= limit) cache.clear();
        statement = rowStatement(database.prepare(sql), onWrite);
        cache.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * better-sqlite3 builds each result row as an object key by key, which costs more than reading the row; rows
 * are read as arrays and made into objects by a function made once per statement for its columns.
 */
function rowStatement(statement: BetterSqlite3.Statement, onWrite: () => void): SqliteStatement {
  const writes = !statement.readonly;
  if (!statement.reader) {
    return {
      reader: false,
      all: () => [],
      run: (parameters) => {
        if (writes) onWrite();
        return statement.run(parameters);
      },
      iterate: () => [][Symbol.iterator](),
    };
  }
  const names = statement.columns().map((column) => column.name);
  // Rows come as arrays (cheaper for SQLite to hand over) and become records here.
  const toRow = (values: unknown[]): unknown => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
    return row;
  };
  statement.raw(true);
  return {
    reader: true,
    all: (parameters) => {
      // `insert … returning` reads and writes.
      if (writes) onWrite();
      return (statement.all(parameters) as unknown[][]).map(toRow);
    },
    run: (parameters) => {
      if (writes) onWrite();
      return statement.run(parameters);
    },
    *iterate(parameters) {
      if (writes) onWrite();
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) yield toRow(values);
    },
  };
}

/** The PostgreSQL driver is loaded only when asked for, so SQLite users need not install it. */
async function postgresDialect(connectionString: string, max: number): Promise<Dialect> {
  const moduleName = 'pg';
  let pg: { Pool: new (options: { connectionString: string; max?: number }) => unknown; default?: unknown };
  try {
    pg = await import(moduleName);
  } catch {
    throw new Error('DATABASE_URL names PostgreSQL, but its driver is missing: run `npm install pg`.');
  }
  const Pool = (pg.default as typeof pg | undefined)?.Pool ?? pg.Pool;
  return new PostgresDialect({ pool: new Pool({ connectionString, max }) as never });
}
