// Wrong logins are counted per identity number *and* source address, so a stranger who knows a
// resident's identity number can lock out only their own address, never the resident. In
// memory: a restart forgets.
import net from 'node:net';

export interface LoginLimits {
  /** Wrong logins from one source within the window that lock the identity number for it. */
  maxFailures: number;
  /** Wrong logins from one source after which it must wait between attempts. */
  slowAfter: number;
  /** The first such wait; it doubles with every further wrong login. */
  slowMs: number;
  windowMs: number;
  /** How long a locked source is refused for that identity number, right or wrong. */
  lockMs: number;
  /** Attempts on one identity number from all sources within the window past which each is held. */
  ceiling: number;
  /** How long an attempt past the ceiling is held before it is checked (it is never refused). */
  ceilingDelayMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  maxFailures: 5,
  slowAfter: 3,
  slowMs: 2000,
  windowMs: 10 * 60_000,
  lockMs: 10 * 60_000,
  ceiling: 100,
  ceilingDelayMs: 2000,
};

/** Bounds the counts a flood of different identity numbers or sources can make the table hold. */
export const MAX_TRACKED = 10_000;

/** What an attempt may do: be refused for a while, or go on after being held for holdMs. */
export type Verdict =
  { refused: 'locked' | 'slowed'; waitMs: number } | { refused?: undefined; holdMs: number };

type Count = { failures: number[]; nextAt: number };
type Volume = { since: number; attempts: number };

/**
 * One source: an IPv4 address, or the /64 network of an IPv6 address (one household or phone
 * holds a whole /64, so counting single IPv6 addresses would count nothing).
 */
export function sourceOf(address: string | undefined): string {
  const text = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!net.isIPv6(text)) return text;
  const [head, tail = ''] = text.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = text.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export class LoginGuard {
  // Locks last lockMs from when they are set, so insertion order is expiry order.
  private readonly locks = new Map<string, number>();
  // Touched entries move to the end: the first are the longest untouched.
  private readonly counts = new Map<string, Count>();
  private readonly volumes = new Map<string, Volume>();

  constructor(
    readonly limits: LoginLimits = DEFAULT_LOGIN_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Called before an identity number's login pair is checked. An attempt that may go on is
   * counted as wrong at once (so parallel guesses are counted before any is answered) until
   * `succeeded` clears it.
   */
  begin(identity: string, source: string): Verdict {
    const now = this.clock();
    this.dropExpiredLocks(now);
    const key = `${identity}\u0000${source}`;
    const lockedUntil = this.locks.get(key) ?? 0;
    if (lockedUntil > now) return { refused: 'locked', waitMs: lockedUntil - now };

    const count = this.counts.get(key) ?? { failures: [], nextAt: 0 };
    if (count.nextAt > now) return { refused: 'slowed', waitMs: count.nextAt - now };
    count.failures = count.failures.filter((at) => now - at < this.limits.windowMs);
    count.failures.push(now);
    this.counts.delete(key);
    if (count.failures.length >= this.limits.maxFailures) {
      this.locks.delete(key);
      this.locks.set(key, now + this.limits.lockMs);
    } else {
      const over = count.failures.length - this.limits.slowAfter;
      count.nextAt = over >= 0 ? now + this.limits.slowMs * 2 ** over : 0;
      this.counts.set(key, count);
      this.bound(this.counts, (c) => c.nextAt <= now);
    }
    return { holdMs: this.countVolume(identity, now) ? this.limits.ceilingDelayMs : 0 };
  }

  /** The pair was right: this source starts again from nothing for this identity number. */
  succeeded(identity: string, source: string): void {
    const key = `${identity}\u0000${source}`;
    this.counts.delete(key);
    this.locks.delete(key);
    // Only wrong attempts count towards the ceiling, so a resident's own use never reaches it.
    const volume = this.volumes.get(identity);
    if (volume && volume.attempts > 0) volume.attempts -= 1;
  }

  /** How many entries each table holds, to show that a flood stays bounded. */
  tracked(): { locks: number; counts: number; volumes: number } {
    return { locks: this.locks.size, counts: this.counts.size, volumes: this.volumes.size };
  }

  /** True when this attempt takes the identity number past its ceiling for the window. */
  private countVolume(identity: string, now: number): boolean {
    const current = this.volumes.get(identity);
    const volume =
      current && now - current.since < this.limits.windowMs ? current : { since: now, attempts: 0 };
    volume.attempts += 1;
    this.volumes.delete(identity);
    this.volumes.set(identity, volume);
    this.bound(
      this.volumes,
      (v) => v.attempts <= this.limits.ceiling || now - v.since >= this.limits.windowMs,
    );
    return volume.attempts > this.limits.ceiling;
  }

  private dropExpiredLocks(now: number): void {
    for (const [key, until] of this.locks) {
      if (until > now) break;
      this.locks.delete(key);
    }
  }

  /** Past the bound, the longest untouched entries that hold nobody back are dropped. */
  private bound<T>(table: Map<string, T>, free: (entry: T) => boolean): void {
    if (table.size <= MAX_TRACKED) return;
    for (const [key, entry] of table) {
      if (table.size <= MAX_TRACKED) break;
      if (free(entry)) table.delete(key);
    }
  }
}
