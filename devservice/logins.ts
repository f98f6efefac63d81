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
  /**
   * Wrong logins for one identity number from all sources (kept until it has had none for a
   * window) past which its attempts are checked one at a time, each held ceilingDelayMs.
   */
  ceiling: number;
  /** How long each attempt past the ceiling is held before it is checked. */
  ceilingDelayMs: number;
  /** How long an attempt past the ceiling may wait for its turn before it is refused as slowed. */
  ceilingWaitMs: number;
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
  ceilingWaitMs: 20_000,
  sourceCeiling: 100,
  sessionsPerSource: 5,
  sessionWindowMs: 60 * 60_000,
};

/** Bounds each table a flood of different identity numbers or sources can fill. */
export const MAX_TRACKED = 10_000;

export type Refusal = { refused: 'locked' | 'slowed'; waitMs: number };
/** What an attempt may do: be refused for a while, or go on (past the ceiling, in its turn). */
export type Verdict = Refusal | { refused?: undefined; holdMs: number };
/** A checked pair: what the look-up found, or nothing when the pair was wrong. */
export type Checked<T> = Refusal | { refused?: undefined; found: T | undefined };

/** One source's wrong logins for one identity number, within the window. */
type Count = Expiring & { failures: number[]; nextAt: number; lockedUntil: number };
/** Wrong logins on one identity number, or from one source, since `since`. */
type Volume = Expiring & { since: number; attempts: number; nextAt: number };
/** The sessions one source opened for one identity number. */
type Opened = Expiring & { at: number[] };

