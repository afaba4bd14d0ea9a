/*
 * Keeps values in one map that reads consult without logging, while writes and removals first log
 * the key, not the value, then change the map.
 */
import { StorageKey, StorageService } from '../app/platform/storage.service';

/** In-memory StorageService that records every write and removal in order. */
export class FakeStorage implements Pick<StorageService, 'get' | 'set' | 'remove'> {
  readonly values = new Map<StorageKey, unknown>();
  readonly log: string[] = [];

  constructor(initial: Partial<Record<StorageKey, unknown>> = {}) {
    // Fills the map directly rather than through `set`, so `log` starts empty.
    for (const [key, value] of Object.entries(initial)) this.values.set(key as StorageKey, value);
  }

  async get<T>(key: StorageKey): Promise<T | null> {
    return (this.values.get(key) as T | undefined) ?? null;
  }

  async set(key: StorageKey, value: unknown): Promise<void> {
    this.log.push(`set ${key}`);
    // Undefined is stored as null, so `values` still has the key; 0, false and '' stay as given.
    this.values.set(key, value ?? null);
  }

  async remove(key: StorageKey): Promise<void> {
    // Logged even when the key holds nothing.
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}
