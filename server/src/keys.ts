import { createHmac, randomBytes } from 'node:crypto';
import type { Db } from './db/database.js';

/** The keys of the code hashes and of the document links. Every backend process on one database has the same. */
export interface Keys {
  /** HMAC key of the stored SMS-code hashes. */
  codes: Buffer;
  /** HMAC key of the document-link signatures. */
  documentLinks: Buffer;
}

const META_KEY = 'secret_key';

/**
 * The keys come from one secret: the `SECRET_KEY` setting, or else a random secret made on first start and
 * kept in the database (`meta`), so that a restart and every other process on the database find the same.
 * Two processes starting at once agree: the first insert wins and both read what it wrote.
 */
export async function loadKeys(db: Db, secretSetting: string | null): Promise<Keys> {
  let secret = secretSetting;
  if (secret === null) {
    await db
      .insertInto('meta')
      .values({ key: META_KEY, value: randomBytes(32).toString('base64url') })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    const row = await db.selectFrom('meta').select('value').where('key', '=', META_KEY).executeTakeFirstOrThrow();
    secret = row.value;
  }
  const derive = (purpose: string) => createHmac('sha256', secret).update(purpose).digest();
  return { codes: derive('orven sms codes'), documentLinks: derive('orven document links') };
}
