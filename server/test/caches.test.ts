/*
 * Checks how far kept data may lag behind the database, for sessions, callers and complaint lists.
 * The first group uses `SignInRepository` directly and passes the time into each call. The second
 * runs a whole backend on a database file and changes that file through a second connection, as
 * another process would. Sessions and callers may be stale for up to `SESSION_CACHE_MS`, while the
 * lists must show a change on the next read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { writeCards, writeTeamLists } from '../src/repositories/complaint-cards.js';
import { SESSION_CACHE_MS, SignInRepository } from '../src/repositories/sign-in-repository.js';
import { useBackend, type ComplaintIdentity } from './harness.js';

describe('the session cache', () => {
  let db: Db;
  let signIn: SignInRepository;
  const start = new Date('2025-03-15T06:30:00Z');
  const at = (ms: number) => new Date(start.getTime() + ms);

  beforeAll(async () => {
    ({ db } = await openDatabase({ databasePath: ':memory:', databaseUrl: null }));
    signIn = new SignInRepository(db, Buffer.alloc(32));
  });
  afterAll(() => db.destroy());

  it('gives each token its own subject, however often it is asked', async () => {
    const mine = await signIn.createSession('ORVEN:123456', start, 1);
    const theirs = await signIn.createSession('ORVEN:234567', start, 1);
    // The first round may read the database and the later ones may be answered from the cache;
    // both must give the same subject. Alternating two tokens would expose an entry shared between
    // them.
    for (let i = 0; i < 3; i++) {
      expect(await signIn.sessionSubject(mine, at(i))).toBe('ORVEN:123456');
      expect(await signIn.sessionSubject(theirs, at(i))).toBe('ORVEN:234567');
    }
  });

  it('ends a kept session at its expiry, not at the end of the window', async () => {
    const token = await signIn.createSession('Private:7', start, 1);
    // One day in milliseconds, matching the lifetime of 1 given to `createSession`.
    const expiry = 86_400_000;
    // Asked half a window before expiry, so an entry kept for a full window would outlive the
    // session by the other half. The next check, at the exact moment of expiry, must already give
    // null.
    expect(await signIn.sessionSubject(token, at(expiry - SESSION_CACHE_MS / 2))).toBe('Private:7');
    expect(await signIn.sessionSubject(token, at(expiry))).toBeNull();
  });

  it('lets a session removed from the database work for the window at most', async () => {
    const token = await signIn.createSession('ORVEN:345678', start, 1);
    // Puts the session in the cache before its row is deleted; without this call the last check
    // would pass with no cache involved.
    expect(await signIn.sessionSubject(token, start)).toBe('ORVEN:345678');
    await db.deleteFrom('sessions').where('token_hash', '=', SignInRepository.hashToken(token)).execute();
    expect(await signIn.sessionSubject(token, at(SESSION_CACHE_MS))).toBeNull();
  });
});

describe('kept callers and replies', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-cache-'));
  // A file rather than `:memory:`, because an in-memory SQLite database cannot be seen by the
  // separate connection opened below.
  const databasePath = path.join(dir, 'test.sqlite');
  const backend = useBackend({ config: { databasePath } });
  let other: Db;
  const identity: Record<string, ComplaintIdentity> = {};

  beforeAll(async () => {
    for (const code of ['123456', '234567']) identity[code] = await backend.complaintIdentity(code);
    // Another connection to the same file, as a second process would have.
    ({ db: other } = await openDatabase({ databasePath, databaseUrl: null }));
  });
  afterAll(async () => {
    await other.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const pending = (as: ComplaintIdentity) => backend.call('NCC.fetchPendingComplaintsWithToken', as);
  const historyPage = () =>
    backend.call('NCC.getAllComplaintsWithToken', { ...identity['123456'], page: 0, pagesize: 5 });
  const ids = (reply: { json: any }) => reply.json.items.map((c: any) => c.customercomplaintid);

  it("refuses a token that was just used by its owner when it names someone else's code", async () => {
    expect((await pending(identity['234567']!)).json.status).toBe('success');
    // The identity of 123456 with the token of 234567. The call before it made that token freshly
    // used, so a cache that looked only at the token would let this through.
    const borrowed = { ...identity['123456']!, token: identity['234567']!.token! };
    expect((await pending(borrowed)).json).toEqual({
      status: 'error',
      message: 'Session expired. Please sign in again.',
    });
  });

  it('shows the lists as changed by another connection at once', async () => {
    const [closed] = ids(await pending(identity['123456']!));
    const [renamed] = ids(await historyPage());
    // The other connection rewrites the lists with what it changes, as the backend does.
    await other.updateTable('complaints').set({ status: 'Resolved' }).where('id', '=', closed).execute();
    // Changing the complaint's row is not enough: the lists are stored ready-made, so the team's
    // list has to be written again. `writeCards` does the same for the renamed complaint.
    await writeTeamLists(other, [identity['123456']!.resolutionteamcode as number]);
    await other.updateTable('complaints').set({ name: 'Renamed Elsewhere' }).where('id', '=', renamed).execute();
    await writeCards(other, [renamed]);
    expect(ids(await pending(identity['123456']!))).not.toContain(closed);
    expect((await historyPage()).json.items[0]).toMatchObject({
      customercomplaintid: renamed,
      nameofcomplainent: 'Renamed Elsewhere',
    });
  });

  it("sees an employee's new team once the caller window has passed", async () => {
    expect((await pending(identity['123456']!)).json.status).toBe('success');
    await other.updateTable('employees').set({ resolution_team_id: 502 }).where('emp_code', '=', '123456').execute();
    // The call above made the backend keep the caller with the old team. Moving the clock by the
    // whole window ends that, and the old team code still in `identity` no longer matches. The
    // employee stays in team 502 afterwards, so a test added below could not reuse this identity.
    backend.clock.now = new Date(backend.clock.now.getTime() + SESSION_CACHE_MS);
    expect((await pending(identity['123456']!)).json).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/team has changed/),
    });
  });
});
