import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSharedDatabase, type Backend } from './backend-process.js';

/**
 * A backend stopped with SIGTERM under write load, as a service manager or a rolling deploy stops it: it
 * stops listening, answers what it has begun (keep-alive connections are told to close), and exits; every
 * change it acknowledged is there after the restart. On PostgreSQL in its pass, else on SQLite.
 */
const shared = useSharedDatabase('stop');

/** An SMS gateway on 127.0.0.1 that keeps each message, and holds its answer while `hold` is set. */
const sent: { to: string; text: string }[] = [];
let hold: Promise<void> | null = null;
const received: (() => void)[] = [];
const gateway = http.createServer((request, response) => {
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', () => {
    sent.push(JSON.parse(body) as { to: string; text: string });
    received.splice(0).forEach((tell) => tell());
    void (hold ?? Promise.resolve()).then(() => response.end('{}'));
  });
});
let env: Record<string, string>;

beforeAll(async () => {
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  const { port } = gateway.address() as { port: number };
  env = { SMS_SENDER: 'http', SMS_GATEWAY_URL: `http://127.0.0.1:${port}/send` };
});
afterAll(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

const lastCode = () => /\b(\d{6})\b/.exec(sent.at(-1)!.text)![1]!;

async function get(backend: Backend, query: string) {
  const response = await fetch(`${backend.url}/returns/module.php?${query}`);
  return {
    status: response.status,
    connection: response.headers.get('connection'),
    json: (await response.json()) as Record<string, any>,
  };
}

async function signIn(backend: Backend, finalcode: string, employeetype: string) {
  expect(
    (await get(backend, `to=Employees.verifyMobile&version=1&finalcode=${finalcode}&employeetype=${employeetype}`)).json
      .status,
  ).toBe('ok');
  const verified = await get(
    backend,
    `to=Employees.verifyMobileCode&version=1&finalcode=${finalcode}&verificationcode=${lastCode()}&employeetype=${employeetype}`,
  );
  return verified.json.token as string;
}

describe('stopping with SIGTERM under write load', () => {
  it(
    'finishes the requests it has begun, tells keep-alive callers to close, and keeps every change it acknowledged',
    { timeout: 90_000 },
    async () => {
      // The test's own idle keep-alive connections are kept to the end of the grace period.
      let backend = await shared.start({ ...env, STOP_GRACE_SECONDS: '4' });
      const team = (await get(backend, 'to=NCC.fetchResolutionTeamIDFromEmployeeCode&version=1&empcode=123456')).json
        .items as number;
      const sdo = `employeecode=123456&resolutionteamcode=${team}&employeetype=ORVEN&token=${await signIn(backend, '123456', 'ORVEN')}`;
      const lineman = `employeecode=null&resolutionteamcode=7&employeetype=Private&token=${await signIn(backend, '7', 'Private')}`;
      const pending = (await get(backend, `to=NCC.fetchPendingComplaintsWithToken&version=1&${sdo}`)).json.items as {
        customercomplaintid: number;
      }[];
      const complaints = pending.slice(0, 4).map((c) => c.customercomplaintid);
      const officials = (
        await get(backend, `to=NCC.fetchOfficialListWithToken&version=1&${sdo}&customercomplaintid=${complaints[0]}`)
      ).json.officials as { resolutionteamid: number; employeetype: string }[];
      const gang = officials.find((o) => o.employeetype === 'Private')!.resolutionteamid;
      const historyOf = async (on: Backend, id: number) =>
        (
          (await get(on, `to=NCC.getAllComplaintsWithToken&version=1&${sdo}&complaintid=${id}`)).json.items[0]
            .history as unknown[]
        ).length;
      const before = await Promise.all(complaints.map((id) => historyOf(backend, id)));

      // Each worker moves its complaint between the SDO's team and the gang until the backend is gone.
      const acknowledged = complaints.map(() => 0);
      const replies: number[] = [];
      let signalled = false;
      const workers = complaints.map(async (id, w) => {
        for (let round = 0; ; round++) {
          const away = round % 2 === 0;
          try {
            const reply = await get(
              backend,
              `to=NCC.reassignComplaintWithToken&version=1&${away ? sdo : lineman}&customercomplaintid=${id}` +
                `&resolutionteamid=${away ? gang : team}&newcomplainttypeid=0&complaintcomments=load`,
            );
            replies.push(reply.status);
            expect(reply.json.status, reply.json.message).toBe('success');
            acknowledged[w]!++;
          } catch (error) {
            // Once the listener has closed, the next request finds no one there.
            expect(signalled, String(error)).toBe(true);
            return;
          }
        }
      });

      await new Promise((resolve) => setTimeout(resolve, 300));
      // A request that is in flight when the signal comes: its SMS gateway takes 1.5 s to answer.
      let release!: () => void;
      hold = new Promise<void>((resolve) => (release = resolve));
      const gatewayReached = new Promise<void>((resolve) => received.push(resolve));
      const slow = get(backend, 'to=Employees.verifyMobile&version=1&finalcode=234567&employeetype=ORVEN');
      await gatewayReached;
      const signalAt = Date.now();
      signalled = true;
      backend.child.kill('SIGTERM');
      setTimeout(release, 1500);

      const slowReply = await slow;
      expect(slowReply).toMatchObject({ status: 200, connection: 'close', json: { status: 'ok' } });
      expect(await backend.exited).toBe(0);
      const stoppedAfter = Date.now() - signalAt;
      expect(stoppedAfter).toBeGreaterThanOrEqual(1400);
      expect(stoppedAfter).toBeLessThan(9000);
      await Promise.all(workers);
      hold = null;

      // No request was turned away with an HTTP error while the backend was stopping.
      expect(replies.filter((status) => status !== 200)).toEqual([]);
      expect(acknowledged.every((n) => n > 0)).toBe(true);

      // After a restart: the code sent in the last moment works, and every acknowledged move is in the history.
      backend = await shared.start(env);
      expect(
        (
          await get(
            backend,
            `to=Employees.verifyMobileCode&version=1&finalcode=234567&verificationcode=${lastCode()}&employeetype=ORVEN`,
          )
        ).json.status,
      ).toBe('ok');
      const after = await Promise.all(complaints.map((id) => historyOf(backend, id)));
      after.forEach((entries, i) => expect(entries).toBeGreaterThanOrEqual(before[i]! + acknowledged[i]!));
    },
  );
});

/** A reply read off a raw connection: status line, headers, and a body of `content-length` bytes. */
type RawReply = { status: number; headers: Record<string, string>; body: string };

/** A keep-alive connection of its own, so that a test knows which connection a request goes on. */
function connection(url: string) {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), '127.0.0.1');
  let buffer = '';
  let waiting: ((reply: RawReply) => void) | null = null;
  const read = () => {
    const end = buffer.indexOf('\r\n\r\n');
    if (end < 0 || !waiting) return;
    const [statusLine, ...lines] = buffer.slice(0, end).split('\r\n');
    const headers = Object.fromEntries(
      lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
    );
    const length = Number(headers['content-length'] ?? 0);
    if (buffer.length < end + 4 + length) return;
    const reply = { status: Number(statusLine!.split(' ')[1]), headers, body: buffer.slice(end + 4, end + 4 + length) };
    buffer = buffer.slice(end + 4 + length);
    const tell = waiting;
    waiting = null;
    tell(reply);
  };
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => {
    buffer += chunk;
    read();
  });
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now())));
  socket.on('error', () => undefined);
  return {
    opened: new Promise<void>((resolve) => socket.once('connect', () => resolve())),
    closed,
    isOpen: () => !socket.destroyed && socket.readyState === 'open',
    /** Sends one request and waits for its reply; fails when the connection ends first. */
    get(pathAndQuery: string): Promise<RawReply> {
      return new Promise<RawReply>((resolve, reject) => {
        waiting = resolve;
        void closed.then(() => reject(new Error(`connection closed before the reply to ${pathAndQuery}`)));
        socket.write(`GET ${pathAndQuery} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      });
    },
  };
}

/** Whether a new connection to `url` is refused. */
function refused(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
  });
}

describe('stopping with SIGTERM while keep-alive connections are open and idle', () => {
  it(
    'takes no new connection, answers a request that comes on an open one and closes it, keeps the others until the grace period ends, then exits with 0',
    { timeout: 60_000 },
    async () => {
      const backend = await shared.start({ STOP_GRACE_SECONDS: '3' });
      const team = 'to=NCC.fetchResolutionTeamIDFromEmployeeCode&version=1&empcode=123456';
      const [used, idle, probe] = [connection(backend.url), connection(backend.url), connection(backend.url)];
      await Promise.all([used.opened, idle.opened, probe.opened]);
      for (const open of [used, idle, probe]) {
        const before = await open.get(`/returns/module.php?${team}`);
        expect(before.status).toBe(200);
        expect(before.headers.connection).toBe('keep-alive');
      }

      const signalAt = Date.now();
      backend.child.kill('SIGTERM');
      // The listener closes at once; the open connections stay.
      await expect.poll(() => refused(backend.url), { timeout: 5000, interval: 20 }).toBe(true);
      expect([used.isOpen(), idle.isOpen(), probe.isOpen()]).toEqual([true, true, true]);

      // A balancer's probe on an open connection hears that the process is going.
      const readiness = await probe.get('/readyz');
      expect(readiness.status).toBe(503);
      expect(JSON.parse(readiness.body)).toEqual({ status: 'not ready', reason: 'The backend is stopping.' });
      expect(readiness.headers.connection).toBe('close');

      await new Promise((resolve) => setTimeout(resolve, 300));
      const during = await used.get(`/returns/module.php?${team}`);
      expect(during.status).toBe(200);
      expect(during.headers.connection).toBe('close');
      expect(JSON.parse(during.body)).toMatchObject({ status: 'success' });
      await used.closed;
      expect(idle.isOpen()).toBe(true);

      const idleClosedAt = await idle.closed;
      expect(idleClosedAt - signalAt).toBeGreaterThanOrEqual(2900);
      expect(await backend.exited).toBe(0);
      expect(Date.now() - signalAt).toBeLessThan(10_000);
    },
  );
});
