/*
 * Asks a backend for one reply of each kind and checks the headers that tell browsers and caches
 * how to treat it. A small app folder is written first, since both backends are configured with
 * its path; they differ in whether they trust a proxy. A hook then gets an identity and a document
 * link, which the shared table of replies reads through functions. The same table drives both the
 * security checks and the caching checks.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBackend, type ComplaintIdentity } from './harness.js';

/**
 * Used twice, inside the page's `<meta>` and in the header expected for that page, so the two
 * cannot drift apart. It must contain no double quotes, because it is placed in a double-quoted
 * attribute.
 */
const PAGE_POLICY =
  "default-src 'self'; script-src 'self' 'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='; object-src 'none'";
/**
 * Made while the module loads, because the `useBackend` calls below need the path. The random
 * ending keeps runs at the same time apart.
 */
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-app-'));
fs.writeFileSync(
  path.join(appDir, 'index.html'),
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><meta charset="utf-8"></head><body><app-root></app-root></body></html>`,
);
// A name with a hash may be cached for a year as immutable, while the fixed name of the service
// worker must be checked again each time.
fs.writeFileSync(path.join(appDir, 'main-AB12CD34.js'), 'export {}');
fs.writeFileSync(path.join(appDir, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {})');

const backend = useBackend({ config: { staticDir: appDir, publicUrl: 'http://127.0.0.1:8100' } });
const behindProxy = useBackend({ config: { staticDir: appDir, trustProxy: true } });

/**
 * Both are set by the hook below, after the table of replies is built. That is why its URLs are
 * functions, called only within a test.
 */
let sdo: ComplaintIdentity;
let documentLink: string;
beforeAll(async () => {
  sdo = await backend.complaintIdentity('123456');
  const documents = await backend.call('Employees.fetchEmployeeDocuments', {
    employeecode: '123456',
    token: sdo.token,
  });
  // The link is absolute; only its path and query are kept, for use with `inject`.
  documentLink = new URL(documents.json[0].link).pathname + new URL(documents.json[0].link).search;
});

/** Every kind of reply the backend gives, as a browser would ask for it, and what caches may do with it. */
const replies: [name: string, url: () => string, cacheControl: string | undefined][] = [
  ['the app page', () => '/', 'no-cache'],
  ['an app path answered by the page', () => '/employees/services', 'no-cache'],
  ['a script', () => '/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
  ['the service worker', () => '/ngsw-worker.js', 'no-cache'],
  [
    'the employee detail',
    () => `/returns/module.php?to=Employees.fetchEmployeeDetail&version=1&employeecode=123456&token=${sdo.token}`,
    'no-store',
  ],
  [
    'a complaint list (a kept reply)',
    () =>
      `/returns/module.php?to=NCC.fetchPendingComplaintsWithToken&version=1&employeecode=123456&resolutionteamcode=${sdo.resolutionteamcode}&employeetype=ORVEN&token=${sdo.token}`,
    'no-store',
  ],
  [
    'a refusal',
    () => '/returns/module.php?to=Employees.fetchEmployeeDetail&version=1&employeecode=123456&token=wrong',
    'no-store',
  ],
  ['an unknown operation', () => '/returns/module.php?to=No.such&version=1', 'no-store'],
  [
    'an official’s picture',
    () => '/returns/module.php?to=OfficialsMasterData.getImage&id=123456',
    'private, max-age=3600',
  ],
  ['a dashboard page', () => `/dashboards/kpis?view=1&token=${sdo.token}&empcode=123456`, 'no-store'],
  ['a document', () => documentLink, 'private, no-store'],
  ['an unknown backend path', () => '/returns/nothing', undefined],
];

/** Helmet's defaults that this backend leaves off. */
const LEFT_OFF = [
  'cross-origin-resource-policy',
  'cross-origin-opener-policy',
  'cross-origin-embedder-policy',
  'origin-agent-cluster',
  'strict-transport-security',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

describe('security headers', () => {
  it.each(replies)('%s: no sniffing, no referrer, no framing, and nothing else of helmet', async (_name, url) => {
    const reply = await backend.app.inject({ url: url() });
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    const policy = String(reply.headers['content-security-policy']);
    // Splitting the policy finds the directive whole, whatever else a reply's policy contains.
    expect(policy.split(';').map((part) => part.trim())).toContain("frame-ancestors 'none'");
    // Over plain http this directive would make browsers ask for the page's scripts over https.
    expect(policy).not.toContain('upgrade-insecure-requests');
    // Comparing the filtered list with an empty one names the unwanted headers when the test
    // fails.
    expect(LEFT_OFF.filter((name) => name in reply.headers)).toEqual([]);
  });

  it('gives the app page the policy its <meta> carries, with the framing rule a <meta> cannot carry', async () => {
    for (const url of ['/', '/employees/services', '/index.html']) {
      // Accepting Brotli makes the check cover a compressed page too, should one be sent.
      const reply = await backend.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(reply.headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
    }
  });

  // Only the first case meets both conditions: the proxy is trusted and it reports https.
  it.each([
    ['https as the trusted proxy says', behindProxy, { 'x-forwarded-proto': 'https' }, true],
    ['plain http behind the proxy', behindProxy, { 'x-forwarded-proto': 'http' }, false],
    ['plain http, no proxy', backend, {}, false],
    ['a forwarded https that no trusted proxy said', backend, { 'x-forwarded-proto': 'https' }, false],
  ] as const)('sends HSTS only to a request over https: %s', async (_name, which, headers, expected) => {
    // One static page and one module-route reply, so the rule is tested on both kinds.
    for (const url of ['/', '/returns/module.php?to=OfficialsMasterData.getImage&id=123456']) {
      const reply = await which.app.inject({ url, headers });
      expect(reply.headers['strict-transport-security']).toBe(
        expected ? 'max-age=31536000; includeSubDomains' : undefined,
      );
    }
  });
});

describe('caching', () => {
  it.each(replies)('%s: as its cache-control says', async (_name, url, cacheControl) => {
    const reply = await backend.app.inject({ url: url() });
    // For the unknown backend path the expected value is undefined, meaning the header must be
    // absent.
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('keeps every module-route reply out of caches, whatever the method or outcome', async () => {
    // The module route refuses POST with 405, and a query without an operation with 400; neither
    // may be stored.
    const post = await backend.app.inject({
      method: 'POST',
      url: '/returns/module.php?to=Employees.fetchEmployeeDetail',
    });
    expect([post.statusCode, post.headers['cache-control']]).toEqual([405, 'no-store']);
    const missing = await backend.app.inject({ url: '/returns/module.php' });
    expect([missing.statusCode, missing.headers['cache-control']]).toEqual([400, 'no-store']);
  });
});
