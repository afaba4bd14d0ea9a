import fp from 'fastify-plugin';
import { DocumentLinks } from '../document-links.js';
import { linkBase, listenHost } from '../link-base.js';

declare module 'fastify' {
  interface FastifyInstance {
    documentLinks: DocumentLinks;
  }
  interface FastifyRequest {
    /** The caller's address, as the per-address limits count it. */
    address: string;
    /** Base of this request's absolute links, without a trailing slash. */
    publicUrl: string;
  }
}

/**
 * The signed document links, and each request's addresses: the caller's, and the public one its links
 * start with, worked out only when a reply has links.
 */
export default fp(
  async (app) => {
    const { config } = app;
    app.decorate('documentLinks', new DocumentLinks(config.documentLinkMinutes, app.keys.documentLinks));
    // Links that cannot name the request's host name the address this process listens on.
    const listening = () => {
      const bound = app.server.address();
      return listenHost(config.host, typeof bound === 'object' && bound !== null ? bound.port : config.port);
    };
    app.decorateRequest('address', {
      getter() {
        return this.ip;
      },
    });
    app.decorateRequest('publicUrl', {
      getter() {
        return linkBase(config.publicUrl, this, config.allowedHosts, listening);
      },
    });
  },
  { name: 'links', dependencies: ['settings', 'database'], fastify: '5.x' },
);
