import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import type { ErrorObject } from 'ajv';
import envSchema from 'env-schema';
import { trustedHost } from './web/link-base.js';

/** The repository root: relative paths in the settings are read from here, whatever the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type SmsSenderKind = 'console' | 'http';

/** Whom to believe about the caller's address: nobody, everybody, so many proxies, or these addresses. */
export type TrustProxy = boolean | number | string[];

export interface Config {
  /** Port to listen on. */
  port: number;
  /** Address to listen on: 127.0.0.1, or the address a load balancer reaches. */
  host: string;
  /** SQLite file; ignored when `databaseUrl` names a PostgreSQL server. */
  databasePath: string;
  /** SQLite's commit durability: FULL survives a power cut, NORMAL may lose the last commits to one. */
  sqliteSynchronous: 'FULL' | 'NORMAL';
  /** `postgres://…` switches the query layer to PostgreSQL. */
  databaseUrl: string | null;
  /** PostgreSQL connections this process keeps at most. */
  databasePoolSize: number;
  /** Demo data set built on first start: `demo` or `large`. */
  seedSize: SeedSize;
  smsSender: SmsSenderKind;
  smsGatewayUrl: string | null;
  smsGatewayKey: string | null;
  tokenTtlDays: number;
  corsOrigins: string[];
  /** Built app served at `/`. */
  staticDir: string;
  /** Base of absolute links (dashboards, documents); derived from each request when null. */
  publicUrl: string | null;
  /** Hosts that a request may name for its links when `publicUrl` is null; null: any well-formed host. */
  allowedHosts: string[] | null;
  /** Minutes a document link stays valid. */
  documentLinkMinutes: number;
  /** Level of the request log on the terminal; `info` logs every request (never its query values). */
  logLevel: LogLevel;
  /** Secret of the code hashes and document links; null: made once and kept in the database. */
  secretKey: string | null;
  /** Failed sign-in steps one address may make per window; 0 turns the limit off. */
  signInFailuresPerAddress: number;
  /** Verification codes sent at the request of one address per window; 0 turns the limit off. */
  signInCodesPerAddress: number;
  signInWindowMinutes: number;
  /** Proxies whose X-Forwarded-For names the caller (behind a load balancer); false: the connection's address. */
  trustProxy: TrustProxy;
}

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

export type SeedSize = 'demo' | 'large';

export const defaultConfig: Config = {
  port: 8100,
  host: '127.0.0.1',
  databasePath: 'data/orven.sqlite',
  sqliteSynchronous: 'FULL',
  databaseUrl: null,
  databasePoolSize: 10,
  seedSize: 'demo',
  smsSender: 'console',
  smsGatewayUrl: null,
  smsGatewayKey: null,
  tokenTtlDays: 30,
  corsOrigins: [
    'http://localhost:4200',
    'http://127.0.0.1:4200',
    'http://localhost:8100',
    'http://127.0.0.1:8100',
    'capacitor://localhost',
    'http://localhost',
  ],
  staticDir: 'dist/demo/browser',
  publicUrl: null,
  allowedHosts: null,
  documentLinkMinutes: 60,
  logLevel: 'warn',
  secretKey: null,
  signInFailuresPerAddress: 50,
  signInCodesPerAddress: 1000,
  signInWindowMinutes: 15,
  trustProxy: false,
};

export class ConfigError extends Error {}

const integer = (minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum }) as const;
const oneOf = (...values: string[]) => ({ type: 'string', enum: values }) as const;
const address = (...schemes: string[]) => ({ type: 'string', pattern: `^(${schemes.join('|')})://\\S+$` }) as const;

/**
 * Every setting: its environment variable and its JSON schema, which env-schema checks (and turns into
 * numbers and lists). `.env.example` lists the same variables with their defaults.
 */
