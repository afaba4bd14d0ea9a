import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import { TtlCache } from '../ttl-cache.js';

export const CODE_LIFETIME_MINUTES = 5;
export const CODE_TRIES = 5;
export const CODES_PER_WINDOW = 5;
export const CODE_WINDOW_MINUTES = 15;

/** `ORVEN:<employee code>` or `Private:<number>`: whom a code or a token belongs to. */
export type Subject = string;

export const companySubject = (empCode: string): Subject => `ORVEN:${empCode}`;
export const privateSubject = (code: number): Subject => `Private:${code}`;

/** Failed steps and codes sent that one address may have in a window of `windowMinutes`. */
export interface AddressLimits {
  failures: number;
  codes: number;
  windowMinutes: number;
}

/** The database as a sign-in step sees it: inside the step's one transaction. */
export type StepDb = Kysely<Database>;

/** How a sign-in step ended, as the per-address limit counts it. */
export type StepOutcome = 'failed' | 'succeeded' | 'not-counted';

export type CodeIssue = { issued: true; id: number; code: string } | { issued: false; minutesToWait: number };
export type CodeCheck = { token: string } | 'none' | 'expired' | 'locked' | { wrong: number };

/**
 * How long a session found in the database is trusted without asking again. Expiry is checked on every call
 * all the same; only a session removed from the database goes on working, for at most this long.
 */
export const SESSION_CACHE_MS = 30_000;

/**
 * SMS codes and session tokens. Both are stored hashed only: codes with a key shared by every backend
 * process (a six-digit code would fall to a plain hash at once), tokens with SHA-256 (256 random bits).
 *
 * Limits hold under concurrency and across processes by the database's own means: each sign-in step runs
 * in one transaction (`step`) that takes its place in its address's row and then writes the subject's row in
 * `sign_in_subjects`, always in that order. PostgreSQL makes a second writer of a row wait until the first
 * commits (and its next statements then see what the first wrote); SQLite lets one writer at a time hold
 * the database. So counting and inserting, or checking and using up a code, cannot interleave with another
 * step of the same subject.
 */
export class SignInRepository {
  /** Live sessions by token hash: their subject and expiry time in milliseconds. */
  private readonly liveSessions = new TtlCache<string, { subject: Subject; expiresAt: number }>(
    SESSION_CACHE_MS,
    10_000,
  );
  private readonly sessionByHash;

  constructor(
    private readonly db: Db,
    private readonly codeKey: Buffer,
    /** SQLite: one writer at a time holds the file, so a step takes it at its start (`begin immediate`). */
    private readonly singleWriter = false,
  ) {
    this.sessionByHash = prepared(db, (tokenHash: string) =>
      db.selectFrom('sessions').select(['subject', 'expires_at']).where('token_hash', '=', tokenHash),
    );
  }

  private hashCode(subject: Subject, code: string): string {
    return createHmac('sha256', this.codeKey).update(`${subject}|${code}`).digest('hex');
  }

  static hashToken(token: string): string {
    return hash('sha256', token, 'hex');
  }

  /**
   * Makes every other sign-in step of `subject` wait until this transaction ends (see the class comment).
   * With a single writer the step holds the file already: a step that then only reads writes nothing, and
   * so costs no sync to the disk.
   */
  private async holdSubject(trx: StepDb, subject: Subject, now: Date): Promise<void> {
    if (this.singleWriter) return;
    const at = now.toISOString();
    await trx
      .insertInto('sign_in_subjects')
      .values({ subject, last_step_at: at })
      .onConflict((oc) => oc.column('subject').doUpdateSet({ last_step_at: at }))
      .execute();
  }

