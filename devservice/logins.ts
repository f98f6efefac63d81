// Wrong logins are counted per identity number *and* source address, so a stranger who knows a
// resident's identity number can lock out only their own address, never the resident. In
// memory: a restart forgets.
import net from 'node:net';

import { ExpiringTable, type Expiring } from './expiringTable';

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
  /** Wrong logins from one source, for any identity numbers, after which it is slowed. */
  sourceCeiling: number;
  /** Sessions one source may open for one identity number within sessionWindowMs. */
  sessionsPerSource: number;
  sessionWindowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  maxFailures: 5,
  slowAfter: 3,
  slowMs: 2000,
  windowMs: 10 * 60_000,
  lockMs: 10 * 60_000,
  ceiling: 100,
  ceilingDelayMs: 2000,
  sourceCeiling: 100,
  sessionsPerSource: 5,
  sessionWindowMs: 60 * 60_000,
};

/** Bounds each table a flood of different identity numbers or sources can fill. */
export const MAX_TRACKED = 10_000;

/** What an attempt may do: be refused for a while, or go on after being held for holdMs. */
export type Verdict =
  { refused: 'locked' | 'slowed'; waitMs: number } | { refused?: undefined; holdMs: number };

/** One source's wrong logins for one identity number, within the window. */
type Count = Expiring & { failures: number[]; nextAt: number; lockedUntil: number };
/** Attempts in a window that starts with the first: on one identity number, or from one source. */
type Volume = Expiring & { since: number; attempts: number; nextAt: number };
/** The sessions one source opened for one identity number. */
type Opened = Expiring & { at: number[] };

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
  // Each table forgets an entry only when its window has ended, so no flood of other numbers
  // or sources can lift a count; past its bound a newcomer is slowed, never let through.
  private readonly counts = new ExpiringTable<Count>(MAX_TRACKED);
  private readonly sources = new ExpiringTable<Volume>(MAX_TRACKED);
  private readonly volumes = new ExpiringTable<Volume>(MAX_TRACKED);
  private readonly opened = new ExpiringTable<Opened>(MAX_TRACKED);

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
    const { windowMs, lockMs, maxFailures, slowAfter, slowMs } = this.limits;
    const key = `${identity}\u0000${source}`;
    const count = this.counts.get(key, now);
    if (count && count.lockedUntil > now) {
      return { refused: 'locked', waitMs: count.lockedUntil - now };
    }
    if (count && count.nextAt > now) return { refused: 'slowed', waitMs: count.nextAt - now };
    const fromSource = this.sources.get(source, now);
    if (fromSource && fromSource.nextAt > now) {
      return { refused: 'slowed', waitMs: fromSource.nextAt - now };
    }
    if (!this.counts.canHold(key, now)) return this.full(this.counts, now);
    if (!this.sources.canHold(source, now)) return this.full(this.sources, now);

    const failures = [...(count?.failures ?? []).filter((at) => now - at < windowMs), now];
    const locked = failures.length >= maxFailures;
    const over = failures.length - slowAfter;
    const nextAt = !locked && over >= 0 ? now + slowMs * 2 ** over : 0;
    const lockedUntil = locked ? now + lockMs : 0;
    this.counts.put(
      key,
      { failures, nextAt, lockedUntil, expiresAt: Math.max(now + windowMs, nextAt, lockedUntil) },
      now,
    );
    this.countSource(source, fromSource, now);
    return { holdMs: this.countVolume(identity, now) ? this.limits.ceilingDelayMs : 0 };
  }

  /** The pair was right: this source starts again from nothing for this identity number. */
  succeeded(identity: string, source: string): void {
    const now = this.clock();
    this.counts.delete(`${identity}\u0000${source}`);
    // Only wrong attempts count towards the ceilings, so a resident's own use never reaches one.
    for (const [table, key] of [
      [this.volumes, identity],
      [this.sources, source],
    ] as const) {
      const entry = table.get(key, now);
      if (entry && entry.attempts > 0) entry.attempts -= 1;
    }
  }

  /**
   * Called when a right login is about to open a session: each source may open only a few for
   * one identity number within the session window, so nobody floods an account with sessions.
   */
  openSession(identity: string, source: string): Verdict {
    const now = this.clock();
    const { sessionsPerSource, sessionWindowMs } = this.limits;
    const key = `${identity}\u0000${source}`;
    const at = (this.opened.get(key, now)?.at ?? []).filter((t) => now - t < sessionWindowMs);
    if (at.length >= sessionsPerSource) {
      return { refused: 'slowed', waitMs: at[0] + sessionWindowMs - now };
    }
    if (!this.opened.put(key, { at: [...at, now], expiresAt: now + sessionWindowMs }, now)) {
      return this.full(this.opened, now);
    }
    return { holdMs: 0 };
  }

  /** How many entries each table holds, to show that a flood stays bounded. */
  tracked(): { counts: number; sources: number; volumes: number; sessions: number } {
    return {
      counts: this.counts.size,
      sources: this.sources.size,
      volumes: this.volumes.size,
      sessions: this.opened.size,
    };
  }

  /** A table full of live counts takes no newcomer: it waits, at most a slow-down's wait. */
  private full(table: ExpiringTable<Expiring>, now: number): Verdict {
    return { refused: 'slowed', waitMs: Math.min(this.limits.slowMs, table.untilRoom(now)) };
  }

  /** Past its ceiling a source waits before each further try, the wait doubling. */
  private countSource(source: string, current: Volume | undefined, now: number): void {
    const { windowMs, sourceCeiling, slowMs } = this.limits;
    const volume = current ?? { since: now, attempts: 0, nextAt: 0, expiresAt: now + windowMs };
    volume.attempts += 1;
    const over = volume.attempts - sourceCeiling;
    if (over >= 0) volume.nextAt = now + Math.min(slowMs * 2 ** over, windowMs);
    volume.expiresAt = Math.max(volume.since + windowMs, volume.nextAt);
    this.sources.put(source, volume, now);
  }

  /**
   * True when this attempt takes the identity number past its ceiling for the window, or when
   * the table has no room for it: either way the attempt is held, never refused.
   */
  private countVolume(identity: string, now: number): boolean {
    const { windowMs, ceiling } = this.limits;
    const current = this.volumes.get(identity, now);
    if (current) {
      // Counted in place: its window, and so its place in the table, stays.
      current.attempts += 1;
      return current.attempts > ceiling;
    }
    const fresh = { since: now, attempts: 1, nextAt: 0, expiresAt: now + windowMs };
    return !this.volumes.put(identity, fresh, now) || fresh.attempts > ceiling;
  }
}
