import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loggedUrl } from '../src/app.js';
import { useBackend } from './harness.js';

const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-app-'));
fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>ORVEN</title><app-root></app-root>');
fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)');
fs.writeFileSync(path.join(appDir, 'main-AB12CD34.js'), `console.log("${'x'.repeat(4000)}")`);

const backend = useBackend({ config: { staticDir: appDir, publicUrl: 'http://127.0.0.1:8100' } });
const menuOf = async (code: string) =>
  (await backend.call('Employees.getMainMenuWithRank', { employeecode: code })).json.menu.services;

describe('menu', () => {
  it('gives a senior officer every app screen and the four dashboards', async () => {
    const services = await menuOf('123456');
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
  it('show the area ids and the language they were opened with, never the token', async () => {
    const services = await menuOf('123456');
    const kpis = new URL(services.find((s: any) => s.description === 'Distribution KPIs').url);
    const secret = 'SeCrEtToKeN_0123456789abcdefghijklmnopqrstu';
    const reply = await backend.app.inject({
      method: 'GET',
      url: `${kpis.pathname}${kpis.search}&z=1&c=1&d=11&s=111&lang=pa&token=${secret}&empcode=123456`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    for (const shown of ['<td>1</td>', '<td>11</td>', '<td>111</td>', '<td>pa</td>'])
      expect(reply.body).toContain(shown);
    expect(reply.body).not.toContain(secret);
  });

  it('escape what they show', async () => {
    const reply = await backend.app.inject({ method: 'GET', url: '/dashboards/1912?view=1&z=%3Cscript%3E' });
    expect(reply.body).not.toContain('<script>');
    expect(reply.body).toContain('&lt;script&gt;');
  });
});

describe('pictures, the app and the logs', () => {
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
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await backend.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['cache-control']).toBe('no-cache');
    const api = await backend.app.inject({
      url: '/returns/module.php?to=Employees.getMainMenuWithRank&version=1&employeecode=123456',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(api.headers['content-encoding']).toBeUndefined();
    expect(api.json().menu.services.length).toBeGreaterThan(0);
  });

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
  it('still starts and says how to build the app', async () => {
    const reply = await bare.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toMatch(/npm run build:demo/);
  });
});
