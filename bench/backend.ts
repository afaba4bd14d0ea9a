/**
 * Throughput of the two busiest complaint operations on the large data set, on SQLite and (with
 * `BENCH_DATABASE_URL` or `TEST_DATABASE_URL` naming a PostgreSQL server whose role may create databases) on
 * PostgreSQL, each beside a bare Node `http` server that answers a fixed JSON body of the same size (the
 * floor). Then a sign-in flood: 256 connections of `verifyMobileCode` for one employee, and the latency of
 * another user's list on one connection meanwhile. Servers and load run in processes of their own on
 * 127.0.0.1. Bounded: a few seconds per figure.
 *
 *   npm run bench:backend [-- --seconds 9 --connections 32 --flood 256]
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { build } from '../server/src/app.js';
import type { Config } from '../server/src/config.js';
import type { SmsSender } from '../server/src/sms/sms-sender.js';

const self = fileURLToPath(import.meta.url);
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};

type Figures = { rps: number; p50: number; p99: number };
type Message = { port?: number; token?: string; team?: number; figures?: Figures };
/** What a backend child is started with. */
type BackendRole = { config: Partial<Config>; keepReplies: boolean };

/** Child: the backend on the large data set, signed in as the demo SDO. */
async function serveBackend({ config, keepReplies }: BackendRole): Promise<void> {
  let code = '';
  const sms: SmsSender = { send: async (_mobile, text) => void (code = /\b(\d{6})\b/.exec(text)![1]!) };
  const app = await build({ config: { ...config, seedSize: 'large' }, smsSender: sms, keepReplies });
  const call = async (query: string) =>
    (await app.inject({ method: 'GET', url: `/returns/module.php?${query}`, remoteAddress: '192.0.2.1' })).json();
  await call('to=Employees.verifyMobile&version=1&finalcode=123456&employeetype=ORVEN');
  const { token } = await call(
    `to=Employees.verifyMobileCode&version=1&finalcode=123456&verificationcode=${code}&employeetype=ORVEN`,
  );
  const { items: team } = await call('to=NCC.fetchResolutionTeamIDFromEmployeeCode&version=1&empcode=123456');
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;
  process.send!({ port, token, team } satisfies Message);
}

/** Child: the floor, a fixed body as fast as Node answers it. */
function serveFloor(bytes: number): void {
  const body = Buffer.from(
    JSON.stringify({ status: 'success', message: '', items: 'x'.repeat(Math.max(0, bytes - 45)) }),
  );
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () =>
    process.send!({ port: (server.address() as { port: number }).port } satisfies Message),
  );
}

/** Child: load on one address from a process of its own, so that it does not slow the measuring one. */
async function sendLoad(url: string, seconds: number, connections: number): Promise<void> {
  process.send!({ figures: await measure(url, seconds, connections) } satisfies Message);
}

function start(role: string, value: unknown): Promise<{ child: ChildProcess; message: Message }> {
  const child = fork(self, ['--role', role, JSON.stringify(value)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, message: message as Message }));
    child.once('exit', (code) => reject(new Error(`${role} stopped (${code})`)));
  });
}

