import { jsonText, type RawReply } from './operation.js';

/**
 * Replies of the busiest list operations, kept as the bytes that were sent, for as long as the database has
 * not changed since they were read (see `changes` of the opened database). Any write, by this backend or
 * another connection, makes every kept reply stale, so a reply never shows data older than the last write.
 * Without a change counter nothing is kept. The caller's access has been checked before; keys must name
 * everything a reply depends on (the team, the page).
 */
export class ReplyCache {
  private readonly entries = new Map<string, { version: number; reply: RawReply }>();
  private bytes = 0;

  constructor(
    private readonly changes: (() => number) | null,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {}

  /** The JSON reply that `produce` writes as text, kept under `key`. */
  async json(key: string, produce: () => Promise<string>): Promise<RawReply> {
    // Handed over as text, Node writes the headers and the body in one piece.
    if (this.changes === null) return jsonText(await produce());
    // Read before the data, so that a write that lands meanwhile leaves this reply stale.
    const version = this.changes();
    const kept = this.entries.get(key);
    if (kept !== undefined && kept.version === version) return kept.reply;
    const reply = jsonText(Buffer.from(await produce()));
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
