import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { dialectName, useBackend, type ComplaintIdentity, type Harness } from './harness.js';
import { postgresBin, ThrowawayPostgres } from './throwaway-postgres.js';

/**
 * The database fails under a running backend: PostgreSQL stopped and started again (a cluster of this
 * file's own), and an SQLite file that can no longer be written. The backend stays up, answers every
 * request with its ordinary reply (the failure reply where the database is needed), serves no kept reply it
 * cannot check, sends no code it cannot count, and serves again once the database is back.
 */
const FAILURE = { error: { message: 'The backend could not answer this request. Please try again.' } };

type Identity = ComplaintIdentity;

async function pending(backend: Harness, who: Identity) {
  return backend.call('NCC.fetchPendingComplaintsWithToken', who);
}

async function historyLength(backend: Harness, who: Identity, complaint: number) {
  const reply = await backend.call('NCC.getAllComplaintsWithToken', { ...who, complaintid: complaint });
  return (reply.json.items[0].history as unknown[]).length;
}

/** Moves a complaint from the SDO's team to the gang and back, one step per call. */
function mover(backend: Harness, sdo: Identity, lineman: Identity, complaint: number, gang: number) {
  let away = true;
  return async () => {
    const reply = await backend.call('NCC.reassignComplaintWithToken', {
      ...(away ? sdo : lineman),
      customercomplaintid: complaint,
      resolutionteamid: away ? gang : sdo.resolutionteamcode,
      newcomplainttypeid: 0,
      complaintcomments: 'outage',
    });
    if (reply.json?.status === 'success') away = !away;
    return reply;
  };
}

/** The SDO, private lineman P-7, a complaint pending with the SDO's team and the gang it can go to. */
async function cast(backend: Harness) {
  const sdo = await backend.complaintIdentity('123456');
  const lineman = await backend.complaintIdentity('P-7');
  const items = (await pending(backend, sdo)).json.items as { customercomplaintid: number }[];
  const complaint = items[0]!.customercomplaintid;
  const officials = (await backend.call('NCC.fetchOfficialListWithToken', { ...sdo, customercomplaintid: complaint }))
    .json.officials as { resolutionteamid: number; employeetype: string }[];
  const gang = officials.find((o) => o.employeetype === 'Private')!.resolutionteamid;
  return { sdo, lineman, complaint, move: mover(backend, sdo, lineman, complaint, gang) };
}

const bin = postgresBin();
// The cluster is this file's own, so one pass is enough: PostgreSQL's where it runs, else SQLite's.
const postgresPass = dialectName === 'postgres' || !process.env.TEST_DATABASE_URL?.trim();
if (!bin && postgresPass)
  process.stdout.write('PostgreSQL outage test skipped: no server programs under /usr/lib/postgresql.\n');

describe.skipIf(!bin || !postgresPass)('PostgreSQL stopped under a running backend, then started again', () => {
  const cluster = new ThrowawayPostgres(bin ?? '');
  const config = {
    // Stays on the cluster: not the test server's database, and no SQLite file is used.
    databasePath: ':memory:',
    databaseUrl: '',
    signInFailuresPerAddress: 50,
    signInCodesPerAddress: 1000,
  };
  beforeAll(async () => {
    await cluster.init();
    config.databaseUrl = cluster.url;
  }, 60_000);
  const backend = useBackend({ config });
  afterAll(() => cluster.remove());

  it(
    'stays up, fails each request within seconds, serves no kept reply and sends no code, and serves again after the restart',
    { timeout: 90_000 },
    async () => {
      const { sdo, complaint, move } = await cast(backend);
      const kept = await pending(backend, sdo);
      expect((await pending(backend, sdo)).body).toBe(kept.body);
      expect((await move()).json.status).toBe('success');
      const historyBefore = await historyLength(backend, sdo, complaint);
      const codesSent = backend.sms.sent.length;

      cluster.stop();
      // The idle connections' errors come in now; a process that does not listen for them ends here.
      await new Promise((resolve) => setTimeout(resolve, 500));

      const ready = await backend.app.inject({ method: 'GET', url: '/readyz' });
      expect(ready.statusCode).toBe(503);
      expect(ready.json().status).toBe('not ready');
      expect(ready.json().reason).toMatch(/^The database [^\n]+\.$/);
      expect(ready.json().reason).not.toMatch(new RegExp(`127\\.0\\.0\\.1|${cluster.port}|orven|postgres`, 'i'));
      expect((await backend.app.inject({ method: 'GET', url: '/livez' })).statusCode).toBe(200);

      const duringOutage: [string, () => Promise<{ status: number; json: unknown }>][] = [
        ['the kept pending list', () => pending(backend, sdo)],
        ['a complaint move', move],
        [
          'a code asked for',
          () => backend.call('Employees.verifyMobile', { finalcode: '234567', employeetype: 'ORVEN' }),
        ],
        ['the menu', () => backend.call('Employees.getMainMenuWithRank', { employeecode: '123456' })],
      ];
      for (const [what, request] of duringOutage) {
        const started = Date.now();
        const reply = await request();
        expect([what, reply.status, reply.json]).toEqual([what, 500, FAILURE]);
        expect(Date.now() - started, what).toBeLessThan(8000);
      }
      expect(backend.sms.sent.length).toBe(codesSent);

      cluster.start();
      await expect
        .poll(async () => (await backend.app.inject({ method: 'GET', url: '/readyz' })).statusCode, {
          timeout: 15_000,
          interval: 100,
        })
        .toBe(200);
      // The move acknowledged before the outage is there, none was made during it, and moves go on.
      expect(await historyLength(backend, sdo, complaint)).toBe(historyBefore);
      expect((await move()).json.status).toBe('success');
      expect(await historyLength(backend, sdo, complaint)).toBe(historyBefore + 1);
      const fresh = await pending(backend, sdo);
      expect(fresh.status).toBe(200);
      expect(fresh.body).not.toBe(kept.body);
    },
  );
});