async function measure(url: string, seconds: number, connections: number): Promise<Figures> {
  const result = await autocannon({ url, duration: Math.max(1, Math.round(seconds)), connections });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

/**
 * Two targets measured in turns, three short rounds each, so that a drift of the machine's speed meets both
 * alike; the figures are over all rounds (p99: the worst round's).
 */
async function sideBySide(a: string, b: string, seconds: number, connections: number): Promise<[Figures, Figures]> {
  const rounds: [Figures[], Figures[]] = [[], []];
  for (let round = 0; round < 3; round++)
    for (const [i, url] of [a, b].entries()) rounds[i]!.push(await measure(url, seconds / 3, connections));
  const over = (figures: Figures[]): Figures => ({
    rps: figures.reduce((sum, f) => sum + f.rps, 0) / figures.length,
    p50: Math.max(...figures.map((f) => f.p50)),
    p99: Math.max(...figures.map((f) => f.p99)),
  });
  return [over(rounds[0]), over(rounds[1])];
}

/** The database each run is on: SQLite in a file of the run, PostgreSQL in a database made for the run. */
async function databases(
  dir: string,
): Promise<{ name: string; config: Partial<Config>; drop?: () => Promise<void> }[]> {
  const list: { name: string; config: Partial<Config>; drop?: () => Promise<void> }[] = [
    { name: 'SQLite', config: { databasePath: path.join(dir, 'bench.sqlite') } },
  ];
  const server = (process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL)?.trim();
  if (!server) {
    process.stdout.write('PostgreSQL skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to measure it too.\n');
    return list;
  }
  const { default: pg } = await import('pg');
  const name = `orven_bench_${process.pid}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  list.push({
    name: 'PostgreSQL',
    config: { databaseUrl: url.toString() },
    drop: () => admin(`drop database if exists ${name} with (force)`),
  });
  return list;
}

async function main(): Promise<void> {
  const roleAt = process.argv.indexOf('--role');
  if (roleAt >= 0) {
    const [role, value] = [process.argv[roleAt + 1], JSON.parse(process.argv[roleAt + 2]!)];
    if (role === 'backend') return serveBackend(value as BackendRole);
    if (role === 'load') {
      const { url, seconds, connections } = value as { url: string; seconds: number; connections: number };
      return sendLoad(url, seconds, connections);
    }
    return serveFloor(value as number);
  }

  const seconds = arg('seconds', 9);
  const connections = arg('connections', 32);
  const flood = arg('flood', 256);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-bench-'));
  const children: ChildProcess[] = [];
  const runs = await databases(dir);
  const rows: string[][] = [];
  const floodRows: string[][] = [];
  try {
    for (const run of runs) {
      process.stdout.write(`${run.name}: building the large data set and starting the backend…\n`);
      // Kept replies answer repeated calls until the data changes; the second pass reads the database each time.
      for (const keepReplies of [true, false]) {
        const backend = await start('backend', { config: run.config, keepReplies } satisfies BackendRole);
        children.push(backend.child);
        const { port, token, team } = backend.message;
        const identity = `employeecode=123456&resolutionteamcode=${team}&employeetype=ORVEN&token=${token}`;
        const targets = [
          ['pending list', `to=NCC.fetchPendingComplaintsWithToken&version=1&${identity}`],
          ['history page', `to=NCC.getAllComplaintsWithToken&version=1&${identity}&page=3&pagesize=5`],
        ] as const;
        for (const [name, query] of targets) {
          const url = `http://127.0.0.1:${port}/returns/module.php?${query}`;
          const bytes = (await (await fetch(url)).arrayBuffer()).byteLength;
          const floor = await start('floor', bytes);
          children.push(floor.child);
          const [ours, bare] = await sideBySide(url, `http://127.0.0.1:${floor.message.port}/`, seconds, connections);
          floor.child.kill();
          rows.push([
            run.name,
            name,
            keepReplies ? 'yes' : 'no',
            String(bytes),
            ours.rps.toFixed(0),
            ours.p99.toFixed(1),
            bare.rps.toFixed(0),
            bare.p99.toFixed(1),
            (ours.rps / bare.rps).toFixed(2),
          ]);
        }
        backend.child.kill();
      }

      // The flood: with the address limit off (every step reaches the database) and at its default.
      for (const limit of ['off', 'default'] as const) {
        const config = { ...run.config, ...(limit === 'off' ? { signInFailuresPerAddress: 0 } : {}) };
        const backend = await start('backend', { config, keepReplies: true } satisfies BackendRole);
        children.push(backend.child);
        const { port, token, team } = backend.message;
        const base = `http://127.0.0.1:${port}/returns/module.php?`;
        const list = `${base}to=NCC.fetchPendingComplaintsWithToken&version=1&employeecode=123456&resolutionteamcode=${team}&employeetype=ORVEN&token=${token}`;
        const alone = await measure(list, seconds, 1);
        const load = start('load', {
          url: `${base}to=Employees.verifyMobileCode&version=1&finalcode=234567&verificationcode=000000&employeetype=ORVEN`,
          seconds,
          connections: flood,
        });
        void load.then(({ child }) => children.push(child));
        // The flood has begun once its process is up; the list is measured while it lasts.
        await new Promise((resolve) => setTimeout(resolve, 300));
        const during = await measure(list, seconds - 1, 1);
        const flooding = (await load).message.figures!;
        floodRows.push([
          run.name,
          limit,
          `${alone.p50} / ${alone.p99}`,
          `${during.p50} / ${during.p99}`,
          flooding.rps.toFixed(0),
        ]);
        backend.child.kill();
      }
    }

    const table = (header: string[], body: string[][]) => {
      const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i]!.length)));
      const line = (cells: string[]) =>
        cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
      return `${line(header)}\n${body.map(line).join('\n')}\n`;
    };
    process.stdout.write(
      `\n${connections} connections, ${seconds} s per figure, 127.0.0.1, one backend process and one floor process\n` +
        `kept: replies kept while the data is unchanged (every call here repeats the same query); no: read each time\n` +
        table(
          ['database', 'operation', 'kept', 'bytes', 'req/s', 'p99 ms', 'floor req/s', 'floor p99 ms', 'ratio'],
          rows,
        ) +
        `\nSign-in flood: ${flood} connections of verifyMobileCode for one employee from one address; another user's\n` +
        `pending list on one connection, alone and during the flood (latency p50 / p99 in ms)\n` +
        table(['database', 'address limit', 'list alone', 'list in flood', 'flood req/s'], floodRows),
    );
  } finally {
    for (const child of children) child.kill();
    for (const run of runs) await run.drop?.();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
