import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { ErrorObject } from 'ajv';
import envSchema from 'env-schema';
import { trustedHost } from './link-base.js';

/** The repository root: relative paths in the settings are read from here, whatever the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Whom to believe about the caller's address: nobody, everybody, so many proxies, or these addresses. */
export type TrustProxy = boolean | number | string[];

export class ConfigError extends Error {}

/** What every setting says of itself besides its type: the variable, the default, and what it is for. */
interface About {
  env: string;
  description: string;
  /** How a wrong value is told, where the schema's own words would not say it. */
  form?: string;
  /** Turns the variable's text into the value the schema checks; may refuse it. */
  read?: (raw: string) => unknown;
}

type Setting<T extends TSchema> = T & { about: About };

const setting = <T extends TSchema>(schema: T, about: About): Setting<T> => Object.assign(schema, { about });
const integer = (minimum: number, maximum: number, fallback: number, about: About) =>
  setting(Type.Integer({ minimum, maximum, default: fallback }), about);
const oneOf = <const V extends string>(values: readonly V[], fallback: V, about: About) =>
  setting(Type.Unsafe<V>({ type: 'string', enum: values, default: fallback }), about);
const text = (fallback: string, about: About, options: { pattern?: string } = {}) =>
  setting(Type.String({ ...options, default: fallback }), about);
/** A text that may be left out (null). */
const optional = (about: About, options: { pattern?: string; minLength?: number } = {}) =>
  setting(Type.Unsafe<string | null>({ type: ['string', 'null'], ...options, default: null }), about);
const address = (...schemes: string[]) => ({ pattern: `^(${schemes.join('|')})://\\S+$` });
const list = (raw: string) =>
  raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * Every setting of the backend, once: its environment variable, type, default and description. The
 * `Config` type, the defaults, the check of the environment, `.env.example` and the settings table of
 * `server/README.md` all come from here (see settings-docs.ts).
 */
