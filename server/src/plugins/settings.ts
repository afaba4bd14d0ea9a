import fp from 'fastify-plugin';
import type { Config } from '../config.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The backend's settings, as read and checked. */
    config: Config;
  }
}

/** The settings, for every other part of the backend. */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    app.decorate('config', config);
  },
  { name: 'settings', fastify: '5.x' },
);
