import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** The time now; tests move it to reach expiry times. */
    now: () => Date;
  }
}

/** The clock that every expiry, window and "modified" time is read from. */
export default fp<{ now?: () => Date }>(
  async (app, { now }) => {
    app.decorate('now', now ?? (() => new Date()));
  },
  { name: 'clock', fastify: '5.x' },
);
