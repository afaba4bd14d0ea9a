import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { configFromEnv, ConfigError, defaultConfig, resolveConfig, settings } from '../src/config.js';
import {
  envExample,
  envExamplePath,
  readmePath,
  readmeTableRows,
  settingsTable,
  TABLE_END,
  TABLE_START,
} from '../src/settings-docs.js';
import { openDatabase } from '../src/db/database.js';

describe('settings', () => {
  it('are documented as their schema says, in .env.example and in the README (npx tsx server/src/settings-docs.ts --write)', () => {
    expect(fs.readFileSync(envExamplePath, 'utf8')).toBe(envExample());
    const documented = readmeTableRows(fs.readFileSync(readmePath, 'utf8'));
    expect(documented).toEqual(readmeTableRows(`${TABLE_START}\n${settingsTable()}\n${TABLE_END}`));
    expect(documented.map(([name]) => name)).toEqual(Object.values(settings).map(({ about }) => `\`${about.env}\``));
  });

  it('documents every setting in .env.example with its default', () => {
    const env = Object.fromEntries(
      fs
        .readFileSync(new URL('../.env.example', import.meta.url), 'utf8')
        .split('\n')
        .filter((line) => /^[A-Z_]+=/.test(line))
        .map((line) => line.split(/=(.*)/s).slice(0, 2) as [string, string]),
    );
    expect(resolveConfig(configFromEnv(env))).toEqual(defaultConfig);
    expect(Object.keys(env)).toHaveLength(Object.keys(defaultConfig).length);
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must lie between/],
    [{ SMS_SENDER: 'pigeon' }, /SMS_SENDER must be one of/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ SMS_SENDER: 'http' }, /needs SMS_GATEWAY_URL/],
    [{ DATABASE_URL: 'https://db.example' }, /postgres:\/\//],
    [{ SECRET_KEY: 'short' }, /SECRET_KEY must be at least 32 characters/],
    [{ SIGN_IN_FAILURES_PER_ADDRESS: '-1' }, /SIGN_IN_FAILURES_PER_ADDRESS must lie between 0 and/],
    [{ SIGN_IN_PER_ADDRESS: '100' }, /SIGN_IN_PER_ADDRESS is now SIGN_IN_FAILURES_PER_ADDRESS/],
    [{ TRUST_PROXY: 'everyone' }, /TRUST_PROXY must be true, a number of proxies/],
    [{ PORT: 'eighty', LOG_LEVEL: 'loud' }, /PORT must be a whole number; LOG_LEVEL must be one of/],
    [{ METRICS_PORT: 'prometheus' }, /METRICS_PORT must be a whole number/],
    [{ METRICS_PORT: '70000' }, /METRICS_PORT must lie between 0 and 65535/],
  ])('refuses %o with a clear message', (env, message) => {
    expect(() => resolveConfig(configFromEnv(env))).toThrow(ConfigError);
    expect(() => resolveConfig(configFromEnv(env))).toThrow(message);
  });

  it('reads the metrics port, off when empty', () => {
    expect(resolveConfig(configFromEnv({ METRICS_PORT: '9464' })).metricsPort).toBe(9464);
    expect(resolveConfig(configFromEnv({ METRICS_PORT: '' })).metricsPort).toBeNull();
  });

  it('reads a .env file, with the environment winning and empty values keeping their defaults', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orven-env-')), '.env');
    fs.writeFileSync(
      file,
      'PORT=9000\nLOG_LEVEL=info\nSIGN_IN_FAILURES_PER_ADDRESS=40\nDATABASE_URL=\n# a comment\nCORS_ORIGINS="a, b"\n',
    );
    const config = resolveConfig(configFromEnv({ LOG_LEVEL: 'debug', TOKEN_TTL_DAYS: '' }, file));
    expect(config).toMatchObject({
      port: 9000,
      logLevel: 'debug',
      signInFailuresPerAddress: 40,
      databaseUrl: null,
      tokenTtlDays: 30,
      corsOrigins: ['a', 'b'],
    });
  });

  it.each([
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
  ])('reads TRUST_PROXY=%s', (raw, value) => {
    expect(configFromEnv({ TRUST_PROXY: raw }).trustProxy).toEqual(value);
  });
});

describe('SQLite durability', () => {
  it.each([
    [undefined, 2],
    ['NORMAL' as const, 1],
    ['FULL' as const, 2],
  ])('with %s runs with synchronous = %i', async (synchronous, level) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-sync-'));
    const { db } = await openDatabase({ databasePath: path.join(dir, 'db.sqlite'), databaseUrl: null, synchronous });
    try {
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
      expect(rows[0]!.synchronous).toBe(level);
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('defaults to FULL and reads NORMAL from SQLITE_SYNCHRONOUS', () => {
    expect(defaultConfig.sqliteSynchronous).toBe('FULL');
    expect(configFromEnv({ SQLITE_SYNCHRONOUS: 'NORMAL' }).sqliteSynchronous).toBe('NORMAL');
    expect(() => configFromEnv({ SQLITE_SYNCHRONOUS: 'OFF' })).toThrow(
      /SQLITE_SYNCHRONOUS must be one of FULL, NORMAL/,
    );
  });
});
