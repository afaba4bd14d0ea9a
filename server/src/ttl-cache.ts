/**
 * A small map whose entries lapse `ttlMs` after they were stored. Times are the caller's clock in
 * milliseconds, so that the backend's clock (which tests move) decides. When full, the oldest entry goes.
 */
export class TtlCache<K, V> {
  private readonly entries = new Map<K, { value: V; since: number; until: number }>();

  constructor(
    readonly ttlMs: number,
    private readonly maxEntries: number,
  ) {}

  get(key: K, now: number): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    // A clock set back does not stretch an entry's life.
    if (now >= entry.since && now < entry.until) return entry.value;
    this.entries.delete(key);
    return undefined;
  }

  set(key: K, value: V, now: number): void {
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as K);
    this.entries.set(key, { value, since: now, until: now + this.ttlMs });
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}
