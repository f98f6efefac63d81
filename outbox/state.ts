import { requestTimeoutMs } from '../ground/settings';
import type { OutboxEntry } from './entries';

/** What became of a report as sign-out counts it. */
export type Fate = 'sent' | 'deleted' | 'maybe';

/**
 * What the outbox knows in memory beside the store. Sign-out raises the generation: work begun
 * under an earlier one sends and writes nothing more. Across the tabs of a browser the device
 * lock (`storage/deviceLock`) keeps rounds apart; these marks are this tab's own.
 */
export const state = {
  generation: 0,
  /** What the device says of its connection; null until it has said anything. */
  connected: null as boolean | null,
  /** The report whose request is out now, if any. */
  posting: null as string | null,
  /** How the request out now ends, as sign-out counts it. */
  postingEnds: null as Promise<Fate> | null,
  /** The report whose attempt is being written down, just before its request leaves. */
  preparing: null as string | null,
  /** Reports the resident deleted; a round that still holds one never sends it. */
  withdrawn: new Set<string>(),
  /** First attempts the composer is waiting on; they are not shown as waiting meanwhile. */
  composing: new Set<string>(),
  /** The last attempt of each report whose request this tab saw end, by its `attemptedAt`. */
  endedHere: new Map<string, number>(),
  /** The service echoed a report's key: it honours keys, so a resend need not look first. */
  keysHonoured: false,
};

/** True while work of `generation` may still send and write. */
export const current = (generation: number) => generation === state.generation;

/**
 * Whether another tab of the browser may have this report's request out now: its last attempt
 * left less than a time-out ago, and not from this tab.
 */
export const outElsewhere = (entry: OutboxEntry, now: number) =>
  entry.attemptedAt !== undefined &&
  now - entry.attemptedAt < requestTimeoutMs &&
  state.endedHere.get(entry.id) !== entry.attemptedAt;
