/**
 * What the outbox knows in memory beside the store. Sign-out raises the generation: work begun
 * under an earlier one sends and writes nothing more.
 */
export const state = {
  generation: 0,
  /** What the device says of its connection; null until it has said anything. */
  connected: null as boolean | null,
  /** The report whose request is out now, if any. */
  posting: null as string | null,
  /** The report whose attempt is being written down, just before its request leaves. */
  preparing: null as string | null,
  /** Reports the resident deleted; a round that still holds one never sends it. */
  withdrawn: new Set<string>(),
  /** First attempts the composer is waiting on; they are not shown as waiting meanwhile. */
  composing: new Set<string>(),
};

/** True while work of `generation` may still send and write. */
export const current = (generation: number) => generation === state.generation;
