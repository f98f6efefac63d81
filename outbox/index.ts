// The outbox: every report is kept on the device from the moment it is sent until the service
// holds it. The screens and the shell use only what is exported here.
import { failure, type Result } from '../ground/result';
import { outboxStore, type OutboxEntry } from './entries';
import { emit } from './events';
import { restartWaits, setForeground, waitingOwnedBy } from './rounds';
import { outElsewhere, state } from './state';

export type { OutboxEntry } from './entries';
export { subscribeOutbox, type OutboxEvent } from './events';
export { flushOutbox, setForeground } from './rounds';
export { sendReport, type SendOutcome } from './submit';
export { deleteReportsOf, stopForEndedSession, stopForSignOut, type SignOutTally } from './signOut';
export { CHANNEL_GONE } from './attempt';
export { followOtherTabs } from './tabs';

/** The device's word on its connection; reports are not tried while it says there is none. */
export function setConnected(connected: boolean): void {
  state.connected = connected;
}

/** The connection or the app came back: the waits start short again. */
export function backAgain(): void {
  restartWaits();
  setForeground(true);
}

/** The waiting reports of one account, oldest first (a report being sent from the composer is not). */
export async function waitingOf(accountId: unknown): Promise<OutboxEntry[]> {
  const mine = await waitingOwnedBy(accountId);
  return mine.filter((e) => !state.composing.has(e.id));
}

/** The resident keeps a report whose channel is gone: it stays, and its row stops asking. */
export async function keepWaiting(id: string): Promise<Result<void>> {
  const kept = await outboxStore.patch(id, (stored) => ({ ...stored, kept: true }));
  emit({ type: 'changed' });
  return kept.ok ? { ok: true, value: undefined } : kept;
}

const SENDING = 'Laporan ini sedang dikirim. Coba lagi sebentar lagi.';

/** Deletes a waiting report; a failure when its request is out at this moment. */
export async function deleteWaiting(id: string): Promise<Result<void>> {
  const list = await outboxStore.list();
  const entry = list.ok ? list.value.find((e) => e.id === id) : undefined;
  // Out from this tab, or perhaps from another: it may land, so it is not taken back now.
  if (state.posting === id || (entry && outElsewhere(entry, Date.now()))) {
    return failure(SENDING);
  }
  state.withdrawn.add(id);
  const removed = await outboxStore.remove(id);
  if (!removed.ok) state.withdrawn.delete(id);
  emit({ type: 'changed' });
  return removed;
}
