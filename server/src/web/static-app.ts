import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Paths that belong to the backend: an unknown one is a 404, never the app's page. */
const BACKEND_PREFIXES = ['/returns/', '/documents/', '/dashboards/'];

/** `main-ABCD1234.js`, `chunk-….js`, `styles-….css`. */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/**
 * Serves the built app at `/`, with unknown page paths answered by `index.html` so the app's router
 * takes over. Without a build the backend still starts and says how to make one.
 */
export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const hasBuild = fs.existsSync(path.join(staticDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      cacheControl: false,
      // The build names its scripts and styles after their content, so they never change under one name.
      setHeaders: (res, filePath) => {
        res.setHeader(
          'cache-control',
          HASHED.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          `The app is not built yet (looked in ${staticDir}). Run \`npm run build:demo\`, then start the backend again.\n`,
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0]!;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !BACKEND_PREFIXES.some((p) => pathOnly.startsWith(p)) &&
      !path.extname(pathOnly);
    if (hasBuild && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ error: { message: `Nothing is served at ${pathOnly}.` } });
  });
}