export const settings = {
  port: integer(0, 65535, 8100, { env: 'PORT', description: 'Port to listen on' }),
  host: text(
    '127.0.0.1',
    {
      env: 'HOST',
      description:
        'Address to listen on; keep 127.0.0.1 unless a load balancer on another machine must reach this process',
      form: 'an IP address or host name',
    },
    { pattern: '^[A-Za-z0-9.:-]+$' },
  ),
  databasePath: text('data/orven.sqlite', {
    env: 'DATABASE_PATH',
    description: 'SQLite file, created and seeded on first start',
  }),
  sqliteSynchronous: oneOf(['FULL', 'NORMAL'], 'FULL', {
    env: 'SQLITE_SYNCHRONOUS',
    description:
      "SQLite's durability: FULL (every acknowledged change survives a power cut) or NORMAL (faster commits, but a power cut or an operating-system crash may lose the last acknowledged changes; a crash of the backend loses none)",
  }),
  databaseUrl: optional(
    {
      env: 'DATABASE_URL',
      description: 'postgres://user:password@host:5432/orven switches to PostgreSQL; empty means SQLite',
      form: 'a postgres:// address (leave it empty for SQLite)',
    },
    address('postgres', 'postgresql'),
  ),
  databasePoolSize: integer(1, 1000, 10, {
    env: 'DATABASE_POOL_SIZE',
    description:
      'PostgreSQL connections each backend process keeps at most (sign-in steps of one employee use one at a time)',
  }),
  databaseConnectTimeoutMs: integer(100, 600_000, 3000, {
    env: 'DATABASE_CONNECT_TIMEOUT_MS',
    description:
      'PostgreSQL: milliseconds a new connection may take; a request that cannot get one in time fails with the ordinary failure reply',
  }),
  databaseStatementTimeoutMs: integer(0, 3_600_000, 10_000, {
    env: 'DATABASE_STATEMENT_TIMEOUT_MS',
    description:
      'PostgreSQL: milliseconds one statement may run (waiting for locks included) before the database cancels it; 0: no limit',
  }),
  seedSize: oneOf(['demo', 'large'], 'demo', {
    env: 'SEED_SIZE',
    description: 'Data set made on first start: demo, or large (at least 100,000 complaints, for load measurements)',
  }),
  smsSender: oneOf(['console', 'http'], 'console', {
    env: 'SMS_SENDER',
    description: 'console prints each SMS on this terminal; http posts it to SMS_GATEWAY_URL',
  }),
  smsGatewayUrl: optional(
    { env: 'SMS_GATEWAY_URL', description: 'The SMS gateway', form: 'an absolute http(s):// address' },
    address('http', 'https'),
  ),
  smsGatewayKey: optional({ env: 'SMS_GATEWAY_KEY', description: 'Sent to the gateway as a bearer token' }),
  tokenTtlDays: integer(1, 365, 30, { env: 'TOKEN_TTL_DAYS', description: 'Lifetime of a sign-in token, in days' }),
  corsOrigins: setting(
    Type.Array(Type.String(), {
      default: [
        'http://localhost:4200',
        'http://127.0.0.1:4200',
        'http://localhost:8100',
        'http://127.0.0.1:8100',
        'capacitor://localhost',
        'http://localhost',
      ],
    }),
    {
      env: 'CORS_ORIGINS',
      description: 'Origins of the app that may call the backend from a browser, comma-separated',
      read: list,
    },
  ),
  staticDir: text('dist/demo/browser', { env: 'STATIC_DIR', description: 'The built app, served at /' }),
  publicUrl: optional(
    {
      env: 'PUBLIC_URL',
      description:
        'Base of absolute links (dashboards, documents); empty means the host each request names (Host, or with TRUST_PROXY X-Forwarded-Host) when it is a well-formed host name or address, else the address listened on',
      form: 'an absolute http(s):// address',
    },
    address('http', 'https'),
  ),
  allowedHosts: setting(
    Type.Unsafe<string[] | null>({ type: ['array', 'null'], items: { type: 'string' }, default: null }),
    {
      env: 'ALLOWED_HOSTS',
      description:
        'With PUBLIC_URL empty: the only hosts a request may name for its links, comma-separated (host, or host:port for that port only); empty means any well-formed host',
      read: allowedHostsOf,
    },
  ),
  documentLinkMinutes: integer(1, 24 * 60, 60, {
    env: 'DOCUMENT_LINK_MINUTES',
    description: 'Minutes a document download link stays valid',
  }),
  logLevel: oneOf(['error', 'warn', 'info', 'debug'], 'warn', {
    env: 'LOG_LEVEL',
    description: 'Terminal log: error, warn, info (every request, path and operation only) or debug',
  }),
  secretKey: optional(
    {
      env: 'SECRET_KEY',
      description:
        'Secret of the SMS-code hashes and document-link signatures, at least 32 characters (openssl rand -base64 32). Every backend process on one database needs the same. Empty: one is made on first start and kept in the database.',
    },
    { minLength: 32 },
  ),
  signInFailuresPerAddress: integer(0, 1_000_000, 50, {
    env: 'SIGN_IN_FAILURES_PER_ADDRESS',
    description:
      "Failed sign-in steps (an unknown code, a wrong or expired verification code, a code asked past the employee's own limit) that one caller address may make per window; then it is refused until the window ends. 0: no limit",
  }),
  signInCodesPerAddress: integer(0, 1_000_000, 1000, {
    env: 'SIGN_IN_CODES_PER_ADDRESS',
    description: 'Verification codes sent at the request of one caller address per window; 0: no limit',
  }),
  signInWindowMinutes: integer(1, 24 * 60, 15, {
    env: 'SIGN_IN_WINDOW_MINUTES',
    description: "Length of that window, in minutes, from the address's first sign-in step",
  }),
  signInFailurePauseMs: integer(0, 10_000, 250, {
    env: 'SIGN_IN_FAILURE_PAUSE_MS',
    description:
      'Milliseconds a failed sign-in step, or a refusal of the limits above, waits before it is answered, so that a client hammering sign-in slows down; 0: none',
  }),
  stopGraceSeconds: integer(1, 3600, 10, {
    env: 'STOP_GRACE_SECONDS',
    description:
      'On SIGTERM: seconds the requests begun, and the keep-alive connections still open, are given before they are cut',
  }),
  metricsPort: setting(
    Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 0, maximum: 65535, default: null }),
    {
      env: 'METRICS_PORT',
      description: 'Port of the Prometheus metrics (GET /metrics), apart from the public one; empty: no metrics served',
    },
  ),
  metricsHost: text(
    '127.0.0.1',
    {
      env: 'METRICS_HOST',
      description:
        'Address the metrics port listens on; keep 127.0.0.1 unless a scraper on another machine must reach it',
      form: 'an IP address or host name',
    },
    { pattern: '^[A-Za-z0-9.:-]+$' },
  ),
  trustProxy: setting(Type.Unsafe<TrustProxy>({ default: false }), {
    env: 'TRUST_PROXY',
    description:
      'Proxies whose X-Forwarded-For header names the caller: empty (none), true (any), a number of proxies in front, or their addresses, comma-separated. Set it behind a load balancer, so that the sign-in limit counts callers.',
    read: trustProxyOf,
  }),
};

type Settings = typeof settings;

/** The backend's settings, as read and checked. */
export type Config = { -readonly [K in keyof Settings]: Static<Settings[K]> };

export type SeedSize = Config['seedSize'];
export type LogLevel = Config['logLevel'];
export type SmsSenderKind = Config['smsSender'];

