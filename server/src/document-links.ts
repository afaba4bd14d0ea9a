import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Document rows carry a link that the phone downloads without a token, so each link is signed and
 * expires: only someone who just listed their own documents holds a working link. The key is shared by
 * every backend process on the database (see keys.ts), so a link works on all of them and after a restart.
 */
export class DocumentLinks {
  constructor(
    private readonly lifetimeMinutes: number,
    private readonly key: Buffer,
  ) {}

  private signature(id: number, expires: number): string {
    return createHmac('sha256', this.key).update(`${id}.${expires}`).digest('base64url');
  }

  link(publicUrl: string, id: number, now: Date): string {
    const expires = Math.floor(now.getTime() / 1000) + this.lifetimeMinutes * 60;
    return `${publicUrl}/documents/${id}.pdf?expires=${expires}&signature=${this.signature(id, expires)}`;
  }

  verify(id: number, expires: number, signature: string, now: Date): boolean {
    if (expires * 1000 <= now.getTime()) return false;
    const expected = Buffer.from(this.signature(id, expires));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
