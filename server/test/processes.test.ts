import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../src/app.js';
import { askCode, call, stop, useSharedDatabase, verify, type Backend } from './backend-process.js';
import { CapturingSender } from './harness.js';

/**
 * Two backend processes on one database, started at the same time on an empty one, as behind a load
 * balancer: a code asked of one is checked by the other, a document link of one opens on the other, and a
 * restart keeps pending codes and links valid. In the PostgreSQL pass on PostgreSQL, else on one SQLite file.
 */
const shared = useSharedDatabase('procs');
const dir = shared.dir;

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
  let a: Backend;
  let b: Backend;

  beforeAll(async () => {
    // Both start at once on the empty database: one seeds it, the other waits and finds it seeded.
    [a, b] = await Promise.all([shared.start(), shared.start()]);
  }, 60_000);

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
    a = await shared.start();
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
