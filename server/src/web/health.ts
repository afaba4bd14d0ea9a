import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';

/**
 * Names that probes and scrapers ask for. They belong to the backend, so the app's page never answers them:
 * an unknown one is a 404 like any other unknown backend path, and a balancer set up with one of the
 * usual other names sees a failing probe rather than a healthy page.
 */
export const PROBE_PATHS: readonly string[] = ['/livez', '/readyz', '/health', '/healthz', '/metrics'];

/** How long the readiness probe waits for the database. */
export const READY_LIMIT_MS = 2000;

/** Database errors as a probe reports them: fixed texts, never the driver's message, which may name the host or user. */
function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case '57P01':
    case '57P02':
    case '57P03':
      return 'The database is starting up or shutting down.';
    case '28P01':
    case '28000':
      return 'The database refused the backend’s sign-in.';
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EHOSTUNREACH':
    case 'ETIMEDOUT':
      return 'The database cannot be reached.';
    default:
      return 'The database could not answer a read.';
  }
}

/**
 * `GET /livez` answers while the process does; `GET /readyz` while the database answers a read within
 * READY_LIMIT_MS and no stop has begun, else 503 with a one-line reason. Probes that come together share
 * one read, so that a slow database is not asked again and again.
 */
export function registerHealth(app: FastifyInstance, db: Db, stopping: () => boolean): void {
  let reading: Promise<string | null> | null = null;
  const readiness = () =>
    (reading ??= new Promise<string | null>((resolve) => {
      const timer = setTimeout(
        () => resolve(`The database did not answer within ${READY_LIMIT_MS / 1000} s.`),
        READY_LIMIT_MS,
      );
      db.selectFrom('meta')
        .select('key')
        .limit(1)
        .execute()
        .then(
          () => resolve(null),
          (error: unknown) => resolve(reasonOf(error)),
        )
        .finally(() => clearTimeout(timer));
    }).finally(() => {
      reading = null;
    }));

  app.get('/livez', { compress: false }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'live' }),
  );

  app.get('/readyz', { compress: false }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const reason = stopping() ? 'The backend is stopping.' : await readiness();
    if (reason === null) return reply.send({ status: 'ready' });
    return reply.code(503).send({ status: 'not ready', reason });
  });
}
