import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { loggedUrl } from '../src/app.js';
import { useBackend } from './harness.js';

const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-app-'));
// The comment adds 1,600 characters of padding, giving compression something to shrink; a later
// test expects this page in Brotli.
fs.writeFileSync(
  path.join(appDir, 'index.html'),
  `<!doctype html><title>ORVEN</title><app-root></app-root><!-- ${'padding '.repeat(200)} -->`,
);
// The three scripts differ in name on purpose: one plain, one ending in capitals and digits, and
// one whose ending has lower-case letters and a hyphen. The last two must both count as named by
// content.
fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)');
fs.writeFileSync(path.join(appDir, 'main-AB12CD34.js'), `console.log("${'x'.repeat(4000)}")`);
fs.writeFileSync(path.join(appDir, 'chunk-Cti3uK-u.js'), 'export {}');

/**
 * The absolute dashboard links in the menu start with `publicUrl`, which the menu test matches
 * literally.
 */
const backend = useBackend({ config: { staticDir: appDir, publicUrl: 'http://127.0.0.1:8100' } });
const menuOf = async (code: string) =>
  (await backend.call('Employees.getMainMenuWithRank', { employeecode: code })).json.menu.services;

describe('menu', () => {
  it('gives a senior officer every app screen and the four dashboards', async () => {
    const services = await menuOf('123456');
    // App screens have URLs relative to the site, dashboards absolute ones, so the leading slash
    // tells them apart. The order of the screens is checked too.
    expect(services.map((s: any) => s.url).filter((u: string) => u.startsWith('/'))).toEqual([
      '/employees/queuemanagement',
      '/employees/servicerequests',
      '/employees/requesthistory',
      '/employees/supplyschedule',
      '/employees/employeecorner',
      '/employees/receipts',
      '/employees/store',
    ]);
    const dashboards = services.filter((s: any) => s.title === 'Dashboard');
    expect(dashboards.map((s: any) => s.description)).toEqual([
      '1912 Dashboard',
      'Solar Dashboard',
      'Power Demand Status',
      'Distribution KPIs',
    ]);
    for (const d of dashboards) expect(d.url).toMatch(/^http:\/\/127\.0\.0\.1:8100\/dashboards\/[a-z0-9-]+\?view=1$/);
    for (const s of services)
      expect(Object.keys(s).sort()).toEqual(['description', 'image', 'imagecredit', 'title', 'url']);
  });

  it('gives a junior engineer a smaller menu without dashboards', async () => {
    const services = await menuOf('234567');
    expect(services.length).toBeLessThan((await menuOf('123456')).length);
    expect(services.some((s: any) => s.title === 'Dashboard')).toBe(false);
    expect(services.map((s: any) => s.description)).toContain('JE Store SR/SRW');
  });
});

describe('dashboards', () => {
  let token = '';
  let juniorToken = '';
  beforeAll(async () => {
    token = await backend.signIn('123456');
    juniorToken = await backend.signIn('234567');
  });
  const open = (url: string) => backend.app.inject({ method: 'GET', url });

  it('show the area ids and the language they were opened with, never the token', async () => {
    const services = await menuOf('123456');
    // Only the path and query are used, as the request is injected into the backend directly. The
    // link already carries `?view=1`, so the further parameters are joined with `&`.
    const kpis = new URL(services.find((s: any) => s.description === 'Distribution KPIs').url);
    const reply = await open(`${kpis.pathname}${kpis.search}&z=1&c=1&d=11&s=111&lang=pa&token=${token}&empcode=123456`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    // The token is part of this page's URL, and this header stops the browser from passing that
    // URL on to other sites.
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    for (const shown of ['<td>1</td>', '<td>11</td>', '<td>111</td>', '<td>pa</td>', 'AT&amp;C losses'])
      expect(reply.body).toContain(shown);
    expect(reply.body).not.toContain(token);
  });

  it('escape what they show', async () => {
    const reply = await open(`/dashboards/1912?view=1&z=%3Cscript%3E&token=${token}&empcode=123456`);
    expect(reply.body).not.toContain('<script>');
    expect(reply.body).toContain('&lt;script&gt;');
  });

  // The table is built before `beforeAll` has signed anyone in, so it cannot hold the tokens
  // themselves. JUNIOR and MINE mark their places and are replaced inside the test.
  it.each([
    ['no token', ''],
    ['a bad token', '&token=bad&empcode=123456'],
    ['a token of another employee code', '&token=JUNIOR&empcode=123456'],
    ['the token with another employee code', '&token=MINE&empcode=234567'],
  ])('say plainly, with no figures, when opened with %s', async (_case, tail) => {
    const reply = await open(
      `/dashboards/kpis?view=1&z=1&c=1&d=11&s=111&lang=en${tail.replace('JUNIOR', juniorToken).replace('MINE', token)}`,
    );
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.body).toMatch(/session has expired or this link is not yours/);
    expect(reply.body).not.toContain('AT&amp;C losses');
    expect(reply.body).not.toContain(token);
  });

  it('refuse an employee whose menu lacks the dashboard', async () => {
    // Token and employee code belong together here, so the answer is 403 for a missing right, not
    // 401 for a bad session.
    const reply = await open(`/dashboards/solar?view=1&token=${juniorToken}&empcode=234567`);
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toMatch(/not on your menu/);
  });

  // All but the last are names that every plain object inherits in JavaScript. A simple lookup by
  // key would find something for them, so they must get the same 404 as a name that is merely
  // unknown.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'nope'])(
    'answer the unknown name %s with a 404',
    async (name) => {
      const reply = await open(`/dashboards/${name}?view=1&token=${token}&empcode=123456`);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ error: { message: 'There is no such dashboard.' } });
    },
  );
});

