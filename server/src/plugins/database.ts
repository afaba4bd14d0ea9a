import fp from 'fastify-plugin';
import { resolvePath } from '../config.js';
import { openDatabase, type ChangeClock, type Db, type PoolUse } from '../db/database.js';
import { loadKeys, type Keys } from '../keys.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import { ensureSeeded } from '../seed/seed.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
    keys: Keys;
    /** Read for each request, to tell whether a kept reply still shows the data as it is. */
    changes: ChangeClock;
    /** The PostgreSQL pool's use (null on SQLite), for the metrics. */
    poolUse: (() => PoolUse) | null;
  }
}

/**
 * The database, migrated and seeded when empty, with its keys and the repositories over it; it is closed
 * when the backend stops, after the requests it has begun.
 */
export default fp(
  async (app) => {
    const { config } = app;
    const { db, dialect, changes, poolUse } = await openDatabase({
      databasePath: resolvePath(config.databasePath),
      databaseUrl: config.databaseUrl,
      synchronous: config.sqliteSynchronous,
      poolSize: config.databasePoolSize,
      connectTimeoutMs: config.databaseConnectTimeoutMs,
      statementTimeoutMs: config.databaseStatementTimeoutMs,
      onConnectionError: (error) => app.log.warn({ err: error.message }, 'database connection lost'),
    });
    app.addHook('onClose', async () => db.destroy());
    await ensureSeeded(db, { size: config.seedSize, now: app.now() });
    const keys = await loadKeys(db, config.secretKey);
    app.decorate('db', db);
    app.decorate('keys', keys);
    app.decorate('changes', changes);
    app.decorate('poolUse', poolUse);
    app.decorate('repos', createRepositories(db, dialect, keys, changes));
  },
  { name: 'database', dependencies: ['settings', 'clock'], fastify: '5.x' },
);
