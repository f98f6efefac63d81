import { log } from '../ground/log';
import { reportIdentityOf, type Report } from '../ground/records';
import { serviceClient } from '../service/ServiceClient';
import { sessionOwner } from '../storage/session';
import { attempt, lookFor, newestOf, settleDelivered, type Attempt } from './attempt';
import { outboxStore, type OutboxEntry } from './entries';
import { afterRound, flushOutbox, serial, waitingOwnedBy } from './rounds';
import type { OutboxState } from './state';

/** How sending one report ended: the outbox answers it, and the composer reads it as it is. */
export type SendOutcome =
  | { kind: 'delivered' }
  /** Kept on the device: it goes out by itself, behind any report of its channel written before it. */
  | { kind: 'waiting' }
  /**
   * Not sent and not kept, so it stays with the resident: the service turned it down, or this
   * build cannot reach it, or an answer that could not be read turned out not to have stored it.
   */
  | { kind: 'refused'; message: string }
  /** The device could not store it, and sending it at once failed too: both reasons. */
  | { kind: 'notKept'; sendFailure: string; storeFailure: string }
  /** Not sent: the account it was written for is no longer signed in. */
  | { kind: 'signedOut'; message: string };

const SIGNED_OUT = 'Laporan belum terkirim: Anda tidak lagi masuk ke akun ini.';

/** A report's idempotency key: 128 random bits, from the platform's generator when it has one. */
export function newKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An unreadable answer, looked for at once: stored, or not there and so not kept. */
async function settleUnreadable(
  box: OutboxState,
  result: Extract<Attempt, { kind: 'unreadable' }>,
  generation: number,
): Promise<SendOutcome> {
  const session = await sessionOwner.current();
  const user = session.ok ? session.value : null;
  const newest = user ? await newestOf(result.entry, user, result.entry.baseline) : null;
  if (!box.current(generation)) return { kind: 'signedOut', message: SIGNED_OUT };
  if (!newest?.ok) return { kind: 'waiting' };
  const verdict = await lookFor(result.entry, newest.value);
  if (verdict === 'unsure') return { kind: 'waiting' };
  if (verdict === 'arrived') {
    await settleDelivered(box, result.entry, generation);
    return { kind: 'delivered' };
  }
  await outboxStore.remove(result.entry.id);
  return { kind: 'refused', message: result.description };
}

async function firstAttempt(
  box: OutboxState,
  entry: OutboxEntry,
  generation: number,
  onStored: () => void,
  stillHeld: () => boolean,
): Promise<SendOutcome> {
  const result = await attempt(box, entry.id, generation, { onStored, stillHeld });
  switch (result.kind) {
    case 'delivered':
      return { kind: 'delivered' };
    case 'refused':
    case 'channelGone':
      // Turned down at once: the composer keeps it, so the outbox does not.
      if (box.current(generation)) await outboxStore.remove(entry.id);
      return { kind: 'refused', message: result.message };
    case 'sessionEnded':
      // It waits for the same account's next login; the shell ends the session.
      if (box.current(generation)) await outboxStore.update(result.entry);
      box.emit({ type: 'sessionEnded', message: result.description });
      return { kind: 'waiting' };
    case 'unreadable':
      return settleUnreadable(box, result, generation);
    case 'waiting':
      return { kind: 'waiting' };
    case 'unsendable':
      // Nothing left the device: the composer keeps it, so the outbox does not.
      if (box.current(generation)) await outboxStore.remove(entry.id);
      return { kind: 'refused', message: result.description };
    case 'gone':
      return { kind: 'signedOut', message: SIGNED_OUT };
    default: {
      const unknown: never = result;
      return unknown;
    }
  }
}

/**
 * A report the device could not store goes out once, as it would without an outbox; if that
 * fails too it stays with the composer, which is told both reasons.
 */
async function sendUnkept(report: Report, key: string, storeFailure: string): Promise<SendOutcome> {
  const session = await sessionOwner.current();
  const user = session.ok ? session.value : null;
  if (!user || String(user.account_id) !== String(report.account_id)) {
    return { kind: 'signedOut', message: SIGNED_OUT };
  }
  const answer = await serviceClient.chatMobile(report, reportIdentityOf(user), key);
  if (!answer.ok) return { kind: 'notKept', sendFailure: answer.description, storeFailure };
  return answer.value.success
    ? { kind: 'delivered' }
    : { kind: 'refused', message: answer.value.message };
}

/**
 * Sends one report. It is stored first, so from this moment nothing loses it: a report that
 * cannot go now waits in the outbox, and reports written earlier go before it.
 */
export async function sendReport(box: OutboxState, report: Report): Promise<SendOutcome> {
  const generation = box.generation;
  const entry: OutboxEntry = {
    ...report,
    id: box.newId(),
    key: newKey(),
    writtenAt: Date.now(),
    attempts: 0,
  };
  box.composing.add(entry.id);
  const kept = await outboxStore.add(entry);
  if (!kept.ok) {
    box.composing.delete(entry.id);
    log(kept.description);
    return serial(box, () => sendUnkept(report, entry.key!, kept.description));
  }
  // Only reports of the same channel keep their order; one whose channel is gone waits apart.
  const earlier = (await waitingOwnedBy(report.account_id)).filter(
    (e) =>
      e.id !== entry.id &&
      e.token_code === entry.token_code &&
      !e.refused &&
      !e.channelGone &&
      !box.composing.has(e.id),
  );
  if (earlier.length > 0) {
    box.composing.delete(entry.id);
    box.emit({ type: 'changed' });
    void flushOutbox(box);
    return { kind: 'waiting' };
  }
  // The composer hears of a delivery the moment the service confirms it, as it would without
  // an outbox; the entry stays hidden until it is removed.
  let stored!: () => void;
  const confirmed = new Promise<SendOutcome>((resolve) => {
    stored = () => resolve({ kind: 'delivered' });
  });
  const settled = serial(box, async (stillHeld) => {
    const ended = await firstAttempt(box, entry, generation, stored, stillHeld);
    box.composing.delete(entry.id);
    afterRound(box, ended.kind === 'waiting', generation);
    box.emit({ type: 'changed' });
    return ended;
  });
  return Promise.race([confirmed, settled]);
}
