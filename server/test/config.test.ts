import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { configFromEnv, ConfigError, defaultConfig, resolveConfig } from '../src/config.js';

describe('settings', () => {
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
  ])('refuses %o with a clear message', (env, message) => {
    expect(() => resolveConfig(configFromEnv(env))).toThrow(ConfigError);
    expect(() => resolveConfig(configFromEnv(env))).toThrow(message);
  });
});
