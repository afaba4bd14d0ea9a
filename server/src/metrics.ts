import http from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PoolUse } from './db/database.js';
import type { Metrics } from './metrics-registry.js';
import { listenHost } from './web/link-base.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the metrics are served (`http://host:port/metrics`), or null when they are off. */
    readonly metricsUrl: string | null;
  }
}

/** Refusals the route sent, by request: for sign-in steps with their reason, else null. */
const refusals = new WeakMap<FastifyRequest, string | null>();

/** Tells the metrics that the route answered `request` with a refusal (a sign-in step's with its reason). */
export function noteRefusal(request: FastifyRequest, signInReason: string | null): void {
  refusals.set(request, signInReason);
}

/**
 * With a metrics port set, counts the module route's requests and serves the metrics on that port alone
 * (`GET /metrics`, Prometheus text), bound to `host`; the public port never serves them. Off (null) without one.
 */
export async function registerMetrics(
  app: FastifyInstance,
  options: {
    host: string;
    port: number | null;
    modulePath: string;
    operations: ReadonlySet<string>;
    poolUse: (() => PoolUse) | null;
  },
): Promise<Metrics | null> {
  if (options.port === null) {
    app.decorate('metricsUrl', null);
    return null;
  }
  // prom-client is loaded only when metrics are asked for.
  const { Metrics } = await import('./metrics-registry.js');
  const metrics = new Metrics(options.operations, options.poolUse);
  app.addHook('onResponse', async (request, reply) => {
    if (request.routeOptions.url !== options.modulePath) return;
    const refused = refusals.has(request);
    const reason = refusals.get(request);
    if (reason) metrics.signInRefused(reason);
    metrics.request((request.query as { to?: unknown }).to, reply.statusCode, refused, reply.elapsedTime / 1000);
  });

  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Metrics are at /metrics.\n');
      return;
    }
    metrics.registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port!, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as { port: number };
  app.decorate('metricsUrl', `http://${listenHost(options.host, port)}/metrics`);
  app.addHook('onClose', async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return metrics;
}
