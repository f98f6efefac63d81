import { log } from '../ground/log';
import { reportIdentityOf, type ChatMessage, type UserRecord } from '../ground/records';
import {
  NO_LIST,
  serviceClient,
  type ServiceClient,
  type ServiceResult,
} from '../service/ServiceClient';
import { readSession } from '../storage/session';
import { decide, idsOf, reachesBaseline } from './delivery';
import { outboxStore, type OutboxEntry } from './entries';
import { current, state } from './state';

/** How one attempt at one report ended. */
export type Attempt =
  | { kind: 'delivered'; entry: OutboxEntry }
  | { kind: 'refused'; entry: OutboxEntry; message: string }
  /** An answer came that could not be read: the report may or may not be stored. */
  | { kind: 'unreadable'; entry: OutboxEntry; description: string }
  /** Not sent or not answered: it waits, checked before it is sent again. */
  | { kind: 'waiting' }
  /** Nothing was sent, and nothing will go from this build (plain http where it is refused). */
  | { kind: 'unsendable'; description: string }
  /** Deleted, signed out, or not this account's: nothing was sent. */
  | { kind: 'gone' };

// How far back a check may page to find the messages listed before the first attempt.
const CHECK_PAGES = 5;

/**
 * The channel's newest messages, newest first: one page, or with `baseline` as many pages as
 * it takes to reach a message listed before the first attempt; or why it could not be had.
 */
export async function newestOf(
  entry: OutboxEntry,
  user: UserRecord,
  baseline?: readonly string[],
  client: ServiceClient = serviceClient,
): Promise<ServiceResult<ChatMessage[]>> {
  const identity = reportIdentityOf(user);
  const newest: ChatMessage[] = [];
  for (let page = 1; page <= CHECK_PAGES; page += 1) {
    const answer = await client.chatList({
      ref: entry.token_code,
      id: identity.account_id,
      ktp: identity.no_identitas,
      page,
      method: 0,
    });
    if (!answer.ok) return answer;
    if (answer.value === null) return { ok: false, ...NO_LIST };
    newest.push(...answer.value);
    if (answer.value.length === 0 || !baseline || reachesBaseline(baseline, newest)) break;
  }
  return { ok: true, value: newest };
}

/** Removes a delivered report, unless sign-out has begun (the store is being emptied). */
export async function settleDelivered(entry: OutboxEntry, generation: number): Promise<Attempt> {
  if (current(generation)) {
    const removed = await outboxStore.remove(entry.id);
    if (!removed.ok) log(removed.description);
  }
  return { kind: 'delivered', entry };
}

async function signedInOwner(id: string): Promise<[OutboxEntry, UserRecord] | null> {
  const [session, entries] = await Promise.all([readSession(), outboxStore.list()]);
  if (!session.ok || !entries.ok) return null;
  const entry = entries.value.find((e) => e.id === id);
  const user = session.value;
  if (!entry || !user || String(user.account_id) !== String(entry.account_id)) return null;
  return [entry, user];
}

/**
 * One attempt at one waiting report. The session and the entry are read again first; an
 * attempt that may have left earlier is looked for on the service before anything is resent;
 * the attempt is written down before its request leaves, so one cut short by a reload or a
 * killed app is looked for too. `onStored` hears of a delivery as soon as the service says so.
 */
export async function attempt(
  id: string,
  generation: number,
  onStored?: () => void,
): Promise<Attempt> {
  const found = await signedInOwner(id);
  if (!found || !current(generation) || state.withdrawn.has(id)) return { kind: 'gone' };
  const [entry, user] = found;
  // The device has no connection: nothing can leave, so nothing is tried.
  if (state.connected === false) return { kind: 'waiting' };
  const asked = await newestOf(entry, user, entry.attempts > 0 ? entry.baseline : undefined);
  if (!current(generation) || state.withdrawn.has(id)) return { kind: 'gone' };
  if (!asked.ok) {
    // The device itself refuses to reach the service as built: waiting would not help.
    return asked.kind === 'configuration'
      ? { kind: 'unsendable', description: asked.description }
      : { kind: 'waiting' };
  }
  const newest = asked.value;
  if (decide(entry, newest) === 'arrived') return settleDelivered(entry, generation);

  const marked: OutboxEntry = {
    ...entry,
    baseline: entry.baseline ?? idsOf(newest),
    attempts: entry.attempts + 1,
  };
  delete marked.refused;
  state.preparing = id;
  const written = await outboxStore.update(marked);
  state.preparing = null;
  if (!written.ok) {
    log('outbox:', written.description);
    return { kind: 'waiting' };
  }
  // Checked in the same turn as the request leaves: sign-out or a deletion in between wins.
  if (!written.value || !current(generation) || state.withdrawn.has(id)) return { kind: 'gone' };
  state.posting = id;
  const answer = await serviceClient
    .chatMobile({
      ...reportIdentityOf(user),
      token_code: entry.token_code,
      chat_text: entry.chat_text,
      chat_by: 'user',
      msgType: entry.msgType,
    })
    .finally(() => {
      state.posting = null;
    });
  if (answer.ok) {
    if (answer.value.success) {
      onStored?.();
      return settleDelivered(marked, generation);
    }
    // A refusal is an answer: that attempt stored nothing.
    return {
      kind: 'refused',
      entry: { ...marked, attempts: entry.attempts },
      message: answer.value.message,
    };
  }
  log('outbox waits:', answer.description);
  if (answer.kind === 'server' || answer.kind === 'unreadable') {
    return { kind: 'unreadable', entry: marked, description: answer.description };
  }
  return { kind: 'waiting' };
}
