/**
 * Throughput of the two busiest complaint operations on the large data set, beside a bare Node `http`
 * server that answers a fixed JSON body of the same size (the floor). Both servers run in their own
 * process on 127.0.0.1; the load generator runs here. Bounded: a few seconds per target.
 *
 *   npm run bench:backend [-- --seconds 10 --connections 32]
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { build } from '../server/src/app.js';
import type { SmsSender } from '../server/src/sms/sms-sender.js';

const self = fileURLToPath(import.meta.url);
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};

type Message = { port: number; token?: string; team?: number };

/** Child: the backend on the large data set, signed in as the demo SDO; `uncached` keeps no replies. */
async function serveBackend(databasePath: string, uncached: boolean): Promise<void> {
  let code = '';
  const sms: SmsSender = { send: async (_mobile, text) => void (code = /\b(\d{6})\b/.exec(text)![1]!) };
  const app = await build({ config: { databasePath, seedSize: 'large' }, smsSender: sms, keepReplies: !uncached });
  const call = async (query: string) =>
    (await app.inject({ method: 'GET', url: `/returns/module.php?${query}` })).json();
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

function start(role: string, ...values: string[]): Promise<{ child: ChildProcess; message: Message }> {
  const child = fork(self, ['--role', role, ...values], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, message: message as Message }));
    child.once('exit', (code) => reject(new Error(`${role} server stopped (${code})`)));
  });
}

async function measure(url: string, seconds: number, connections: number) {
  const result = await autocannon({ url, duration: seconds, connections });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const roleAt = process.argv.indexOf('--role');
  if (roleAt >= 0) {
    const [role, value, flag] = [process.argv[roleAt + 1], process.argv[roleAt + 2]!, process.argv[roleAt + 3]];
    return role === 'backend' ? serveBackend(value, flag === 'uncached') : serveFloor(Number(value));
  }

  const seconds = arg('seconds', 8);
  const connections = arg('connections', 32);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-bench-'));
  const children: ChildProcess[] = [];
  try {
    process.stdout.write('Building the large data set and starting the backend…\n');
    const rows: string[][] = [];
    // Kept replies answer repeated calls until the data changes; the second run reads the database each time.
    for (const uncached of [false, true]) {
      const backend = await start('backend', path.join(dir, 'bench.sqlite'), uncached ? 'uncached' : 'kept');
      children.push(backend.child);
      const { port, token, team } = backend.message;
      const identity = `employeecode=123456&resolutionteamcode=${team}&employeetype=ORVEN&token=${token}`;
      const targets = [
        ['NCC.fetchPendingComplaintsWithToken', `to=NCC.fetchPendingComplaintsWithToken&version=1&${identity}`],
        ['NCC.getAllComplaintsWithToken', `to=NCC.getAllComplaintsWithToken&version=1&${identity}&page=3&pagesize=5`],
      ] as const;

      for (const [name, query] of targets) {
        const url = `http://127.0.0.1:${port}/returns/module.php?${query}`;
        const sample = await fetch(url);
        const bytes = (await sample.arrayBuffer()).byteLength;
        const floor = await start('floor', String(bytes));
        children.push(floor.child);
        const ours = await measure(url, seconds, connections);
        const bare = await measure(`http://127.0.0.1:${floor.message.port}/`, seconds, connections);
        floor.child.kill();
        rows.push([
          name,
          uncached ? 'no' : 'yes',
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

    const header = ['operation', 'kept', 'bytes', 'req/s', 'p99 ms', 'floor req/s', 'floor p99 ms', 'ratio'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
    const line = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
    process.stdout.write(
      `\n${connections} connections, ${seconds} s per target, 127.0.0.1, one backend process and one floor process\n` +
        `kept: replies kept until the data changes (every call here repeats the same query); no: read each time\n` +
        `${line(header)}\n${rows.map(line).join('\n')}\n`,
    );
  } finally {
    for (const child of children) child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
