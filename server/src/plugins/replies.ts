import fp from 'fastify-plugin';
import { ReplyCache } from '../module/reply-cache.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Replies of the busiest lists, kept while nothing they show has changed. */
    replies: ReplyCache;
  }
}

/** Kept replies; `keep: false` reads every list from the database, as when each call asks for something new. */
export default fp<{ keep: boolean }>(
  async (app, { keep }) => {
    app.decorate('replies', new ReplyCache(keep ? app.changes : null));
  },
  { name: 'replies', dependencies: ['database'], fastify: '5.x' },
);
