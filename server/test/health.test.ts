/*
 * Sends probe, unknown and app paths to one backend that also serves a built page, and checks
 * which of them get JSON and which get the page. Requests go in through inject, so no port is
 * opened for them here. The tests share the backend, and the last one begins its stop without
 * undoing it, so a test that needs readiness has to come before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBackend } from './harness.js';

/** Probes of a backend that serves a built app, whose page must never stand in for them. */
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-probes-'));
// The fallback test recognises the page by its app-root element, so that element must stay in this
// text.
fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>ORVEN</title><app-root></app-root>');

const backend = useBackend({ config: { staticDir: appDir } });
const get = (url: string, method: 'GET' | 'HEAD' = 'GET') => backend.app.inject({ method, url });

describe('liveness and readiness', () => {
  it.each([
    ['/livez', { status: 'live' }],
    ['/readyz', { status: 'ready' }],
    ['/readyz/', { status: 'ready' }],
  ])('%s answers 200 with JSON, not to be kept', async (url, body) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // A kept reply could show an old state to a later probe.
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toEqual(body);
  });

  it.each(['/health', '/healthz', '/metrics', '/metrics/', '/metrics/x', '/livez/x'])(
    '%s is an unknown backend path: 404 JSON, never the app page',
    async (url) => {
      for (const method of ['GET', 'HEAD'] as const) {
        const response = await get(url, method);
        expect(response.statusCode).toBe(404);
        expect(response.headers['content-type']).toMatch(/^application\/json/);
      }
      // The body is read with GET alone, since a HEAD reply carries none.
      expect((await get(url)).json()).toEqual({ error: { message: `Nothing is served at ${url}.` } });
    },
  );

  it('still serves the app page for the app’s own paths', async () => {
    const response = await get('/employees/queuemanagement');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<app-root>');
  });

  it('says 503 from the moment a stop begins, while liveness still answers', async () => {
    backend.app.beginStop();
    const ready = await get('/readyz');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ status: 'not ready', reason: 'The backend is stopping.' });
    // Closing the connection keeps a client from sending its next requests over it to a stopping
    // backend.
    expect(ready.headers.connection).toBe('close');
    expect((await get('/livez')).statusCode).toBe(200);
  });
});
