import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { resolveConfig, resolvePath, type Config } from './config.js';
import { openDatabase } from './db/database.js';
import { ReplyCache } from './module/reply-cache.js';
import { registerModuleRoute, MODULE_PATH } from './module/route.js';
import { operations } from './operations.js';
import { SignInGuard } from './module/sign-in-guard.js';
import type { Context } from './module/operation.js';
import { createRepositories } from './repositories/index.js';
import { loadKeys } from './keys.js';
import { ensureSeeded } from './seed/seed.js';
import { ConsoleSmsSender, HttpSmsSender, type SmsSender } from './sms/sms-sender.js';
import { registerDashboards } from './web/dashboards.js';
import { DocumentLinks } from './document-links.js';
import { linkBase, listenHost } from './link-base.js';
import { registerDocuments } from './web/documents.js';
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

function createSmsSender(config: Config): SmsSender {
  return config.smsSender === 'http'
    ? new HttpSmsSender(config.smsGatewayUrl!, config.smsGatewayKey)
    : new ConsoleSmsSender();
}

/** One request's context: what all requests share, and the public address, read from the request when asked. */
class RequestContext implements Context {
  constructor(
    private readonly shared: Omit<Context, 'publicUrl' | 'address'> & { listening: () => string },
    private readonly request: { host: string; protocol: string; ip: string },
  ) {}
  get db() {
    return this.shared.db;
  }
  get repos() {
    return this.shared.repos;
  }
  get config() {
    return this.shared.config;
  }
  get now() {
    return this.shared.now;
  }
  get sms() {
    return this.shared.sms;
  }
  get log() {
    return this.shared.log;
  }
  get documentLinks() {
    return this.shared.documentLinks;
  }
  get replies() {
    return this.shared.replies;
  }
  get signInGuard() {
    return this.shared.signInGuard;
  }
  get address() {
    return this.request.ip;
  }
  get publicUrl() {
    const { config, listening } = this.shared;
    return linkBase(config.publicUrl, this.request, config.allowedHosts, listening);
  }
}

/** Builds the whole backend without listening: config, database, SMS sender, CORS, the app's files and the routes. */
export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options.config);
  const now = options.now ?? (() => new Date());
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
    // While stopping, requests that still arrive on open connections are answered as usual (and told to
    // close the connection), not with 503, which the app would report as a lost connection.
    return503OnClosing: false,
    // Behind a load balancer, the caller's address (which the sign-in limit counts) is the forwarded one. A number
    // counts the proxies in front; Fastify itself trusts no forwarded address for a plain number.
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
  });

  const { db, dialect, changes } = await openDatabase({
    databasePath: resolvePath(config.databasePath),
    databaseUrl: config.databaseUrl,
    synchronous: config.sqliteSynchronous,
    poolSize: config.databasePoolSize,
  });
  app.addHook('onClose', async () => db.destroy());
  await ensureSeeded(db, { size: config.seedSize, now: now() });

  const keys = await loadKeys(db, config.secretKey);
  const repos = createRepositories(db, dialect, keys, changes);
  const sms = options.smsSender ?? createSmsSender(config);
  const documentLinks = new DocumentLinks(config.documentLinkMinutes, keys.documentLinks);

  // Once stopping has begun, every reply still sent tells a keep-alive caller to take its next request
  // elsewhere; the listener is closed already (see main.ts).
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('connection', 'close');
    done(null, payload);
  });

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

  await app.register(fastifyCors, { origin: config.corsOrigins, methods: ['GET', 'HEAD'] });
  // The app's files, dashboards and documents go out compressed; the module route opts out (its replies are
  // small and on its hot path).
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });

  const shared = {
    db,
    repos,
    config,
    now,
    sms,
    log: app.log,
    documentLinks,
    replies: new ReplyCache(options.keepReplies === false ? null : changes),
    signInGuard: new SignInGuard(repos.signIn, config),
    // Links that cannot name the request's host name the address this process listens on.
    listening: () => {
      const bound = app.server.address();
      return listenHost(config.host, typeof bound === 'object' && bound !== null ? bound.port : config.port);
    },
  };
  const context = (request: { host: string; protocol: string; ip: string }): Context =>
    new RequestContext(shared, request);

  registerModuleRoute(app, operations, context);
  registerDocuments(app, repos.employees, documentLinks, now);
  registerDashboards(app, repos, now);
  await registerStaticApp(app, resolvePath(config.staticDir));
  return app;
}
