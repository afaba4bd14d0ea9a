import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** True from the moment a stop begins. */
    readonly stopping: boolean;
    /** Marks the stop as begun: readiness fails, and every reply tells its keep-alive caller to close. */
    beginStop(): void;
  }
}

/**
 * Once stopping has begun, every reply still sent tells a keep-alive caller to take its next request
 * elsewhere, and Node closes the connection after it.
 */
export default fp(
  async (app) => {
    let stopping = false;
    app.decorate('stopping', {
      getter: () => stopping,
    });
    app.decorate('beginStop', () => {
      stopping = true;
    });
    app.addHook('preClose', async () => {
      stopping = true;
    });
    app.addHook('onSend', (_request, reply, payload, done) => {
      if (stopping) reply.header('connection', 'close');
      done(null, payload);
    });
  },
  { name: 'stopping', fastify: '5.x' },
);

/**
 * Stops as a service manager or a rolling deploy expects: no new connection is taken from the first
 * moment, the requests begun are answered, and a connection that is open but idle stays open until a
 * request comes on it (answered, then closed) or `graceMs` have passed; then every connection left is
 * cut and the app closed (the database last). Node's own `http.Server#close` would drop the idle
 * connections at once, so a request sent on one just then would get no answer: the listener is closed as
 * a plain net server instead, which waits for the connections to end.
 */
export async function stopGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  app.beginStop();
  const server = app.server;
  if (server.listening)
    await new Promise<void>((resolve) => {
      const cut = setTimeout(() => server.closeAllConnections(), graceMs);
      net.Server.prototype.close.call(server, () => {
        clearTimeout(cut);
        resolve();
      });
    });
  await app.close();
}