const entries = Object.entries(settings) as [keyof Config, Setting<TSchema>][];

export const defaultConfig = Object.fromEntries(
  entries.map(([key, schema]) => [key, structuredClone(schema.default)]),
) as Config;

/** Settings whose meaning changed with their name: a value under the old name is refused, not ignored. */
const renamed: Record<string, string> = {
  SIGN_IN_PER_ADDRESS: 'SIGN_IN_FAILURES_PER_ADDRESS, which counts failed sign-in steps only',
};

/** The settings file beside `.env.example`; the environment wins over it. */
export const envFile = path.join(repoRoot, 'server', '.env');

/** Words of ajv's messages said the way an operator reads them. */
function describe(error: ErrorObject): string {
  const schema = settings[error.instancePath.replace(/^\//, '') as keyof Config] as Setting<TSchema> | undefined;
  const name = schema?.about.env ?? error.instancePath;
  switch (error.keyword) {
    case 'type':
      return `${name} must be a whole number`;
    case 'minimum':
    case 'maximum':
      return `${name} must lie between ${schema?.minimum} and ${schema?.maximum}`;
    case 'enum':
      return `${name} must be one of ${(error.params as { allowedValues: string[] }).allowedValues.join(', ')}`;
    case 'minLength':
      return `${name} must be at least ${(error.params as { limit: number }).limit} characters long`;
    case 'pattern':
      return `${name} must be ${schema?.about.form ?? 'in the form that .env.example describes'}`;
    default:
      return `${name} ${error.message ?? 'is not valid'}`;
  }
}

/**
 * Reads the settings from the environment and, when reading the process's own, from `server/.env` too
 * (the environment wins). Empty values keep their defaults. env-schema checks each against its schema.
 */
export function configFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  file: string | null = env === process.env ? envFile : null,
): Partial<Config> {
  const fromFile = file !== null && fs.existsSync(file) ? parseEnv(fs.readFileSync(file, 'utf8')) : {};
  for (const [old, now] of Object.entries(renamed))
    if (env[old]?.trim() || fromFile[old]?.trim()) throw new ConfigError(`${old} is now ${now}.`);
  const given: Record<string, unknown> = {};
  for (const source of [fromFile, env])
    for (const [key, { about }] of entries) {
      const raw = source[about.env]?.trim();
      if (raw !== undefined && raw !== '') given[key] = about.read ? about.read(raw) : raw;
    }
  let read: Record<string, unknown>;
  try {
    // Only the settings given are checked; the defaults come in resolveConfig.
    const properties = Object.fromEntries(
      entries.filter(([key]) => key in given).map(([key, { default: _, about: __, ...schema }]) => [key, schema]),
    );
    read = envSchema({ schema: { type: 'object', properties }, data: given, env: false, dotenv: false });
  } catch (error) {
    const errors = (error as { errors?: ErrorObject[] }).errors;
    throw new ConfigError(errors ? `${errors.map(describe).join('; ')}.` : String(error));
  }
  const config: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(read))
    config[key] = typeof value === 'string' && /Url$/.test(key) ? value.replace(/\/+$/, '') : value;
  return config as Partial<Config>;
}

function allowedHostsOf(raw: string): string[] {
  const hosts = raw.split(',').map((item) => item.trim());
  const wrong = hosts.find((host) => trustedHost(host, null) === null);
  if (wrong !== undefined)
    throw new ConfigError(
      `ALLOWED_HOSTS must be host names or addresses, each with a port if only that port is meant, separated by commas ("${wrong}" is not one).`,
    );
  return hosts.map((host) => host.toLowerCase());
}

function trustProxyOf(raw: string): TrustProxy {
  // "true", a number of proxies in front, or their addresses (comma-separated, CIDR allowed).
  if (!/^(true|false|\d{1,2}|[0-9A-Fa-f.:/]+(\s*,\s*[0-9A-Fa-f.:/]+)*)$/.test(raw))
    throw new ConfigError('TRUST_PROXY must be true, a number of proxies, or their addresses separated by commas.');
  if (raw === 'true' || raw === 'false') return raw === 'true';
  if (/^\d+$/.test(raw)) return Number(raw);
  return list(raw);
}

/** Completes a partial config and checks the combinations that single settings cannot. */
export function resolveConfig(partial: Partial<Config> = {}): Config {
  const config: Config = { ...defaultConfig, ...partial };
  if (config.databaseUrl !== null && !/^postgres(ql)?:/.test(config.databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// address; leave it empty for SQLite.');
  }
  if (config.smsSender === 'http' && config.smsGatewayUrl === null) {
    throw new ConfigError('SMS_SENDER=http needs SMS_GATEWAY_URL.');
  }
  return config;
}

export function resolvePath(p: string): string {
  return path.isAbsolute(p) ? p : path.join(repoRoot, p);
}
