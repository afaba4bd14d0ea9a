import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appFiles, pickEncoding, type AppFile } from './app-files.js';
import { PROBE_PATHS } from './health.js';

/** Paths that belong to the backend: an unknown one is a 404, never the app's page. */
const BACKEND_PREFIXES = ['/returns/', '/documents/', '/dashboards/'];

/** `main-ABCD1234.js`, `chunk-Cti3uK-u.js` (merged chunks), `styles-….css`: the build's own files, at the top. */
const HASHED = /^[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/;

/**
 * Serves the built app at `/`, with unknown page paths answered by `index.html` so the app's router
 * takes over. Each file is compressed once, at start, and sent from memory in the encoding the browser
 * takes. Without a build the backend still starts and says how to make one.
 */
export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const hasBuild = fs.existsSync(path.join(staticDir, 'index.html'));
  const files = hasBuild ? appFiles(staticDir) : new Map<string, Promise<AppFile>>();

  const send = async (request: FastifyRequest, reply: FastifyReply, name: string, file: AppFile) => {
    // The build names its scripts and styles after their content, so they never change under one name.
    reply.header('cache-control', HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache');
    reply.header('etag', file.etag);
    if (file.compressible) reply.header('vary', 'accept-encoding');
    reply.type(file.type);
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    const encoding = pickEncoding(request.headers['accept-encoding'], file.encoded);
    if (!encoding) return reply.send(file.bytes);
    return reply.header('content-encoding', encoding).send(file.encoded[encoding]);
  };

  if (hasBuild) {
    app.get('/*', { compress: false }, async (request, reply) => {
      const pathOnly = request.url.split('?')[0]!;
      let name: string;
      try {
        name = decodeURIComponent(pathOnly).slice(1) || 'index.html';
      } catch {
        return reply.callNotFound();
      }
      const file = files.get(name);
      return file ? send(request, reply, name, await file) : reply.callNotFound();
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(
        // The folder is named by its setting only: a reply never shows a path of this machine.
        'The app is not built yet (the folder of the STATIC_DIR setting has no index.html). Run `npm run build:demo`, then start the backend again.\n',
      ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathOnly = request.url.split('?')[0]!;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !BACKEND_PREFIXES.some((p) => pathOnly.startsWith(p)) &&
      !PROBE_PATHS.some((p) => pathOnly === p || pathOnly.startsWith(`${p}/`)) &&
      !path.extname(pathOnly);
    const index = files.get('index.html');
    if (index && isPage) return send(request, reply, 'index.html', await index);
    return reply.code(404).send({ error: { message: `Nothing is served at ${pathOnly}.` } });
  });
}
