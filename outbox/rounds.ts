import { log } from '../ground/log';
import { serialQueue } from '../ground/serialQueue';
import { withDeviceLock } from '../storage/deviceLock';
import { sessionOwner } from '../storage/session';
import { attempt } from './attempt';
import { outboxStore, type OutboxEntry } from './entries';
import { emit } from './events';
import { retryDelay } from './retry';
import { current, state } from './state';

const sends = serialQueue({ onError: (error) => log('outbox', String(error)) });

/**
 * Rounds and first sends run one at a time, in this tab and across the tabs of a browser
 * (the device lock), so no report is ever out twice at once.
 */
export function serial<T>(work: (stillHeld: () => boolean) => Promise<T>): Promise<T> {
  return sends.run(() => withDeviceLock('outbox', work));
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

/** Writes back what an attempt learned of a report that stays. */
async function keep(entry: OutboxEntry, generation: number) {
  if (!current(generation)) return;
  const kept = await outboxStore.update(entry);
  if (!kept.ok) log(kept.description);
}

/**
 * One pass over the signed-in resident's waiting reports, oldest first; true if some wait on.
 * A report in trouble of its own channel holds back only the later reports of that channel.
 */
async function round(
  generation: number,
  only: string | undefined,
  stillHeld: () => boolean,
): Promise<boolean> {
  const session = await sessionOwner.current();
  if (!session.ok || !session.value) return false;
  const mine = await waitingOwnedBy(session.value.account_id);
  const held = new Set<string>();
  let waiting = false;
  for (const entry of mine) {
    if (only !== undefined ? entry.id !== only : entry.refused || state.composing.has(entry.id))
      continue;
    if (held.has(entry.token_code)) continue;
    const result = await attempt(entry.id, generation, { stillHeld });
    if (!current(generation)) return false;
    if (result.kind === 'delivered') emit({ type: 'sent', token: entry.token_code });
    else if (result.kind === 'refused') {
      await keep({ ...result.entry, refused: result.message, channelGone: undefined }, generation);
      emit({ type: 'changed' });
      emit({ type: 'refused', message: result.message });
    } else if (result.kind === 'channelGone') {
      // Told on its row; the reports after it in the same channel wait with it.
      if (current(generation)) {
        const marked = await outboxStore.patch(entry.id, (stored) => ({
          ...result.entry,
          channelGone: true,
          ...(stored.kept ? { kept: true } : {}),
        }));
        if (!marked.ok) log(marked.description);
      }
      held.add(entry.token_code);
      emit({ type: 'changed' });
    } else if (result.kind === 'waiting' && result.channel) {
      held.add(entry.token_code);
      waiting = true;
      emit({ type: 'changed' });
    } else if (result.kind === 'waiting' || result.kind === 'unreadable') {
      emit({ type: 'changed' });
      return true;
    } else if (result.kind === 'sessionEnded') {
      // The reports stay for the same account's next login; the shell ends the session.
      await keep(result.entry, generation);
      emit({ type: 'changed' });
      emit({ type: 'sessionEnded', message: result.description });
      return false;
    } else if (result.kind === 'unsendable') {
      // No later round can do better from this build: the reports wait for the resident.
      emit({ type: 'refused', message: result.description });
      return false;
    }
  }
  return waiting;
}

/**
 * Sends the waiting reports in the order they were written, one at a time; `only` sends that
 * one report now, refused or not. Leaves the next round scheduled while reports wait.
 */
export function flushOutbox(only?: string): Promise<void> {
  // A round already queued and not begun will see everything this call would.
  if (only === undefined && queued) return queued;
  const generation = state.generation;
  const run = serial(async (stillHeld) => {
    if (only === undefined) queued = null;
    const waiting = await round(generation, only, stillHeld);
    afterRound(waiting, generation);
  });
  if (only === undefined) queued = run;
  return run;
}

let queued: Promise<void> | null = null;
