import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { resolveConfig, resolvePath, type Config } from './config.js';
import { registerModuleRoute, MODULE_PATH } from './module/route.js';
import { operations } from './operations.js';
import clock from './plugins/clock.js';
import database from './plugins/database.js';
import links from './plugins/links.js';
import metrics from './plugins/metrics.js';
import replies from './plugins/replies.js';
import settings from './plugins/settings.js';
import signInGuard from './plugins/sign-in-guard.js';
import sms from './plugins/sms.js';
import stopping from './plugins/stopping.js';
import type { SmsSender } from './sms/sms-sender.js';
import { registerDashboards } from './web/dashboards.js';
import { registerDocuments } from './web/documents.js';
import { registerHealth } from './web/health.js';
import { registerSecurityHeaders } from './web/security-headers.js';
import { registerStaticApp } from './web/static-app.js';

export interface BuildOptions {
  config?: Partial<Config>;
  smsSender?: SmsSender;
  logger?: boolean;
  /** The clock; tests move it to reach expiry times. */
  now?: () => Date;
  /** False reads every list from the database, as when each call asks for something new (load measurements). */
  keepReplies?: boolean;
}

/** Request URLs as logged: the path, and for the module route only the operation; never a token or code. */
export function loggedUrl(url: string): string {
  const [pathOnly, queryPart = ''] = url.split('?', 2) as [string, string?];
  if (pathOnly !== MODULE_PATH) return pathOnly;
  const to = new URLSearchParams(queryPart).get('to');
  return to ? `${pathOnly}?to=${to.slice(0, 80)}` : pathOnly;
}

/** Builds the whole backend without listening: its shared parts as plugins, CORS, the app's files and the routes. */
export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options.config);
  const { trustProxy } = config;
  const app = Fastify({
    logger: options.logger
      ? {
          level: config.logLevel,
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: loggedUrl(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    routerOptions: { ignoreTrailingSlash: true },
    // Opening the database may migrate and seed it (the large data set takes minutes): no plugin time limit.
    pluginTimeout: 0,
    // While stopping, requests that still arrive on open connections are answered as usual (and told to
    // close the connection), not with 503, which the app would report as a lost connection.
    return503OnClosing: false,
    // Behind a load balancer, the caller's address (which the sign-in limit counts) is the forwarded one. A number
    // counts the proxies in front; Fastify itself trusts no forwarded address for a plain number.
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
  });

  // What every request shares, each with what it needs before it (see their `dependencies`).
  await app.register(settings, { config });
  await app.register(clock, { now: options.now });
  await app.register(database);
  await app.register(sms, { sender: options.smsSender });
  await app.register(replies, { keep: options.keepReplies !== false });
  await app.register(signInGuard);
  await app.register(links);
  await app.register(stopping);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const clientError = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
    if (!clientError) request.log.error({ err: error }, 'request failed');
    return reply.code(clientError ? error.statusCode! : 500).send({
      error: {
        message: clientError
          ? (error.message ?? 'Bad request.')
          : 'The backend could not answer this request. Please try again.',
      },
    });
  });

  await registerSecurityHeaders(app);
  await app.register(fastifyCors, { origin: config.corsOrigins, methods: ['GET', 'HEAD'] });
  // The app's files, dashboards and documents go out compressed; the module route opts out (its replies are
  // small and on its hot path).
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });

  await app.register(metrics, { operations: new Set(operations.keys()) });

  registerHealth(app, app.db, () => app.stopping);
  registerModuleRoute(app, operations);
  registerDocuments(app, app.repos.employees, app.documentLinks, app.now);
  registerDashboards(app, app.repos, app.now);
  await registerStaticApp(app, resolvePath(config.staticDir));
  return app;
}
