import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: relative paths in the settings are read from here, whatever the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type SmsSenderKind = 'console' | 'http';

export interface Config {
  /** Port on 127.0.0.1. */
  port: number;
  /** SQLite file; ignored when `databaseUrl` names a PostgreSQL server. */
  databasePath: string;
  /** `postgres://…` switches the query layer to PostgreSQL. */
  databaseUrl: string | null;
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
  /** Minutes a document link stays valid. */
  documentLinkMinutes: number;
  /** Level of the request log on the terminal; `info` logs every request (never its query values). */
  logLevel: LogLevel;
}

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

export type SeedSize = 'demo' | 'large';

export const defaultConfig: Config = {
  port: 8100,
  databasePath: 'data/orven.sqlite',
  databaseUrl: null,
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
  documentLinkMinutes: 60,
  logLevel: 'warn',
};

export class ConfigError extends Error {}

type Reader<T> = (raw: string, name: string) => T;

const integer =
  (min: number, max: number): Reader<number> =>
  (raw, name) => {
    if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, not "${raw}".`);
    const value = Number(raw);
    if (value < min || value > max) throw new ConfigError(`${name} must lie between ${min} and ${max}.`);
    return value;
  };

const oneOf =
  <T extends string>(...values: T[]): Reader<T> =>
  (raw, name) => {
    if (!(values as string[]).includes(raw)) throw new ConfigError(`${name} must be one of ${values.join(', ')}.`);
    return raw as T;
  };

const text: Reader<string> = (raw) => raw;

const url: Reader<string> = (raw, name) => {
  try {
    const parsed = new URL(raw);
    if (!['http:', 'https:', 'postgres:', 'postgresql:'].includes(parsed.protocol)) throw new Error();
  } catch {
    throw new ConfigError(`${name} must be an absolute address, not "${raw}".`);
  }
  return raw.replace(/\/+$/, '');
};

const list: Reader<string[]> = (raw) =>
  raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** Every setting, its environment variable and how it is read. `.env.example` lists the same. */
const settings: { [K in keyof Config]: { env: string; read: Reader<Config[K]> } } = {
  port: { env: 'PORT', read: integer(0, 65535) },
  databasePath: { env: 'DATABASE_PATH', read: text },
  databaseUrl: { env: 'DATABASE_URL', read: url },
  seedSize: { env: 'SEED_SIZE', read: oneOf('demo', 'large') },
  smsSender: { env: 'SMS_SENDER', read: oneOf('console', 'http') },
  smsGatewayUrl: { env: 'SMS_GATEWAY_URL', read: url },
  smsGatewayKey: { env: 'SMS_GATEWAY_KEY', read: text },
  tokenTtlDays: { env: 'TOKEN_TTL_DAYS', read: integer(1, 365) },
  corsOrigins: { env: 'CORS_ORIGINS', read: list },
  staticDir: { env: 'STATIC_DIR', read: text },
  publicUrl: { env: 'PUBLIC_URL', read: url },
  documentLinkMinutes: { env: 'DOCUMENT_LINK_MINUTES', read: integer(1, 24 * 60) },
  logLevel: { env: 'LOG_LEVEL', read: oneOf('error', 'warn', 'info', 'debug') },
};

/** Reads the settings from the environment; empty variables keep their defaults. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<Config> {
  const config: Record<string, unknown> = {};
  for (const [key, setting] of Object.entries(settings)) {
    const raw = env[setting.env];
    if (raw !== undefined && raw.trim() !== '') config[key] = setting.read(raw.trim(), setting.env);
  }
  return config as Partial<Config>;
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
