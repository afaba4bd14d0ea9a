/*
 * Sends requests with various Host and forwarded headers and compares the scheme and host of the
 * returned links with the expected base. The first backend ignores forwarded headers, the second
 * trusts them but admits only two hosts, and the last group parses the setting by itself. Each
 * backend signs in once before its cases, and they share that token because the document links
 * need one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv } from '../src/config.js';
import { linkBase, trustedHost } from '../src/link-base.js';
import { useBackend, type Harness } from './harness.js';

/**
 * Links that the backend hands out (dashboard tiles of the menu, document links) name the host the request
 * came to only when that host is well formed and, with ALLOWED_HOSTS, allowed; else the listen address.
 */
const listen = 'http://127.0.0.1:8100';

/**
 * Fetches the menu and the documents with the same headers, cuts one link of each down to scheme,
 * host and port, and returns that base once both agree.
 */
async function links(backend: Harness, headers: Record<string, string>, token: string) {
  const get = async (query: string) =>
    (await backend.app.inject({ method: 'GET', url: `/returns/module.php?${query}`, headers })).json();
  const menu = await get('to=Employees.getMainMenuWithRank&version=1&employeecode=123456');
  const dashboard = (menu.menu.services as { url: string }[]).find((tile) => tile.url.includes('/dashboards/'))!;
  const documents = await get(`to=Employees.fetchEmployeeDocuments&version=1&employeecode=123456&token=${token}`);
  // The match ends at the first slash after the scheme, so a port and IPv6 brackets stay in the
  // base. A relative link would not match, and the test would fail here.
  const bases = [dashboard.url, documents[0].link as string].map((url) => /^[a-z]+:\/\/[^/]*/.exec(url)![0]);
  expect(bases[0]).toBe(bases[1]);
  // Dashboard links stay absolute, with their query.
  expect(dashboard.url).toBe(`${bases[0]}/dashboards/1912?view=1`);
  return bases[0];
}

describe('links with the host of the request', () => {
  const backend = useBackend();
  let token: string;
  beforeAll(async () => {
    token = await backend.signIn('123456');
  });

  // A refused Host does not fail the request; its links just carry the listen address. The rows
  // pin the edges: port 65535 passes while 0 and 65536 do not, and capitals come back in lower
  // case.
  it.each([
    ['a host name with a port', 'backend.example:8443', 'http://backend.example:8443'],
    ['a host name in capitals', 'Backend.Example', 'http://backend.example'],
    ['an IPv4 address with a port', '192.0.2.7:8100', 'http://192.0.2.7:8100'],
    ['a bracketed IPv6 address with a port', '[2001:db8::1]:8100', 'http://[2001:db8::1]:8100'],
    ['the highest port', 'backend.example:65535', 'http://backend.example:65535'],
    ['a double quote', 'evil.example"', listen],
    ['a single quote', "evil.example'", listen],
    ['a space', 'evil.example x', listen],
    ['a slash', 'evil.example/path', listen],
    ['a backslash', 'evil.example\\path', listen],
    ['an at sign', 'user@evil.example', listen],
    ['a question mark', 'evil.example?x=1', listen],
    ['a hash', 'evil.example#x', listen],
    ['a percent sign', 'evil%2eexample', listen],
    ['two ports', 'backend.example:80:81', listen],
    ['port 0', 'backend.example:0', listen],
    ['a port past 65535', 'backend.example:65536', listen],
    ['an empty label', 'backend..example', listen],
    ['an IPv6 address without brackets', '2001:db8::1', listen],
    ['an IPv6 address with a zone', '[fe80::1%eth0]', listen],
  ])('with %s in Host: %j gives %s', async (_case, host, base) => {
    expect(await links(backend, { host }, token)).toBe(base);
  });

  // A request without a Host header (HTTP/1.0) has an empty one.
  it.each(['', ' ', ':8100'])('gives no host for %j', (host) => {
    // The functions are called directly here. An empty, blank or port-only value gives null, not
    // an error, and linkBase then puts the scheme before what its last argument returns.
    expect(trustedHost(host, null)).toBeNull();
    expect(linkBase(null, { host, protocol: 'http' }, null, () => '127.0.0.1:8100')).toBe(listen);
  });

  it('ignores X-Forwarded-Host from a caller that is not a trusted proxy', async () => {
    // If the forwarded name counted here, any caller could choose the host that the links point
    // to.
    expect(await links(backend, { host: 'backend.example', 'x-forwarded-host': 'evil.example' }, token)).toBe(
      'http://backend.example',
    );
  });
});

describe('links behind a proxy, with ALLOWED_HOSTS', () => {
  // The entry without a port admits the host on any port, so 444 passes; the one with 8443 admits
  // that port alone, so 8444 falls back. Listening on all interfaces still gives the loopback
  // address as fallback, since a link to the wildcard address would be of no use to a client.
  const backend = useBackend({
    config: { trustProxy: true, allowedHosts: ['orven.example', 'backend.example:8443'], host: '0.0.0.0' },
  });
  let token: string;
  beforeAll(async () => {
    token = await backend.signIn('123456');
  });

  it.each([
    ['an allowed host, any port', 'ORVEN.example:444', 'https', 'https://orven.example:444'],
    ['an allowed host and port', 'backend.example:8443', 'http', 'http://backend.example:8443'],
    ['an allowed host on another port', 'backend.example:8444', 'https', listen],
    ['a host not allowed', 'evil.example', 'https', listen],
    ['an allowed host with a path', 'orven.example/x', 'https', listen],
    ['a scheme that is not http', 'orven.example', 'javascript', 'http://orven.example'],
  ])('with %s in X-Forwarded-Host: %j (%s) gives %s', async (_case, forwarded, proto, base) => {
    // The Host sent here is not on the list and no row expects it: a refused forwarded host leads
    // to the listen address, not back to Host. The forwarded scheme is dropped with it, so those
    // rows expect http although https was sent.
    const headers = { host: 'internal:8100', 'x-forwarded-host': forwarded, 'x-forwarded-proto': proto };
    expect(await links(backend, headers, token)).toBe(base);
  });
});

describe('the ALLOWED_HOSTS setting', () => {
  it.each([
    ['orven.example', ['orven.example']],
    [' Orven.Example , 192.0.2.7:8100,[::1] ', ['orven.example', '192.0.2.7:8100', '[::1]']],
  ])('reads %j', (raw, hosts) => {
    // Entries are split at commas, trimmed and put in lower case, and an IPv6 address keeps its
    // brackets.
    expect(configFromEnv({ ALLOWED_HOSTS: raw }).allowedHosts).toEqual(hosts);
  });

  it.each(['orven.example/app', 'https://orven.example', 'a,,b'])('refuses %j', (raw) => {
    // One bad entry refuses the whole setting: 'a,,b' throws for the empty name in the middle,
    // though a and b could stand.
    expect(() => configFromEnv({ ALLOWED_HOSTS: raw })).toThrow(/ALLOWED_HOSTS must be host names/);
  });
});
