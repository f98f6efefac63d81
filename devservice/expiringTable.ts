/** An entry that may be forgotten from `expiresAt` on, and not before. */
export interface Expiring {
  expiresAt: number;
}

/**
 * A bounded table whose entries are forgotten only once they expire. Entries are kept in the
 * order they were last stored, which is their expiry order when each store sets the latest
 * expiry, so the expired ones are found at the front. When the table is full of live entries
 * it takes no new key: the caller must then hold the newcomer back, never let it through.
 */
export class ExpiringTable<T extends Expiring> {
  private readonly entries = new Map<string, T>();

  constructor(readonly bound: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The live entry of a key. */
  get(key: string, now: number): T | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** True when `key` is held or there is room for it once the expired entries are forgotten. */
  canHold(key: string, now: number): boolean {
    if (this.entries.has(key)) return true;
    this.sweep(now);
    return this.entries.size < this.bound;
  }

  /** Stores an entry at the end; false (and nothing stored) when there is no room for it. */
  put(key: string, entry: T, now: number): boolean {
    if (!this.canHold(key, now)) return false;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return true;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** How long until the entry forgotten first expires: when a full table has room again. */
  untilRoom(now: number): number {
    for (const entry of this.entries.values()) return Math.max(1, entry.expiresAt - now);
    return 1;
  }

  // Only from the front, and only what has expired: a live count is never forgotten.
  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt > now) break;
      this.entries.delete(key);
    }
  }
}