describe.skipIf(dialectName !== 'sqlite')('a PostgreSQL server that takes connections but never answers', () => {
  it('is given up on after the connect timeout', async () => {
    const silent = net.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    try {
      await expect(
        openDatabase({
          databasePath: '',
          databaseUrl: `postgres://orven@127.0.0.1:${port}/orven`,
          connectTimeoutMs: 300,
        }),
      ).rejects.toThrow(/timeout/i);
    } finally {
      silent.close();
    }
  });
});

/** Whether this machine lets even root be kept from writing a file (the immutable flag of ext4 and others). */
function canMakeImmutable(dir: string): boolean {
  const probe = path.join(dir, 'probe');
  fs.writeFileSync(probe, '');
  try {
    execFileSync('chattr', ['+i', probe], { stdio: 'ignore' });
    execFileSync('chattr', ['-i', probe], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  } finally {
    fs.rmSync(probe, { force: true });
  }
}

const sqliteDir = dialectName === 'sqlite' ? fs.mkdtempSync(path.join(os.tmpdir(), 'orven-readonly-')) : '';
const immutable = sqliteDir !== '' && canMakeImmutable(sqliteDir);
if (sqliteDir && !immutable) fs.rmSync(sqliteDir, { recursive: true, force: true });
if (dialectName === 'sqlite' && !immutable)
  process.stdout.write('SQLite read-only test skipped: this file system cannot make a file immutable (chattr +i).\n');

describe.skipIf(!immutable)('an SQLite file that can no longer be written', () => {
  const databasePath = path.join(sqliteDir, 'orven.sqlite');
  // The data and its write-ahead log; the shared-memory index stays writable (SQLite maps it in memory).
  const files = [databasePath, `${databasePath}-wal`];
  const flag = (sign: '+' | '-') => execFileSync('chattr', [`${sign}i`, ...files.filter((f) => fs.existsSync(f))]);
  const backend = useBackend({ config: { databasePath } });
  afterAll(() => {
    flag('-');
    fs.rmSync(sqliteDir, { recursive: true, force: true });
  });

  it('fails writes with the ordinary reply, keeps answering reads, and loses or spoils nothing', async () => {
    const { sdo, complaint, move } = await cast(backend);
    expect((await move()).json.status).toBe('success');
    const list = await pending(backend, sdo);
    const historyBefore = await historyLength(backend, sdo, complaint);
    const menu = await backend.call('Employees.getMainMenuWithRank', { employeecode: '123456' });

    flag('+');
    try {
      for (const [what, request] of [
        ['a complaint move', move],
        [
          'a code asked for',
          () => backend.call('Employees.verifyMobile', { finalcode: '234567', employeetype: 'ORVEN' }),
        ],
      ] as const) {
        const reply = await request();
        expect([what, reply.status, reply.json]).toEqual([what, 500, FAILURE]);
      }
      expect((await pending(backend, sdo)).body).toBe(list.body);
      expect((await backend.call('Employees.getMainMenuWithRank', { employeecode: '123456' })).body).toBe(menu.body);
      expect(await historyLength(backend, sdo, complaint)).toBe(historyBefore);
    } finally {
      flag('-');
    }

    expect((await move()).json.status).toBe('success');
    expect(await historyLength(backend, sdo, complaint)).toBe(historyBefore + 1);
    const check = new BetterSqlite3(databasePath, { readonly: true });
    try {
      expect(check.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      check.close();
    }
  });
});
