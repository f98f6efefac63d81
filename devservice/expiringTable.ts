/** An entry that may be forgotten from `expiresAt` on. */
export interface Expiring {
  expiresAt: number;
}

/**
 * A bounded table of counts. Entries are kept in the order they were last stored, which is
 * their expiry order when each store sets the latest expiry, so the expired ones are found at
 * the front. A full table always takes a newcomer: it forgets the oldest light entry (one
 * that holds nobody back yet), and only when every entry is heavy the oldest of all, so a
 * flood of first tries pushes out other first tries, not the counts of a guesser.
 */
export class ExpiringTable<T extends Expiring> {
  // Weight is decided at each store; an entry changed in place keeps its map until stored.
  private readonly light = new Map<string, T>();
  private readonly heavy = new Map<string, T>();

  constructor(
    readonly bound: number,
    private readonly isHeavy: (entry: T) => boolean = () => false,
  ) {}

  get size(): number {
    return this.light.size + this.heavy.size;
  }

  /** The live entry of a key. */
  get(key: string, now: number): T | undefined {
    const entry = this.light.get(key) ?? this.heavy.get(key);
    if (entry && entry.expiresAt <= now) {
      this.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Stores an entry at the end, making room first when the table is full. */
  put(key: string, entry: T, now: number): void {
    this.delete(key);
    if (this.size >= this.bound) {
      sweep(this.light, now);
      sweep(this.heavy, now);
    }
    if (this.size >= this.bound) forgetOldest(this.light.size > 0 ? this.light : this.heavy);
    (this.isHeavy(entry) ? this.heavy : this.light).set(key, entry);
  }

  delete(key: string): void {
    if (!this.light.delete(key)) this.heavy.delete(key);
  }
}

// Only from the front, and only what has expired.
function sweep(entries: Map<string, Expiring>, now: number): void {
  for (const [key, entry] of entries) {
    if (entry.expiresAt > now) break;
    entries.delete(key);
  }
}

function forgetOldest(entries: Map<string, Expiring>): void {
  for (const key of entries.keys()) {
    entries.delete(key);
    return;
  }
}