  /**
   * Issues a fresh code unless the subject has had `CODES_PER_WINDOW` in the window ending at `now`;
   * earlier codes of the subject stop working. In the transaction of a `step`.
   */
  async issueCode(trx: StepDb, subject: Subject, now: Date): Promise<CodeIssue> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.holdSubject(trx, subject, now);
    const since = new Date(now.getTime() - CODE_WINDOW_MINUTES * 60_000).toISOString();
    const recent = await trx
      .selectFrom('sms_codes')
      .select('created_at')
      .where('subject', '=', subject)
      .where('created_at', '>', since)
      .orderBy('created_at')
      .execute();
    if (recent.length >= CODES_PER_WINDOW) {
      const free = Date.parse(recent[0]!.created_at) + CODE_WINDOW_MINUTES * 60_000;
      return { issued: false, minutesToWait: wholeMinutesUntil(free, now) };
    }
    await trx.updateTable('sms_codes').set({ used: 1 }).where('subject', '=', subject).where('used', '=', 0).execute();
    const row = await trx
      .insertInto('sms_codes')
      .values({
        subject,
        code_hash: this.hashCode(subject, code),
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + CODE_LIFETIME_MINUTES * 60_000).toISOString(),
        failed_tries: 0,
        used: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { issued: true, id: row.id, code };
  }

