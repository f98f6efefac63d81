import { log } from '../ground/log';
import { serialQueue } from '../ground/serialQueue';
import { requestTimeoutMs } from '../ground/settings';
import type { OutboxEntry } from './entries';
import type { OutboxEvent } from './events';

/** What became of a report as sign-out counts it. */
export type SignOutCount = 'sent' | 'deleted' | 'maybe';

type Listener = (event: OutboxEvent) => void;

/**
 * What one outbox knows in memory beside the store. Sign-out raises the generation: work begun
 * under an earlier one sends and writes nothing more. Across the tabs of a browser the device
 * lock (`storage/deviceLock`) keeps rounds apart; these marks are this tab's own.
 */
export class OutboxState {
  generation = 0;
  /** The report whose request is out now, if any. */
  posting: string | null = null;
  /** How the request out now ends, as sign-out counts it. */
  postingEnds: Promise<SignOutCount> | null = null;
  /** The report whose attempt is being written down, just before its request leaves. */
  preparing: string | null = null;
  /** Reports the resident deleted; a round that still holds one never sends it. */
  readonly withdrawn = new Set<string>();
  /** First attempts the composer is waiting on; they are not shown as waiting meanwhile. */
  readonly composing = new Set<string>();
  /** The last attempt of each report whose request this tab saw end, by its `attemptedAt`. */
  readonly endedHere = new Map<string, number>();
  /**
   * The service echoed the key of the last report it stored: it honours keys, so a resend need
   * not look first.
   */
  keysHonoured = false;
  /** Rounds by timer run only while the app is in front. */
  foreground = true;
  /** A round queued and not begun yet: it will see everything a further call would. */
  queued: Promise<void> | null = null;
  retryTimer: ReturnType<typeof setTimeout> | null = null;
  failedRounds = 0;
  /** Rounds and first sends, one at a time in this tab. */
  readonly sends = serialQueue({ onError: (error) => log('outbox', String(error)) });
  private sequence = 0;
  private readonly listeners = new Set<Listener>();

  /** `connected`: the device's word on its connection, null until it has said anything. */
  constructor(readonly connected: () => boolean | null) {}

  /** True while work of `generation` may still send and write. */
  current(generation: number): boolean {
    return generation === this.generation;
  }

  /** A new report's id: unique on this device. */
  newId(): string {
    this.sequence += 1;
    return `${Date.now().toString(36)}-${this.sequence}`;
  }

  /**
   * Whether another tab of the browser may have this report's request out now: its last attempt
   * left less than a time-out ago, and not from this tab.
   */
  outElsewhere(entry: OutboxEntry, now: number): boolean {
    return (
      entry.attemptedAt !== undefined &&
      now - entry.attemptedAt < requestTimeoutMs &&
      this.endedHere.get(entry.id) !== entry.attemptedAt
    );
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: OutboxEvent): void {
    [...this.listeners].forEach((listener) => listener(event));
  }
}