describe('pictures, the app and the logs', () => {
  // A missing or unknown employee still gets status 200 with a general picture, so an image
  // element on the page does not break.
  it.each([
    ['a known employee', '123456', 'HS'],
    ['the text "null"', 'null', 'Employee'],
    ['an unknown code', '999999', 'Employee'],
  ])('answers the picture of %s with an image', async (_case, id, label) => {
    const reply = await backend.app.inject({
      method: 'GET',
      url: `/returns/module.php?to=OfficialsMasterData.getImage&id=${id}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.body).toContain(`aria-label="${label}"`);
  });

  // Only app pages fall back to index.html. A missing script or an unknown path under `/returns/`
  // gets a 404, since HTML in place of a script would fail in the browser in a confusing way.
  it.each([
    ['/', 200, /app-root/],
    ['/login', 200, /app-root/],
    ['/employees/services', 200, /app-root/],
    ['/main.js', 200, /console/],
    ['/missing.js', 404, /Nothing is served/],
    ['/returns/other.php', 404, /Nothing is served/],
  ])('serves %s from the built app, falling back to index.html for app pages', async (url, code, body) => {
    const reply = await backend.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(code);
    expect(reply.body).toMatch(body);
  });

  it('sends the app compressed, its named-by-content files cached for good, the page revalidated', async () => {
    const script = await backend.app.inject({ url: '/main-AB12CD34.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(script.headers['content-encoding']).toBe('br');
    // That is 365 days in seconds. Caching for so long works because changed content gets a new
    // file name.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const merged = await backend.app.inject({ url: '/chunk-Cti3uK-u.js' });
    expect(merged.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // With `no-cache` the browser may keep the page but must ask before using it again; an old
    // page would go on naming old script files.
    const page = await backend.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['cache-control']).toBe('no-cache');
    // The API answer stays uncompressed although the request accepts the same encodings as the
    // script above.
    const api = await backend.app.inject({
      url: '/returns/module.php?to=Employees.getMainMenuWithRank&version=1&employeecode=123456',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(api.headers['content-encoding']).toBeUndefined();
    expect(api.json().menu.services.length).toBeGreaterThan(0);
  });

  // `br;q=0` means that Brotli is not accepted, so gzip must be chosen even though `br` appears in
  // the header. For `identity` no encoding header is expected and the bytes are compared as they
  // are.
  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])(
    'sends the app in the encoding the browser takes (%s), the same bytes each way',
    async (accepted, encoding, decode) => {
      const original = fs.readFileSync(path.join(appDir, 'main-AB12CD34.js'));
      const reply = await backend.app.inject({ url: '/main-AB12CD34.js', headers: { 'accept-encoding': accepted } });
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected even for the uncompressed reply, so that a cache between does not hand one
      // browser's encoding to another.
      expect(reply.headers['vary']).toBe('accept-encoding');
      expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
      expect(decode(reply.rawPayload).equals(original)).toBe(true);
    },
  );

  it('answers an unchanged page with 304, and serves app paths with the page compressed', async () => {
    const first = await backend.app.inject({ url: '/login', headers: { 'accept-encoding': 'br' } });
    expect(first.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(first.rawPayload).toString()).toMatch(/app-root/);
    // The tag comes from `/login` in Brotli and is sent back for `/` without any accepted
    // encoding. Both are the same index.html, so it must still match.
    const again = await backend.app.inject({ url: '/', headers: { 'if-none-match': String(first.headers['etag']) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  // For `module.php` the `to` parameter survives, so the log still tells which call was made; on
  // the other paths the whole query is dropped, with its token or signature.
  it.each([
    [
      '/returns/module.php?to=Employees.verifyMobileCode&version=1&finalcode=123456&verificationcode=123456',
      '/returns/module.php?to=Employees.verifyMobileCode',
    ],
    [
      '/returns/module.php?to=NCC.fetchPendingComplaintsWithToken&token=abc',
      '/returns/module.php?to=NCC.fetchPendingComplaintsWithToken',
    ],
    ['/dashboards/kpis?view=1&token=abc&empcode=123456', '/dashboards/kpis'],
    ['/documents/3.pdf?expires=1&signature=abc', '/documents/3.pdf'],
  ])('logs %s without its secrets', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});

describe('without a built app', () => {
  const bare = useBackend();
  it('still starts and says how to build the app, naming no folder of the machine', async () => {
    const reply = await bare.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toMatch(/npm run build:demo/);
    expect(reply.body).not.toMatch(/no-build|orven-test|\/tmp\/|\/work\//);
  });
});
