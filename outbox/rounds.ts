import { log } from '../ground/log';
import { withDeviceLock } from '../storage/deviceLock';
import { sessionOwner } from '../storage/session';
import { attempt, type Attempt } from './attempt';
import { outboxStore, type OutboxEntry } from './entries';
import { retryDelay } from './retry';
import type { OutboxState } from './state';

/**
 * Rounds and first sends run one at a time, in this tab and across the tabs of a browser
 * (the device lock), so no report is ever out twice at once.
 */
export function serial<T>(
  box: OutboxState,
  work: (stillHeld: () => boolean) => Promise<T>,
): Promise<T> {
  return box.sends.run(() => withDeviceLock('outbox', work));
}

export function stopRetrying(box: OutboxState): void {
  if (box.retryTimer !== null) clearTimeout(box.retryTimer);
  box.retryTimer = null;
}

// A timer may fire a little early: the next round comes just after the landing time ends.
const PAST_LANDING_MS = 250;

/**
 * After a round that left reports waiting, the next one comes by itself, later each time; but
 * no later than just after `lookAgainAt`, when a report held back only while its last request
 * could still land may be sent again.
 */
export function afterRound(
  box: OutboxState,
  waiting: boolean,
  generation: number,
  lookAgainAt: number | null = null,
): void {
  stopRetrying(box);
  if (!waiting || !box.current(generation)) {
    box.failedRounds = 0;
    return;
  }
  box.failedRounds += 1;
  if (box.foreground) {
    const backedOff = retryDelay(box.failedRounds);
    const delay =
      lookAgainAt === null
        ? backedOff
        : Math.min(backedOff, Math.max(0, lookAgainAt - Date.now()) + PAST_LANDING_MS);
    box.retryTimer = setTimeout(() => void flushOutbox(box), delay);
  }
}

/** The app came to the foreground (`true`) or left it; rounds by timer run only in front. */
export function setForeground(box: OutboxState, active: boolean): void {
  box.foreground = active;
  if (!active) stopRetrying(box);
}

export async function waitingOwnedBy(accountId: unknown): Promise<OutboxEntry[]> {
  const list = await outboxStore.list();
  if (!list.ok) return [];
  return list.value.filter((e) => String(e.account_id) === String(accountId));
}

/** Writes back what an attempt learned of a report that stays. */
async function keep(box: OutboxState, entry: OutboxEntry, generation: number) {
  if (!box.current(generation)) return;
  const kept = await outboxStore.update(entry);
  if (!kept.ok) log(kept.description);
}

/** What a round does next after one report's attempt. */
type Next = 'next' | 'holdChannel' | 'holdChannelAndWait' | 'stopWaiting' | 'stop';

/** A round's reading of one attempt's outcome: what is written, told, and what comes next. */
async function settleInRound(
  box: OutboxState,
  entry: OutboxEntry,
  result: Attempt,
  generation: number,
): Promise<Next> {
  switch (result.kind) {
    case 'delivered':
      box.emit({ type: 'sent', token: entry.token_code });
      return 'next';
    case 'refused':
      await keep(
        box,
        { ...result.entry, refused: result.message, channelGone: undefined },
        generation,
      );
      box.emit({ type: 'changed' });
      box.emit({ type: 'refused', message: result.message });
      return 'next';
    case 'channelGone': {
      // Told on its row; the reports after it in the same channel wait with it.
      if (box.current(generation)) {
        const marked = await outboxStore.patch(entry.id, (stored) => ({
          ...result.entry,
          channelGone: true,
          ...(stored.kept ? { kept: true } : {}),
        }));
        if (!marked.ok) log(marked.description);
      }
      box.emit({ type: 'changed' });
      return 'holdChannel';
    }
    case 'waiting':
      box.emit({ type: 'changed' });
      return result.channel ? 'holdChannelAndWait' : 'stopWaiting';
    case 'unreadable':
      box.emit({ type: 'changed' });
      return 'stopWaiting';
    case 'sessionEnded':
      // The reports stay for the same account's next login; the shell ends the session.
      await keep(box, result.entry, generation);
      box.emit({ type: 'changed' });
      box.emit({ type: 'sessionEnded', message: result.description });
      return 'stop';
    case 'unsendable':
      // No later round can do better from this build: the reports wait for the resident.
      box.emit({ type: 'refused', message: result.description });
      return 'stop';
    case 'gone':
      return 'next';
    default: {
      const unknown: never = result;
      return unknown;
    }
  }
}

/** What a round left: whether reports wait on, and the first end of a landing time among them. */
type RoundEnd = { waiting: boolean; lookAgainAt: number | null };

const DONE: RoundEnd = { waiting: false, lookAgainAt: null };

/**
 * One pass over the signed-in resident's waiting reports, oldest first.
 * A report in trouble of its own channel holds back only the later reports of that channel.
 */
async function round(
  box: OutboxState,
  generation: number,
  only: string | undefined,
  stillHeld: () => boolean,
): Promise<RoundEnd> {
  const session = await sessionOwner.current();
  if (!session.ok || !session.value) return DONE;
  const mine = await waitingOwnedBy(session.value.account_id);
  const held = new Set<string>();
  const end: RoundEnd = { waiting: false, lookAgainAt: null };
  for (const entry of mine) {
    if (only !== undefined ? entry.id !== only : entry.refused || box.composing.has(entry.id))
      continue;
    if (held.has(entry.token_code)) continue;
    const result = await attempt(box, entry.id, generation, { stillHeld });
    if (!box.current(generation)) return DONE;
    const next = await settleInRound(box, entry, result, generation);
    if (next === 'stopWaiting') return { ...end, waiting: true };
    if (next === 'stop') return DONE;
    if (next === 'holdChannel' || next === 'holdChannelAndWait') held.add(entry.token_code);
    if (next === 'holdChannelAndWait') end.waiting = true;
    if (result.kind === 'waiting' && result.lookAgainAt !== undefined)
      end.lookAgainAt = Math.min(end.lookAgainAt ?? Infinity, result.lookAgainAt);
  }
  return end;
}

/**
 * Sends the waiting reports in the order they were written, one at a time; `only` sends that
 * one report now, refused or not. Leaves the next round scheduled while reports wait.
 */
export function flushOutbox(box: OutboxState, only?: string): Promise<void> {
  // A round already queued and not begun will see everything this call would.
  if (only === undefined && box.queued) return box.queued;
  const generation = box.generation;
  const run = serial(box, async (stillHeld) => {
    if (only === undefined) box.queued = null;
    const { waiting, lookAgainAt } = await round(box, generation, only, stillHeld);
    afterRound(box, waiting, generation, lookAgainAt);
  });
  if (only === undefined) box.queued = run;
  return run;
}
