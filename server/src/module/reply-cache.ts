import type { ChangeClock, Changes } from '../db/database.js';
import { jsonText, type RawReply } from './reply.js';

/**
 * Replies of the busiest list operations, kept as the bytes that were sent, for as long as nothing they show
 * has changed since they were read (see `ChangeClock`). The clock is read for each request, after it came:
 * any change acknowledged by any process before then makes every kept reply stale, so a reply never shows
 * data older than that. Without a clock nothing is kept. The caller's access has been checked before; keys
 * must name everything a reply depends on (the team, the page).
 */
export class ReplyCache {
  private readonly entries = new Map<string, { version: number; reply: RawReply }>();
  private bytes = 0;
  /** Told of each look-up: whether a kept reply was sent. */
  onLookup: ((hit: boolean) => void) | null = null;

  constructor(
    private readonly changes: ChangeClock | null,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {}

  /**
   * The JSON reply that `produce` writes as text, kept under `key`; `produce` is handed the changes as they
   * were read for this request (none when nothing is kept).
   */
  async json(key: string, produce: (changes?: Changes) => Promise<string>): Promise<RawReply> {
    // Handed over as text, Node writes the headers and the body in one piece.
    if (this.changes === null) return jsonText(await produce());
    // Read before the data, so that a write that lands meanwhile leaves this reply stale.
    const changes = await this.changes();
    const version = changes.lists;
    const kept = this.entries.get(key);
    const hit = kept !== undefined && kept.version === version;
    this.onLookup?.(hit);
    if (hit) return kept.reply;
    const reply = jsonText(Buffer.from(await produce(changes)));
    this.store(key, version, reply);
    return reply;
  }

  /** Keeps a reply; when full, the replies kept longest go first. */
  private store(key: string, version: number, reply: RawReply): void {
    this.drop(key);
    const size = reply.body.length;
    if (size > this.maxBytes) return;
    while (this.bytes + size > this.maxBytes) this.drop(this.entries.keys().next().value as string);
    this.entries.set(key, { version, reply });
    this.bytes += size;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= entry.reply.body.length;
  }
}
