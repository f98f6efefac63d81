// Wrong logins are counted per identity number, so that guessing the phone number that goes
// with a known identity number takes more than a few minutes. In memory: a restart forgets.

export interface LoginLimits {
  /** Wrong logins within the window that lock the identity number. */
  maxFailures: number;
  windowMs: number;
  /** How long a locked identity number is refused, right or wrong. */
  lockMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  maxFailures: 5,
  windowMs: 10 * 60_000,
  lockMs: 10 * 60_000,
};

// Bounds the memory a flood of different identity numbers can take.
const MAX_TRACKED = 10_000;

type Entry = { failures: number[]; lockedUntil: number };

export class LoginGuard {
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly limits: LoginLimits = DEFAULT_LOGIN_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Milliseconds until this (normalised) identity number may try again; 0 when it may now. */
  lockedFor(identity: string): number {
    const entry = this.entries.get(identity);
    return entry ? Math.max(0, entry.lockedUntil - this.clock()) : 0;
  }

  failed(identity: string): void {
    const now = this.clock();
    const entry = this.entries.get(identity) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => now - at < this.limits.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.limits.maxFailures) {
      entry.lockedUntil = now + this.limits.lockMs;
      entry.failures = [];
    }
    this.entries.delete(identity);
    this.entries.set(identity, entry);
    if (this.entries.size > MAX_TRACKED) this.prune(now);
  }

  succeeded(identity: string): void {
    this.entries.delete(identity);
  }

  private prune(now: number): void {
    for (const [identity, entry] of this.entries) {
      const stale = entry.failures.every((at) => now - at >= this.limits.windowMs);
      if (stale && entry.lockedUntil <= now) this.entries.delete(identity);
    }
    // Still too many: the longest untouched go first (a Map keeps insertion order).
    for (const identity of this.entries.keys()) {
      if (this.entries.size <= MAX_TRACKED) break;
      this.entries.delete(identity);
    }
  }
}
