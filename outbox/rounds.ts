import { log } from '../ground/log';
import { readSession } from '../storage/session';
import { attempt } from './attempt';
import { outboxStore, type OutboxEntry } from './entries';
import { emit } from './events';
import { retryDelay } from './retry';
import { current, state } from './state';

let chain: Promise<unknown> = Promise.resolve();

/** Rounds and first sends run one at a time, so no report is ever out twice at once. */
export function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work, work);
  chain = run.catch((error: unknown) => log('outbox', String(error)));
  return run;
}

const retry = { timer: null as ReturnType<typeof setTimeout> | null, failedRounds: 0 };
let foreground = true;

export function stopRetrying(): void {
  if (retry.timer !== null) clearTimeout(retry.timer);
  retry.timer = null;
}

/** After a round that left reports waiting, the next one comes by itself, later each time. */
export function afterRound(waiting: boolean, generation: number): void {
  stopRetrying();
  if (!waiting || !current(generation)) {
    retry.failedRounds = 0;
    return;
  }
  retry.failedRounds += 1;
  if (foreground) {
    retry.timer = setTimeout(() => void flushOutbox(), retryDelay(retry.failedRounds));
  }
}

/** The app came to the foreground (`true`) or left it; rounds by timer run only in front. */
export function setForeground(active: boolean): void {
  foreground = active;
  if (!active) stopRetrying();
}

/** A fresh start of the waits, as after the connection or the app came back. */
export function restartWaits(): void {
  retry.failedRounds = 0;
}

export async function waitingOwnedBy(accountId: unknown): Promise<OutboxEntry[]> {
  const list = await outboxStore.list();
  if (!list.ok) return [];
  return list.value.filter((e) => String(e.account_id) === String(accountId));
}

/** Marks a report the service turned down; it waits for the resident to send or delete it. */
async function keepRefused(entry: OutboxEntry, message: string, generation: number) {
  if (!current(generation)) return;
  const kept = await outboxStore.update({ ...entry, refused: message });
  if (!kept.ok) log(kept.description);
}

/** One pass over the signed-in resident's waiting reports, oldest first; true if some wait on. */
async function round(generation: number, only?: string): Promise<boolean> {
  const session = await readSession();
  if (!session.ok || !session.value) return false;
  const mine = await waitingOwnedBy(session.value.account_id);
  for (const entry of mine) {
    if (only !== undefined ? entry.id !== only : entry.refused || state.composing.has(entry.id))
      continue;
    const result = await attempt(entry.id, generation);
    if (!current(generation)) return false;
    if (result.kind === 'delivered') emit({ type: 'sent', token: entry.token_code });
    else if (result.kind === 'refused') {
      await keepRefused(result.entry, result.message, generation);
      emit({ type: 'changed' });
      emit({ type: 'refused', message: result.message });
    } else if (result.kind === 'waiting' || result.kind === 'unreadable') {
      emit({ type: 'changed' });
      return true;
    } else if (result.kind === 'unsendable') {
      // No later round can do better from this build: the reports wait for the resident.
      emit({ type: 'refused', message: result.description });
      return false;
    }
  }
  return false;
}

/**
 * Sends the waiting reports in the order they were written, one at a time; `only` sends that
 * one report now, refused or not. Leaves the next round scheduled while reports wait.
 */
export function flushOutbox(only?: string): Promise<void> {
  // A round already queued and not begun will see everything this call would.
  if (only === undefined && queued) return queued;
  const generation = state.generation;
  const run = serial(async () => {
    if (only === undefined) queued = null;
    const waiting = await round(generation, only);
    afterRound(waiting, generation);
  });
  if (only === undefined) queued = run;
  return run;
}

let queued: Promise<void> | null = null;
