import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { repoRoot } from '../src/config.js';
import { onPostgres, postgresUrl } from './harness.js';

/** A backend started as `npm run server` starts it, in a process of its own on 127.0.0.1. */
export interface Backend {
  child: ChildProcess;
  url: string;
  /** Everything the process printed; the console SMS sender prints each code here. */
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * One database for backend processes of a test file: in the PostgreSQL pass a database of its own on the
 * test server, else one SQLite file; removed at the end, with the processes started on it stopped.
 */
export function useSharedDatabase(name: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `orven-${name}-`));
  const database = `orven_${name}_${process.pid}`;
  const backends: Backend[] = [];
  let databaseUrl = '';

  beforeAll(async () => {
    if (!postgresUrl) return;
    await onPostgres(`drop database if exists ${database}`);
    await onPostgres(`create database ${database}`);
    const url = new URL(postgresUrl);
    url.pathname = `/${database}`;
    databaseUrl = url.toString();
  });
  afterAll(async () => {
    await Promise.all(backends.map(stop));
    if (postgresUrl) await onPostgres(`drop database if exists ${database} with (force)`);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  return {
    dir,
    /** Starts a backend on the shared database, with these settings besides. */
    async start(env: Record<string, string> = {}): Promise<Backend> {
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
          // The tests' own idle keep-alive connections would keep a stopping backend for the whole grace period.
          STOP_GRACE_SECONDS: '2',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout!.on('data', (chunk) => (output += chunk));
      child.stderr!.on('data', (chunk) => (output += chunk));
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 25_000);
        child.stdout!.on('data', () => {
          const match = /are running: open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]!);
          }
        });
        void exited.then((code) => {
          clearTimeout(timer);
          reject(new Error(`backend stopped (${code}):\n${output}`));
        });
      });
      const backend = { child, url, output: () => output, exited };
      backends.push(backend);
      return backend;
    },
  };
}

/** Stops a backend as a service manager does, with SIGTERM, and waits until it has exited. */
export async function stop(backend: Backend): Promise<void> {
  if (backend.child.exitCode !== null) return;
  backend.child.kill('SIGTERM');
  await backend.exited;
}

/** A module operation on `backend`; it must answer with HTTP 200. */
export async function call(backend: Backend, query: string) {
  const response = await fetch(`${backend.url}/returns/module.php?${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, any>;
}

/** Asks `backend` for a code and reads it where the console sender printed it. */
export async function askCode(backend: Backend, finalcode = '123456', employeetype = 'ORVEN'): Promise<string> {
  const before = backend.output().length;
  const asked = await call(
    backend,
    `to=Employees.verifyMobile&version=1&finalcode=${finalcode}&employeetype=${employeetype}`,
  );
  expect(asked.status).toBe('ok');
  // The printed line may come after the reply, the later the busier the machine.
  const printed = () => /verification code is (\d{6})/.exec(backend.output().slice(before))?.[1];
  // Also used before the tests, where only vi.waitFor may wait.
  return vi.waitFor(
    () => {
      const code = printed();
      if (!code) throw new Error('no code was printed');
      return code;
    },
    { timeout: 15_000, interval: 20 },
  );
}

export const verify = (backend: Backend, code: string, finalcode = '123456', employeetype = 'ORVEN') =>
  call(
    backend,
    `to=Employees.verifyMobileCode&version=1&finalcode=${finalcode}&verificationcode=${code}&employeetype=${employeetype}`,
  );
