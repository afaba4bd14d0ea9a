import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { build, type BuildOptions } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import type { SmsSender } from '../src/sms/sms-sender.js';

/** Captures the SMS texts, so a test can read the code the way the employee would. */
export class CapturingSender implements SmsSender {
  readonly sent: { mobile: string; text: string }[] = [];
  async send(mobile: string, text: string): Promise<void> {
    this.sent.push({ mobile, text });
  }
  lastCode(): string {
    const text = this.sent.at(-1)?.text ?? '';
    const match = /\b(\d{6})\b/.exec(text);
    if (!match) throw new Error('no code was sent');
    return match[1]!;
  }
}

export interface Harness {
  app: FastifyInstance;
  sms: CapturingSender;
  clock: { now: Date };
  /** GET on the module route with the given parameters, values written as the app writes them. */
  call(
    to: string,
    params?: Record<string, string | number | null>,
    options?: { version?: string | null; remoteAddress?: string },
  ): Promise<{ status: number; json: any; body: string }>;
  signIn(code: string): Promise<string>;
  /** Another connection to the backend's database, as an operator or a second process would have. */
  openDatabase(): Promise<Db>;
  /** Signs in like the app and answers the four values complaint operations start with. */
  complaintIdentity(code: string): Promise<ComplaintIdentity>;
}

/** Company staff carry their team code from the sign-in look-up; private staff the number after "P-". */
export type ComplaintIdentity = {
  employeecode: string | null;
  resolutionteamcode: number;
  employeetype: 'ORVEN' | 'Private';
  token: string;
};

/**
 * In the PostgreSQL pass (see vitest.config.ts) each test file runs on a database of its own on the server
 * of `TEST_DATABASE_URL`, dropped afterwards; in the SQLite pass on its own SQLite file. A test that names
 * its SQLite file stays on SQLite.
 */
export const postgresUrl =
  process.env.ORVEN_TEST_DATABASE === 'postgres' ? process.env.TEST_DATABASE_URL?.trim() || null : null;
export const dialectName = postgresUrl ? 'postgres' : 'sqlite';
let databases = 0;

export async function onPostgres(sql: string): Promise<void> {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: postgresUrl! });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Percent-encodes as the app does; a lone surrogate (which the app cannot send) goes as its 3-byte form. */
function encodeLoosely(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    return [...value]
      .map((ch) => {
        const c = ch.codePointAt(0)!;
        if (c < 0xd800 || c > 0xdfff) return encodeURIComponent(ch);
        return [0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f)]
          .map((b) => `%${b.toString(16).toUpperCase()}`)
          .join('');
      })
      .join('');
  }
}

/** A fresh backend on its own database for one test file. */
export function useBackend(options: Omit<BuildOptions, 'smsSender' | 'now'> = {}): Harness {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-test-'));
  const sms = new CapturingSender();
  const clock = { now: new Date('2025-03-15T06:30:00Z') };
  const harness = { sms, clock } as Harness;
  const database =
    postgresUrl && options.config?.databasePath === undefined ? `orven_test_${process.pid}_${++databases}` : null;

  let databaseUrl: string | null = null;
  const databasePath = options.config?.databasePath ?? path.join(dir, 'test.sqlite');
  const others: Db[] = [];
  beforeAll(async () => {
    if (database) {
      await onPostgres(`drop database if exists ${database}`);
      await onPostgres(`create database ${database}`);
      const url = new URL(postgresUrl!);
      url.pathname = `/${database}`;
      databaseUrl = url.toString();
    }
    harness.app = await build({
      ...options,
      config: {
        databasePath,
        databaseUrl,
        staticDir: path.join(dir, 'no-build'),
        // The tests sign in often from one address; the limits' own tests turn them on.
        signInFailuresPerAddress: 0,
        signInCodesPerAddress: 0,
        // Failed steps are answered at once here; the pause has its own test.
        signInFailurePauseMs: 0,
        ...options.config,
      },
      smsSender: sms,
      now: () => clock.now,
    });
  });
  afterAll(async () => {
    await Promise.all(others.map((db) => db.destroy()));
    await harness.app?.close();
    if (database) await onPostgres(`drop database if exists ${database}`);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  harness.openDatabase = async () => {
    const { db } = await openDatabase({ databasePath, databaseUrl });
    others.push(db);
    return db;
  };

  harness.call = async (to, params = {}, callOptions = {}) => {
    const version = callOptions.version === undefined ? '1' : callOptions.version;
    let url = `/returns/module.php?to=${to}${version === null ? '' : `&version=${version}`}`;
    for (const [name, value] of Object.entries(params))
      url += `&${name}=${value === null ? 'null' : encodeLoosely(String(value))}`;
    const response = await harness.app.inject({ method: 'GET', url, remoteAddress: callOptions.remoteAddress });
    let json: unknown;
    try {
      json = response.json();
    } catch {
      json = undefined;
    }
    return { status: response.statusCode, json, body: response.body };
  };

  harness.signIn = async (code) => {
    const isPrivate = code.startsWith('P-');
    const finalcode = isPrivate ? code.slice(2) : code;
    const employeetype = isPrivate ? 'Private' : 'ORVEN';
    const asked = await harness.call('Employees.verifyMobile', { finalcode, employeetype });
    if (asked.json?.status !== 'ok') throw new Error(`verifyMobile failed: ${asked.body}`);
    const verified = await harness.call('Employees.verifyMobileCode', {
      finalcode,
      verificationcode: sms.lastCode(),
      employeetype,
    });
    if (verified.json?.status !== 'ok') throw new Error(`verifyMobileCode failed: ${verified.body}`);
    return verified.json.token as string;
  };

  harness.complaintIdentity = async (code) => {
    const token = await harness.signIn(code);
    if (code.startsWith('P-'))
      return { employeecode: null, resolutionteamcode: Number(code.slice(2)), employeetype: 'Private', token };
    const lookup = await harness.call('NCC.fetchResolutionTeamIDFromEmployeeCode', { empcode: code });
    return { employeecode: code, resolutionteamcode: lookup.json.items as number, employeetype: 'ORVEN', token };
  };
  return harness;
}