/** An attempt waiting for its turn at a number past its ceiling. */
type Waiter = {
  source: string;
  rank: number;
  admit: (turn: boolean) => void;
  timer?: NodeJS.Timeout;
};
/** The attempts at one number past its ceiling: one is checked, the others wait. */
type Line = { busy: boolean; waiting: Waiter[]; sources: Set<string> };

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
  // A table forgets a live count only when it is full, and then a light one first (see
  // ExpiringTable): a newcomer is never turned away for want of room.
  private readonly counts = new ExpiringTable<Count>(MAX_TRACKED, (c) => c.failures.length > 1);
  private readonly sources = new ExpiringTable<Volume>(MAX_TRACKED, (v) => v.attempts > 1);
  private readonly volumes = new ExpiringTable<Volume>(MAX_TRACKED, (v) => v.attempts > 1);
  private readonly opened = new ExpiringTable<Opened>(MAX_TRACKED, (o) => o.at.length > 1);
  private readonly lines = new Map<string, Line>();

  constructor(
    readonly limits: LoginLimits = DEFAULT_LOGIN_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Checks an identity number's login pair with `lookUp` (which finds the account of a right
   * pair) under the limits, and counts a wrong one. Nothing is stored before the pair is
   * checked, so a right pair needs no room in any table. Under the ceiling the check follows
   * at once, with no wait in between, so guesses sent all at once are counted in turn.
   */
  async check<T>(
    identity: string,
    source: string,
    lookUp: () => T | undefined,
    wait: (ms: number) => Promise<void>,
  ): Promise<Checked<T>> {
    const verdict = this.begin(identity, source);
    if (verdict.refused) return verdict;
    if (verdict.holdMs === 0) return { found: this.settle(identity, source, lookUp()) };
    if (!(await this.turn(identity, source))) {
      return { refused: 'slowed', waitMs: this.limits.ceilingDelayMs };
    }
    try {
      await wait(verdict.holdMs);
      // The wait may have let this source's other guesses slow it down.
      const now = this.begin(identity, source);
      if (now.refused) return now;
      return { found: this.settle(identity, source, lookUp()) };
    } finally {
      this.leave(identity, source);
    }
  }

  /**
   * Whether an attempt may go on, from what is known before it: refused while its source is
   * locked or slowed, and held (in turn) once its number is past the ceiling.
   */
  begin(identity: string, source: string): Verdict {
    const now = this.clock();
    const count = this.counts.get(keyOf(identity, source), now);
    if (count && count.lockedUntil > now) {
      return { refused: 'locked', waitMs: count.lockedUntil - now };
    }
    if (count && count.nextAt > now) return { refused: 'slowed', waitMs: count.nextAt - now };
    const fromSource = this.sources.get(source, now);
    if (fromSource && fromSource.nextAt > now) {
      return { refused: 'slowed', waitMs: fromSource.nextAt - now };
    }
    const volume = this.volumes.get(identity, now);
    return {
      holdMs: volume && volume.attempts >= this.limits.ceiling ? this.limits.ceilingDelayMs : 0,
    };
  }

  /** Counts a wrong pair: for its number and source, its number and its source. */
  failed(identity: string, source: string): void {
    const now = this.clock();
    const { windowMs, lockMs, maxFailures, slowAfter, slowMs } = this.limits;
    const key = keyOf(identity, source);
    const count = this.counts.get(key, now);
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
    this.countSource(source, now);
    this.countVolume(identity, now);
  }

  /** The pair was right: this source starts again from nothing for this identity number. */
  succeeded(identity: string, source: string): void {
    this.counts.delete(keyOf(identity, source));
  }

  /**
   * Called when a right login is about to open a session: each source may open only a few for
   * one identity number within the session window, so nobody floods an account with sessions.
   */
  openSession(identity: string, source: string): Verdict {
    const now = this.clock();
    const { sessionsPerSource, sessionWindowMs } = this.limits;
    const key = keyOf(identity, source);
    const at = (this.opened.get(key, now)?.at ?? []).filter((t) => now - t < sessionWindowMs);
    if (at.length >= sessionsPerSource) {
      return { refused: 'slowed', waitMs: at[0] + sessionWindowMs - now };
    }
    this.opened.put(key, { at: [...at, now], expiresAt: now + sessionWindowMs }, now);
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

  /** Turns every waiting attempt away, so a closing service holds no timer. */
  close(): void {
    for (const line of this.lines.values()) {
      for (const waiter of line.waiting.splice(0)) {
        clearTimeout(waiter.timer);
        waiter.admit(false);
      }
    }
    this.lines.clear();
  }

  private settle<T>(identity: string, source: string, found: T | undefined): T | undefined {
    if (found === undefined) this.failed(identity, source);
    else this.succeeded(identity, source);
    return found;
  }

  /** Past its ceiling a source waits before each further try, the wait doubling. */
  private countSource(source: string, now: number): void {
    const { windowMs, sourceCeiling, slowMs } = this.limits;
    const current = this.sources.get(source, now);
    const volume = current ?? { since: now, attempts: 0, nextAt: 0, expiresAt: now + windowMs };
    volume.attempts += 1;
    const over = volume.attempts - sourceCeiling;
    if (over >= 0) volume.nextAt = now + Math.min(slowMs * 2 ** over, windowMs);
    volume.expiresAt = Math.max(volume.since + windowMs, volume.nextAt);
    this.sources.put(source, volume, now);
  }

  /** A number's wrong logins from all sources are kept until it has had none for a window. */
  private countVolume(identity: string, now: number): void {
    const current = this.volumes.get(identity, now);
    const attempts = (current?.attempts ?? 0) + 1;
    const since = current?.since ?? now;
    this.volumes.put(
      identity,
      { since, attempts, nextAt: 0, expiresAt: now + this.limits.windowMs },
      now,
    );
  }

  /**
   * Waits for this attempt's turn at a number past its ceiling: one check at a time, and one
   * attempt in line per source. The next turn goes to the source with the fewest wrong tries
   * at the number, and among equals to the latest, so an address that never guessed is not
   * kept behind a flood that arrived before it. False when the source already has one in
   * line or the wait ran out.
   */
  private turn(identity: string, source: string): Promise<boolean> {
    let line = this.lines.get(identity);
    if (!line) {
      line = { busy: false, waiting: [], sources: new Set() };
      this.lines.set(identity, line);
    }
    if (line.sources.has(source)) return Promise.resolve(false);
    line.sources.add(source);
    if (!line.busy) {
      line.busy = true;
      return Promise.resolve(true);
    }
    const rank = this.counts.get(keyOf(identity, source), this.clock())?.failures.length ?? 0;
    const waiting = line;
    return new Promise((resolve) => {
      const waiter: Waiter = { source, rank, admit: resolve };
      waiter.timer = setTimeout(() => {
        waiting.waiting.splice(waiting.waiting.indexOf(waiter), 1);
        waiting.sources.delete(source);
        resolve(false);
      }, this.limits.ceilingWaitMs);
      waiting.waiting.push(waiter);
    });
  }

  private leave(identity: string, source: string): void {
    const line = this.lines.get(identity);
    if (!line) return;
    line.sources.delete(source);
    let best = -1;
    line.waiting.forEach((waiter, i) => {
      if (best < 0 || waiter.rank <= line.waiting[best].rank) best = i;
    });
    if (best < 0) {
      this.lines.delete(identity);
      return;
    }
    const [next] = line.waiting.splice(best, 1);
    clearTimeout(next.timer);
    next.admit(true);
  }
}

const keyOf = (identity: string, source: string) => `${identity}\u0000${source}`;
