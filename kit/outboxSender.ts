import { log } from '../ground/log';
import { failure, ok, type Result } from '../ground/result';
import { alert } from './alert';
import { storeFailureText } from './storeFailureText';
import { reportIdentityOf, type ChatMessage, type UserRecord } from '../ground/records';
import { serviceClient } from '../service/ServiceClient';
import { outbox, type OutboxEntry } from '../storage/outbox';
import { readSession } from '../storage/session';

export type OutboxEvent = { type: 'changed' } | { type: 'sent'; token: string };
type Listener = (event: OutboxEvent) => void;

const listeners = new Set<Listener>();

export function subscribeOutbox(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function emit(event: OutboxEvent): void {
  listeners.forEach((listener) => listener(event));
}

/** A message of the resident that could be this report: same text, or any photo for a photo. */
export function couldBe(entry: Pick<OutboxEntry, 'chat_text' | 'msgType'>, message: ChatMessage) {
  if (message.chat_by !== 'user') return false;
  return entry.msgType === 'text'
    ? message.msgType === 'text' && message.chat_text === entry.chat_text
    : message.msgType !== 'text';
}

export function matchingIds(
  entry: Pick<OutboxEntry, 'chat_text' | 'msgType'>,
  shown: readonly ChatMessage[],
) {
  return shown.filter((m) => couldBe(entry, m)).map((m) => String(m.chatId));
}

// Enough of the newest messages to find a report that landed although its answer was lost.
const CHECK_PAGES = 2;

type Outcome = 'next' | 'stop';

async function attempt(entry: OutboxEntry, user: UserRecord): Promise<Outcome> {
  const identity = reportIdentityOf(user);
  const newest = await serviceClient.chatList({
    ref: entry.token_code,
    id: identity.account_id,
    ktp: identity.no_identitas,
    page: CHECK_PAGES,
    method: 1,
  });
  if (!newest.ok) return 'stop';
  const matches = matchingIds(entry, newest.value ?? []);
  const earlier = entry.unanswered;
  if (earlier && matches.some((id) => !earlier.priorMatches.includes(id))) {
    // The attempt that timed out did reach the service: sending again would double it.
    await outbox.remove(entry.id);
    emit({ type: 'sent', token: entry.token_code });
    return 'next';
  }
  const answer = await serviceClient.chatMobile({
    ...identity,
    token_code: entry.token_code,
    chat_text: entry.chat_text,
    chat_by: 'user',
    msgType: entry.msgType,
  });
  if (!answer.ok) {
    if (answer.kind === 'timeout') {
      await outbox.update({ ...entry, unanswered: { at: Date.now(), priorMatches: matches } });
      emit({ type: 'changed' });
    }
    log('outbox waits:', answer.description);
    return 'stop';
  }
  if (!answer.value.success) {
    await outbox.update({ ...entry, refused: answer.value.message });
    alert(answer.value.message);
    emit({ type: 'changed' });
    return 'next';
  }
  await outbox.remove(entry.id);
  emit({ type: 'sent', token: entry.token_code });
  return 'next';
}

async function sendWaiting(only?: string): Promise<void> {
  const [session, waiting] = await Promise.all([readSession(), outbox.list()]);
  if (!session.ok || !waiting.ok) return;
  for (const entry of waiting.value) {
    if (only !== undefined && entry.id !== only) continue;
    if (entry.refused && only === undefined) continue;
    const user = session.value;
    if (!user || String(user.account_id) !== String(entry.account_id)) continue;
    const outcome = await attempt({ ...entry, refused: undefined }, user);
    if (outcome === 'stop') return;
  }
}

let running: Promise<void> = Promise.resolve();

/** Sends the waiting reports in the order they were written, one at a time; passes never overlap. */
export function flushOutbox(only?: string): Promise<void> {
  running = running
    .then(() => sendWaiting(only))
    .catch((error: unknown) => log('outbox', String(error)));
  return running;
}

/**
 * Keeps a report that could not reach the service; it shows as waiting in its conversation.
 * When the device cannot keep it, the answer is the resident's text for why.
 */
export async function keepForLater(entry: OutboxEntry): Promise<Result<void>> {
  const kept = await outbox.add(entry);
  if (!kept.ok) {
    log(kept.description);
    return failure(storeFailureText(kept.description));
  }
  emit({ type: 'changed' });
  return ok(undefined);
}

export async function deleteWaiting(id: string): Promise<void> {
  const removed = await outbox.remove(id);
  if (!removed.ok) log(removed.description);
  emit({ type: 'changed' });
}

/** The waiting reports of one account, oldest first. */
export async function waitingOf(accountId: unknown): Promise<OutboxEntry[]> {
  const list = await outbox.list();
  if (!list.ok) return [];
  return list.value.filter((e) => String(e.account_id) === String(accountId));
}
