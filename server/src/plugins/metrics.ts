import http from 'node:http';
import fp from 'fastify-plugin';
import { listenHost } from '../link-base.js';
import { MODULE_PATH, refusalOf } from '../module/route.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the metrics are served (`http://host:port/metrics`), or null when they are off. */
    readonly metricsUrl: string | null;
  }
}

/**
 * With a metrics port set, counts the module route's requests and serves the metrics on that port alone
 * (`GET /metrics`, Prometheus text), bound to METRICS_HOST; the public port never serves them. Off (null) without one.
 */
export default fp<{ operations: ReadonlySet<string> }>(
  async (app, { operations }) => {
    const { metricsHost: host, metricsPort: port } = app.config;
    if (port === null) {
      app.decorate('metricsUrl', null);
      return;
    }
    // prom-client is loaded only when metrics are asked for.
    const { Metrics } = await import('./metrics-registry.js');
    const metrics = new Metrics(operations, app.poolUse);
    app.replies.onLookup = (hit) => metrics.keptReply(hit);
    app.addHook('onResponse', async (request, reply) => {
      if (request.routeOptions.url !== MODULE_PATH) return;
      const reason = refusalOf(request);
      const refused = reason !== undefined;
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
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port: bound } = server.address() as { port: number };
    app.decorate('metricsUrl', `http://${listenHost(host, bound)}/metrics`);
    app.addHook('onClose', async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });
  },
  { name: 'metrics', dependencies: ['settings', 'database', 'replies'], fastify: '5.x' },
);
