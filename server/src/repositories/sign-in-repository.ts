import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import { TtlCache } from '../ttl-cache.js';

export const CODE_LIFETIME_MINUTES = 5;
export const CODE_TRIES = 5;
export const CODES_PER_WINDOW = 5;
export const CODE_WINDOW_MINUTES = 15;

/** `ORVEN:<employee code>` or `Private:<number>`: whom a code or a token belongs to. */
export type Subject = string;

export const companySubject = (empCode: string): Subject => `ORVEN:${empCode}`;
export const privateSubject = (code: number): Subject => `Private:${code}`;

export type CodeCheck = 'ok' | 'none' | 'expired' | 'locked' | { wrong: number };

/**
 * How long a session found in the database is trusted without asking again. Expiry is checked on every call
 * all the same; only a session removed from the database goes on working, for at most this long.
 */
export const SESSION_CACHE_MS = 30_000;

/**
 * SMS codes and session tokens. Both are stored hashed only: codes with a key that lives in memory (a
 * six-digit code would fall to a plain hash at once), tokens with SHA-256 (they carry 256 random bits).
 */
export class SignInRepository {
  private readonly codeKey = randomBytes(32);
  /** Live sessions by token hash: their subject and expiry time in milliseconds. */
  private readonly liveSessions = new TtlCache<string, { subject: Subject; expiresAt: number }>(
    SESSION_CACHE_MS,
    10_000,
  );
  private readonly sessionByHash;

  constructor(private readonly db: Db) {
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

  /** Codes asked for in the rate-limit window ending at `now`. */
  async recentCodeCount(subject: Subject, now: Date): Promise<number> {
    const since = new Date(now.getTime() - CODE_WINDOW_MINUTES * 60_000).toISOString();
    const row = await this.db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('subject', '=', subject)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** Minutes until the oldest code of the window leaves it. */
  async minutesUntilNextCode(subject: Subject, now: Date): Promise<number> {
    const since = new Date(now.getTime() - CODE_WINDOW_MINUTES * 60_000).toISOString();
    const oldest = await this.db
      .selectFrom('sms_codes')
      .select('created_at')
      .where('subject', '=', subject)
      .where('created_at', '>', since)
      .orderBy('created_at')
      .executeTakeFirst();
    if (!oldest) return 0;
    const free = new Date(oldest.created_at).getTime() + CODE_WINDOW_MINUTES * 60_000;
    return Math.max(1, Math.ceil((free - now.getTime()) / 60_000));
  }

  /** Issues a fresh code; earlier codes of the same subject stop working. */
  async issueCode(subject: Subject, now: Date): Promise<{ id: number; code: string }> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = await this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('sms_codes')
        .set({ used: 1 })
        .where('subject', '=', subject)
        .where('used', '=', 0)
        .execute();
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
      return row.id;
    });
    return { id, code };
  }

  /** Withdraws a code that could not be delivered. */
  async withdrawCode(id: number): Promise<void> {
    await this.db.updateTable('sms_codes').set({ used: 1 }).where('id', '=', id).execute();
  }

  /** Checks a typed code against the subject's latest code, counting wrong tries; a right code is used up. */
  async checkCode(subject: Subject, typed: string, now: Date): Promise<CodeCheck> {
    return this.db.transaction().execute(async (trx) => {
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
      if (timingSafeEqual(expected, given)) {
        await trx.updateTable('sms_codes').set({ used: 1 }).where('id', '=', latest.id).execute();
        return 'ok';
      }
      const tries = latest.failed_tries + 1;
      await trx.updateTable('sms_codes').set({ failed_tries: tries }).where('id', '=', latest.id).execute();
      return tries >= CODE_TRIES ? 'locked' : { wrong: CODE_TRIES - tries };
    });
  }

  /** Creates a session and returns its token, which is stored only as a hash. */
  async createSession(subject: Subject, now: Date, lifetimeDays: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db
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