const settings: { [K in keyof Config]: { env: string; schema: Record<string, unknown>; form?: string } } = {
  port: { env: 'PORT', schema: integer(0, 65535) },
  host: { env: 'HOST', schema: { type: 'string', pattern: '^[A-Za-z0-9.:-]+$' }, form: 'an IP address or host name' },
  databasePath: { env: 'DATABASE_PATH', schema: { type: 'string' } },
  sqliteSynchronous: { env: 'SQLITE_SYNCHRONOUS', schema: oneOf('FULL', 'NORMAL') },
  databaseUrl: {
    env: 'DATABASE_URL',
    schema: address('postgres', 'postgresql'),
    form: 'a postgres:// address (leave it empty for SQLite)',
  },
  databasePoolSize: { env: 'DATABASE_POOL_SIZE', schema: integer(1, 1000) },
  seedSize: { env: 'SEED_SIZE', schema: oneOf('demo', 'large') },
  smsSender: { env: 'SMS_SENDER', schema: oneOf('console', 'http') },
  smsGatewayUrl: { env: 'SMS_GATEWAY_URL', schema: address('http', 'https'), form: 'an absolute http(s):// address' },
  smsGatewayKey: { env: 'SMS_GATEWAY_KEY', schema: { type: 'string' } },
  tokenTtlDays: { env: 'TOKEN_TTL_DAYS', schema: integer(1, 365) },
  corsOrigins: { env: 'CORS_ORIGINS', schema: { type: 'string', separator: ',' } },
  staticDir: { env: 'STATIC_DIR', schema: { type: 'string' } },
  publicUrl: { env: 'PUBLIC_URL', schema: address('http', 'https'), form: 'an absolute http(s):// address' },
  allowedHosts: { env: 'ALLOWED_HOSTS', schema: { type: 'string' } },
  documentLinkMinutes: { env: 'DOCUMENT_LINK_MINUTES', schema: integer(1, 24 * 60) },
  logLevel: { env: 'LOG_LEVEL', schema: oneOf('error', 'warn', 'info', 'debug') },
  secretKey: { env: 'SECRET_KEY', schema: { type: 'string', minLength: 32 } },
  signInFailuresPerAddress: { env: 'SIGN_IN_FAILURES_PER_ADDRESS', schema: integer(0, 1_000_000) },
  signInCodesPerAddress: { env: 'SIGN_IN_CODES_PER_ADDRESS', schema: integer(0, 1_000_000) },
  signInWindowMinutes: { env: 'SIGN_IN_WINDOW_MINUTES', schema: integer(1, 24 * 60) },
  trustProxy: {
    env: 'TRUST_PROXY',
    // "true", a number of proxies in front, or their addresses (comma-separated, CIDR allowed).
    schema: { type: 'string', pattern: '^(true|false|\\d{1,2}|[0-9A-Fa-f.:/]+(\\s*,\\s*[0-9A-Fa-f.:/]+)*)$' },
    form: 'true, a number of proxies, or their addresses separated by commas',
  },
};

/** Settings whose meaning changed with their name: a value under the old name is refused, not ignored. */
const renamed: Record<string, string> = {
  SIGN_IN_PER_ADDRESS: 'SIGN_IN_FAILURES_PER_ADDRESS, which counts failed sign-in steps only',
};

/** The settings file beside `.env.example`; the environment wins over it. */
export const envFile = path.join(repoRoot, 'server', '.env');

/** Words of ajv's messages said the way an operator reads them. */
function describe(error: ErrorObject): string {
  const name = error.instancePath.replace(/^\//, '');
  switch (error.keyword) {
    case 'type':
      return `${name} must be a whole number`;
    case 'minimum':
    case 'maximum': {
      const { minimum, maximum } = (settingByEnv.get(name)?.schema ?? {}) as { minimum?: number; maximum?: number };
      return `${name} must lie between ${minimum} and ${maximum}`;
    }
    case 'enum':
      return `${name} must be one of ${(error.params as { allowedValues: string[] }).allowedValues.join(', ')}`;
    case 'minLength':
      return `${name} must be at least ${(error.params as { limit: number }).limit} characters long`;
    case 'pattern':
      return `${name} must be ${settingByEnv.get(name)?.form ?? 'in the form that .env.example describes'}`;
    default:
      return `${name} ${error.message ?? 'is not valid'}`;
  }
}

const settingByEnv = new Map(Object.values(settings).map((setting) => [setting.env, setting]));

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
  const given: Record<string, string> = {};
  for (const source of [fromFile, env])
    for (const { env: name } of Object.values(settings)) {
      const raw = source[name]?.trim();
      if (raw !== undefined && raw !== '') given[name] = raw;
    }
  let read: Record<string, unknown>;
  try {
    read = envSchema({
      schema: {
        type: 'object',
        properties: Object.fromEntries(Object.values(settings).map(({ env: name, schema }) => [name, schema])),
      },
      data: given,
      env: false,
      dotenv: false,
    });
  } catch (error) {
    const errors = (error as { errors?: ErrorObject[] }).errors;
    throw new ConfigError(errors ? `${errors.map(describe).join('; ')}.` : String(error));
  }
  const config: Record<string, unknown> = {};
  for (const [key, { env: name }] of Object.entries(settings)) {
    if (read[name] === undefined) continue;
    let value = read[name];
    if (key === 'corsOrigins') value = (value as string[]).map((item) => item.trim()).filter(Boolean);
    if (key === 'allowedHosts') value = allowedHostsOf(value as string);
    if (typeof value === 'string' && /Url$/.test(key)) value = value.replace(/\/+$/, '');
    if (key === 'trustProxy') value = trustProxyOf(value as string);
    config[key] = value;
  }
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
  if (raw === 'true' || raw === 'false') return raw === 'true';
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw.split(',').map((item) => item.trim());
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
