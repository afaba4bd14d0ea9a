import net from 'node:net';

const LABEL = /^[a-z0-9-]{1,63}$/;

/**
 * The host (and port) of a `Host` or `X-Forwarded-Host` value, lower-cased, when the whole value is a host
 * name (letters, digits, `-`, `.`), an IPv4 address or a bracketed IPv6 address, with an optional port of
 * 1–65535, and, when `allowed` is given, one of those hosts (an entry with a port allows that port only).
 * Anything else (quotes, spaces, slashes, `@`, `?`, `#`, `%`, two ports, nothing) gives null: such a value
 * could put another site into the links the backend hands out.
 */
export function trustedHost(value: string, allowed: readonly string[] | null): string | null {
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d{1,5}))?$/.exec(value.toLowerCase());
  if (!match) return null;
  const [, name = '', portText] = match;
  const port = portText === undefined ? null : Number(portText);
  if (port !== null && (port < 1 || port > 65535)) return null;
  const valid = name.startsWith('[')
    ? /^\[[0-9a-f:.]+\]$/.test(name) && net.isIPv6(name.slice(1, -1))
    : name.length <= 253 && name.split('.').every((label) => LABEL.test(label));
  if (!valid) return null;
  const host = port === null ? name : `${name}:${port}`;
  if (allowed !== null && !allowed.some((entry) => entry === host || entry === name)) return null;
  return host;
}

/** The address the backend listens on, as a link names it: a wildcard as 127.0.0.1, IPv6 in brackets. */
export function listenHost(host: string, port: number): string {
  const named = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `${net.isIPv6(named) ? `[${named}]` : named}:${port}`;
}

/**
 * Base of the absolute links of one request (dashboards, documents): the public address when it is set,
 * else the request's own host when `trustedHost` accepts it, else the listen address.
 */
export function linkBase(
  publicUrl: string | null,
  request: { host: string; protocol: string },
  allowed: readonly string[] | null,
  listening: () => string,
): string {
  if (publicUrl !== null) return publicUrl;
  const host = trustedHost(request.host, allowed);
  if (host === null) return `http://${listening()}`;
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`;
}