  /**
   * Withdraws a code that could not be delivered: it still counts towards the employee's limit, but not as a
   * code sent to the address (`windowEnd`: the window its step took its place in).
   */
  async withdrawCode(id: number, address: string, windowEnd: string | null): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.updateTable('sms_codes').set({ used: 1 }).where('id', '=', id).execute();
      if (windowEnd !== null) await this.giveBack(trx, address, windowEnd, 0, 1);
    });
  }

  /**
   * Checks a typed code against the subject's latest code, counting wrong tries. A right code is used up and
   * traded for a new session in the same transaction (a `step`'s): one code gives one token.
   */
  async redeemCode(trx: StepDb, subject: Subject, typed: string, now: Date, lifetimeDays: number): Promise<CodeCheck> {
    await this.holdSubject(trx, subject, now);
    const latest = await trx
      .selectFrom('sms_codes')
      .selectAll()
      .where('subject', '=', subject)
      .where('used', '=', 0)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!latest) return 'none';
    if (latest.expires_at <= now.toISOString()) return 'expired';
    if (latest.failed_tries >= CODE_TRIES) return 'locked';
    const expected = Buffer.from(latest.code_hash, 'hex');
    const given = Buffer.from(this.hashCode(subject, typed), 'hex');
    // The updates repeat the conditions that were read, so that even without the subject's row a code
    // could not be used twice nor counted past its tries.
    if (timingSafeEqual(expected, given)) {
      const used = await trx
        .updateTable('sms_codes')
        .set({ used: 1 })
        .where('id', '=', latest.id)
        .where('used', '=', 0)
        .where('failed_tries', '<', CODE_TRIES)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) return 'none';
      return { token: await this.insertSession(trx, subject, now, lifetimeDays) };
    }
    const counted = await trx
      .updateTable('sms_codes')
      .set({ failed_tries: sql<number>`failed_tries + 1` })
      .where('id', '=', latest.id)
      .where('used', '=', 0)
      .where('failed_tries', '<', CODE_TRIES)
      .returning('failed_tries')
      .executeTakeFirst();
    if (!counted) return 'locked';
    return counted.failed_tries >= CODE_TRIES ? 'locked' : { wrong: CODE_TRIES - counted.failed_tries };
  }

  /** Creates a session and returns its token, which is stored only as a hash. */
  async createSession(subject: Subject, now: Date, lifetimeDays: number): Promise<string> {
    return this.insertSession(this.db, subject, now, lifetimeDays);
  }

  private async insertSession(db: Db | StepDb, subject: Subject, now: Date, lifetimeDays: number) {
    const token = randomBytes(32).toString('base64url');
    await db
      .insertInto('sessions')
      .values({
        token_hash: SignInRepository.hashToken(token),
        subject,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + lifetimeDays * 86_400_000).toISOString(),
      })
      .execute();
    return token;
  }

  /**
   * Runs one sign-in step in one transaction. With `place`, the step first takes a place in its address's
   * window: a failure, and for a code request a code sent, by one conditional upsert, so that concurrent
   * steps in any process each get their own place and none gets one past the limits. A window opens with the
   * first step after the last window ended. The step's outcome then gives back what it did not use: a step
   * that did not fail gives back its failure, one that sent no code its code. Without a place for it the step
   * does not run, and the answer is the window's end.
   */
  async step<T>(
    place: { address: string; limits: AddressLimits; asksCode: boolean } | null,
    now: Date,
    body: (trx: StepDb) => Promise<{ value: T; outcome: StepOutcome }>,
  ): Promise<{ value: T; windowEnd: string | null } | { refusedUntil: string; failuresFull: boolean }> {
    return this.inTransaction(async (trx) => {
      if (place === null) return { value: (await body(trx)).value, windowEnd: null };
      const { address, limits, asksCode } = place;
      const taken = await this.takePlace(trx, address, now, limits, asksCode);
      if (taken === undefined) {
        const full = await trx
          .selectFrom('sign_in_addresses')
          .select(['window_end', 'failures'])
          .where('address', '=', address)
          .executeTakeFirstOrThrow();
        return { refusedUntil: full.window_end, failuresFull: full.failures >= limits.failures };
      }
      const { value, outcome } = await body(trx);
      await this.giveBack(
        trx,
        address,
        taken.window_end,
        outcome === 'failed' ? 0 : 1,
        asksCode && outcome !== 'succeeded' ? 1 : 0,
      );
      return { value, windowEnd: taken.window_end };
    });
  }

  /** One transaction; with a single writer, one that takes the write lock at its start. */
  private inTransaction<R>(run: (trx: StepDb) => Promise<R>): Promise<R> {
    if (!this.singleWriter) return this.db.transaction().execute(run);
    return this.db.connection().execute(async (connection) => {
      await sql`begin immediate`.execute(connection);
      let result: R;
      try {
        result = await run(connection);
      } catch (error) {
        // SQLite may have rolled back on its own already.
        await sql`rollback`.execute(connection).catch(() => undefined);
        throw error;
      }
      await sql`commit`.execute(connection);
      return result;
    });
  }

  private takePlace(trx: StepDb, address: string, now: Date, limits: AddressLimits, asksCode: boolean) {
    const at = now.toISOString();
    const windowEnd = new Date(now.getTime() + limits.windowMinutes * 60_000).toISOString();
    const code = asksCode ? 1 : 0;
    const current = (column: 'window_end' | 'failures' | 'codes') => sql.ref(`sign_in_addresses.${column}`);
    const ended = sql<boolean>`${current('window_end')} <= ${at}`;
    return trx
      .insertInto('sign_in_addresses')
      .values({ address, window_end: windowEnd, failures: 1, codes: code })
      .onConflict((oc) =>
        oc
          .column('address')
          .doUpdateSet({
            window_end: sql<string>`case when ${ended} then ${windowEnd} else ${current('window_end')} end`,
            failures: sql<number>`case when ${ended} then 1 else ${current('failures')} + 1 end`,
            codes: sql<number>`case when ${ended} then ${code} else ${current('codes')} + ${code} end`,
          })
          .where((eb) =>
            eb.or([
              eb(current('window_end'), '<=', at),
              eb.and([
                eb(current('failures'), '<', limits.failures),
                ...(asksCode ? [eb(current('codes'), '<', limits.codes)] : []),
              ]),
            ]),
          ),
      )
      .returning('window_end')
      .executeTakeFirst();
  }

  /** Gives back places taken in the window that ends at `windowEnd` (none if the window has moved on). */
  private async giveBack(trx: StepDb, address: string, windowEnd: string, failure: 0 | 1, code: 0 | 1): Promise<void> {
    if (failure === 0 && code === 0) return;
    await trx
      .updateTable('sign_in_addresses')
      .set({
        failures: sql<number>`${sql.ref('failures')} - ${failure}`,
        codes: sql<number>`${sql.ref('codes')} - ${code}`,
      })
      .where('address', '=', address)
      .where('window_end', '=', windowEnd)
      .execute();
  }

  /** The subject a live token was issued to, or null. */
  async sessionSubject(token: string, now: Date): Promise<Subject | null> {
    if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
    const hash = SignInRepository.hashToken(token);
    const at = now.getTime();
    let session = this.liveSessions.get(hash, at);
    if (session === undefined) {
      const [row] = await this.sessionByHash(hash);
      if (!row) return null;
      session = { subject: row.subject, expiresAt: Date.parse(row.expires_at) };
      if (session.expiresAt > at) this.liveSessions.set(hash, session, at);
    }
    return session.expiresAt > at ? session.subject : null;
  }
}

/** Minutes from `now` until the time `ms`, rounded up, and at least one: what a wait is told in. */
export function wholeMinutesUntil(ms: number, now: Date): number {
  return Math.max(1, Math.ceil((ms - now.getTime()) / 60_000));
}
