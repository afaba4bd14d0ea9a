import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, PostgresDialect, type Dialect, type SqliteStatement } from 'kysely';
import type { Database } from './schema.js';
import { migrations, type DialectName } from './migrations.js';

export type Db = Kysely<Database>;

/** Where the data the lists show stands, as two numbers that only grow. */
export interface Changes {
  /** Moves with every committed change of what a complaint list shows, by this process or any other. */
  lists: number;
  /** Moves with every committed change of complaint type or subdivision names (and perhaps more often). */
  names: number;
}

/**
 * Reads `Changes` as they stand after the call began: any change that any process has acknowledged before
 * then is counted. Replies kept on the strength of it are never older than an acknowledged change.
 */
export type ChangeClock = () => Promise<Changes>;

/** How the connections of a PostgreSQL pool are used, as they stand. */
export interface PoolUse {
  max: number;
  open: number;
  idle: number;
  /** Requests waiting for a connection. */
  waiting: number;
}

export interface OpenedDatabase {
  db: Db;
  dialect: DialectName;
  changes: ChangeClock;
  /** PostgreSQL only: the pool's connections. */
  poolUse: (() => PoolUse) | null;
}

/** Opens SQLite at `databasePath`, or PostgreSQL when `databaseUrl` is set, and brings the schema up to date. */
export async function openDatabase(options: {
  databasePath: string;
  databaseUrl: string | null;
  /** SQLite: FULL makes every acknowledged commit survive a power cut; NORMAL only a crash of the process. */
  synchronous?: SqliteSynchronous;
  /** PostgreSQL: connections kept at most. */
  poolSize?: number;
  /** PostgreSQL: how long a new connection may take, and one statement may run (0: no limit), in ms. */
  connectTimeoutMs?: number;
  statementTimeoutMs?: number;
  /** PostgreSQL: told of a connection that failed outside any query (the database stopped, the network broke). */
  onConnectionError?: (error: Error) => void;
}): Promise<OpenedDatabase> {
  const dialectName: DialectName = options.databaseUrl ? 'postgres' : 'sqlite';
  const sqlite = options.databaseUrl ? null : sqliteDialect(options.databasePath, options.synchronous ?? 'FULL');
  const postgres = sqlite
    ? null
    : await postgresDialect({
        connectionString: options.databaseUrl!,
        max: options.poolSize ?? 10,
        connectionTimeoutMillis: options.connectTimeoutMs ?? 3000,
        statementTimeoutMs: options.statementTimeoutMs ?? 0,
        onError: options.onConnectionError ?? (() => undefined),
      });
  const dialect = sqlite?.dialect ?? postgres!.dialect;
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
  return {
    db,
    dialect: dialectName,
    changes: sqlite?.changes ?? postgresChanges(postgres!.pool),
    poolUse: postgres?.poolUse ?? null,
  };
}

export type SqliteSynchronous = 'FULL' | 'NORMAL';

function sqliteDialect(
  databasePath: string,
  synchronous: SqliteSynchronous,
): {
  dialect: Dialect;
  changes: ChangeClock;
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

  // SQLite moves `data_version` for the commits of other connections (another process, an operator) only,
  // and tells it on every call; this connection counts its own writes. Its own writes never rename anything.
  const dataVersion = database.prepare('pragma data_version').pluck();
  let seen = dataVersion.get();
  let own = 0;
  let others = 0;
  const changes: ChangeClock = async () => {
    const version = dataVersion.get();
    if (version !== seen) {
      seen = version;
      others++;
    }
    return { lists: own + others, names: others };
  };
  return {
    dialect: new SqliteDialect({ database: withStatementCache(database, () => void own++) }),
    changes,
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

/** What the change clock needs of the driver's pool. */
interface QueryPool {
  query(config: { name: string; text: string; rowMode: 'array' }): Promise<{ rows: unknown[][] }>;
}

/** The parts of the driver's pool used here. */
interface DriverPool extends QueryPool {
  totalCount: number;
  idleCount: number;
  waitingCount: number;
  on(event: 'error', listener: (error: Error) => void): void;
  on(
    event: 'connect',
    listener: (client: { on(event: 'error', listener: (error: Error) => void): void }) => void,
  ): void;
}

type PoolOptions = {
  connectionString: string;
  max: number;
  Client: unknown;
  keepAlive: boolean;
  statement_timeout?: number;
};

type ClientClass = new (options: Record<string, unknown>) => object;

/**
 * The PostgreSQL driver is loaded only when asked for, so SQLite users need not install it.
 *
 * When the database stops or the network breaks, each connection reports an error of its own: the pool's
 * (for an idle one) and the connection's (for one in use between queries). Node ends a process on an error
 * event nobody listens to, so both are listened to; the queries that were running fail on their own, the pool
 * drops the broken connections, and the next request opens new ones once the database is back.
 */
async function postgresDialect(options: {
  connectionString: string;
  max: number;
  connectionTimeoutMillis: number;
  statementTimeoutMs: number;
  onError: (error: Error) => void;
}): Promise<{ dialect: Dialect; pool: QueryPool; poolUse: () => PoolUse }> {
  const moduleName = 'pg';
  let pg: { Pool: new (options: PoolOptions) => DriverPool; Client: ClientClass; default?: unknown };
  try {
    pg = await import(moduleName);
  } catch {
    throw new Error('DATABASE_URL names PostgreSQL, but its driver is missing: run `npm install pg`.');
  }
  const { Pool, Client } = (pg.default as typeof pg | undefined) ?? pg;
  const { connectionString, max, connectionTimeoutMillis, statementTimeoutMs, onError } = options;
  // The time limit is the connection's own: given to the pool, it would also end the wait for a free
  // connection, and turn a busy moment into failures.
  class TimedClient extends Client {
    constructor(clientOptions: Record<string, unknown>) {
      super({ ...clientOptions, connectionTimeoutMillis });
    }
  }
  const pool = new Pool({
    connectionString,
    max,
    Client: TimedClient,
    // A peer that vanished without closing the connection is found out by the operating system.
    keepAlive: true,
    ...(statementTimeoutMs > 0 ? { statement_timeout: statementTimeoutMs } : {}),
  });
  pool.on('error', onError);
  pool.on('connect', (client) => client.on('error', onError));
  const poolUse = () => ({ max, open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount });
  return { dialect: new PostgresDialect({ pool: pool as never }), pool, poolUse };
}

/**
 * PostgreSQL: the numbers of the `list_changes` row, which triggers move in the transaction of every change
 * of complaints, their teams and lists, complaint types and subdivisions; a commit shows them to others only
 * once it is done. The calls of one turn of the event loop share one read, sent once the turn's requests
 * have been read (so after each of them came), never one that was sent before: such a read might miss a
 * commit acknowledged just before the request. The read is a named statement straight on the driver's
 * pool: it runs for every batch of list requests, and planned once per connection it costs the least.
 */
function postgresChanges(pool: QueryPool): ChangeClock {
  const read = {
    name: 'list_changes',
    text: 'select lists, names from list_changes where id = 1',
    rowMode: 'array' as const,
  };
  let waiting: Promise<Changes> | null = null;
  return () =>
    (waiting ??= new Promise<Changes>((resolve, reject) =>
      setImmediate(() => {
        waiting = null;
        pool.query(read).then(({ rows: [row] }) => resolve({ lists: Number(row![0]), names: Number(row![1]) }), reject);
      }),
    ));
}
