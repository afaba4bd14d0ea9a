import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config.js';
import { build } from '../src/app.js';
import { CapturingSender, onPostgres, postgresUrl } from './harness.js';

/**
 * Two backend processes on one database, started at the same time on an empty one, as behind a load
 * balancer: a code asked of one is checked by the other, a document link of one opens on the other, and a
 * restart keeps pending codes and links valid. In the PostgreSQL pass on PostgreSQL, else on one SQLite file.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-procs-'));
const database = `orven_procs_${process.pid}`;
let databaseUrl = '';

interface Backend {
  child: ChildProcess;
  url: string;
  /** Everything the process printed; the console SMS sender prints each code here. */
  output: () => string;
}

async function start(): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      PORT: '0',
      DATABASE_PATH: path.join(dir, 'shared.sqlite'),
      DATABASE_URL: databaseUrl,
      STATIC_DIR: path.join(dir, 'no-build'),
      SMS_SENDER: 'console',
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 25_000);
    child.stdout!.on('data', () => {
      const match = /are running: open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend stopped (${code}):\n${output}`));
    });
  });
  return { child, url, output: () => output };
}

async function stop(backend: Backend): Promise<void> {
  if (backend.child.exitCode !== null) return;
  const exited = new Promise((resolve) => backend.child.once('exit', resolve));
  backend.child.kill('SIGTERM');
  await exited;
}

async function call(backend: Backend, query: string) {
  const response = await fetch(`${backend.url}/returns/module.php?${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, any>;
}

/** Asks `backend` for a code for 123456 and reads it where the console sender printed it. */
async function askCode(backend: Backend): Promise<string> {
  const before = backend.output().length;
  const asked = await call(backend, 'to=Employees.verifyMobile&version=1&finalcode=123456&employeetype=ORVEN');
  expect(asked.status).toBe('ok');
  // The printed line may come after the reply, the later the busier the machine.
  const printed = () => /verification code is (\d{6})/.exec(backend.output().slice(before))?.[1];
  await expect.poll(printed, { timeout: 15_000, message: 'no code was printed' }).toBeDefined();
  return printed()!;
}

const verify = (backend: Backend, code: string) =>
  call(backend, `to=Employees.verifyMobileCode&version=1&finalcode=123456&verificationcode=${code}&employeetype=ORVEN`);

const documentLink = async (backend: Backend, token: string) => {
  const rows = await call(backend, `to=Employees.fetchEmployeeDocuments&version=1&employeecode=123456&token=${token}`);
  expect(rows.length).toBeGreaterThan(0);
  return new URL(rows[0].link as string);
};

const opens = async (backend: Backend, link: URL) => {
  const response = await fetch(`${backend.url}${link.pathname}${link.search}`);
  return { status: response.status, type: response.headers.get('content-type') };
};

describe('two backend processes on one database', () => {
  const backends: Backend[] = [];
  let a: Backend;
  let b: Backend;

  beforeAll(async () => {
    if (postgresUrl) {
      await onPostgres(`drop database if exists ${database}`);
      await onPostgres(`create database ${database}`);
      const url = new URL(postgresUrl);
      url.pathname = `/${database}`;
      databaseUrl = url.toString();
    }
    // Both start at once on the empty database: one seeds it, the other waits and finds it seeded.
    [a, b] = await Promise.all([start(), start()]);
    backends.push(a, b);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(backends.map(stop));
    if (postgresUrl) await onPostgres(`drop database if exists ${database}`);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('checks on one the code asked of the other, and opens there the document links of the other', async () => {
    const code = await askCode(a);
    const verified = await verify(b, code);
    expect(verified).toMatchObject({ status: 'ok', token: expect.any(String) });
    // The code is used up for both.
    expect((await verify(a, code)).status).toBe('error');

    const link = await documentLink(a, verified.token);
    expect(await opens(b, link)).toEqual({ status: 200, type: 'application/pdf' });
    expect(await opens(a, link)).toEqual({ status: 200, type: 'application/pdf' });
  });

  it('keeps a pending code and a document link valid across a restart', async () => {
    const token = (await verify(b, await askCode(b))).token as string;
    const link = await documentLink(a, token);
    const pending = await askCode(a);
    await stop(a);
    a = await start();
    backends.push(a);
    expect(await verify(a, pending)).toMatchObject({ status: 'ok' });
    expect(await opens(a, link)).toEqual({ status: 200, type: 'application/pdf' });
    // And the token of before the restart still works.
    const detail = await call(a, `to=Employees.fetchEmployeeDetail&version=1&employeecode=123456&token=${token}`);
    expect(detail.status).toBe('success');
  });
});

describe('the SECRET_KEY setting', () => {
  const secretKey = 'a-secret-of-at-least-thirty-two-characters';
  const apps: Awaited<ReturnType<typeof build>>[] = [];
  afterAll(async () => {
    await Promise.all(apps.map((app) => app.close()));
  });

  it('makes document links that a backend on another database with the same key opens, and one with another key refuses', async () => {
    const make = async (name: string, key: string) => {
      const sms = new CapturingSender();
      const app = await build({
        config: { databasePath: path.join(dir, `${name}.sqlite`), staticDir: path.join(dir, 'none'), secretKey: key },
        smsSender: sms,
      });
      apps.push(app);
      return { app, sms };
    };
    const first = await make('first', secretKey);
    const second = await make('second', secretKey);
    const other = await make('other', `${secretKey}-other`);
    const get = async (app: (typeof apps)[number], url: string) => app.inject({ method: 'GET', url });
    await get(first.app, '/returns/module.php?to=Employees.verifyMobile&version=1&finalcode=123456&employeetype=ORVEN');
    const token = (
      await get(
        first.app,
        `/returns/module.php?to=Employees.verifyMobileCode&version=1&finalcode=123456&verificationcode=${first.sms.lastCode()}&employeetype=ORVEN`,
      )
    ).json().token;
    const rows = (
      await get(
        first.app,
        `/returns/module.php?to=Employees.fetchEmployeeDocuments&version=1&employeecode=123456&token=${token}`,
      )
    ).json();
    const link = new URL(rows[0].link);
    expect((await get(second.app, `${link.pathname}${link.search}`)).statusCode).toBe(200);
    expect((await get(other.app, `${link.pathname}${link.search}`)).statusCode).toBe(403);
  });
});
