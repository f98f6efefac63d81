import { log } from '../ground/log';
import { passesLater, type RequestFailure } from '../ground/result';
import { reportIdentityOf, type ChatMessage, type UserRecord } from '../ground/records';
import {
  NO_LIST,
  serviceClient,
  type ServiceClient,
  type ServiceResult,
} from '../service/ServiceClient';
import { sessionOwner } from '../storage/session';
import {
  asStored,
  decide,
  idsOf,
  landingUntil,
  needsCheck,
  newSince,
  reachesBaseline,
  type PhotoMatch,
} from './delivery';
import { outboxStore, type OutboxEntry } from './entries';
import type { SignOutCount, OutboxState } from './state';

/** How one attempt at one report ended. */
export type Attempt =
  | { kind: 'delivered'; entry: OutboxEntry }
  | { kind: 'refused'; entry: OutboxEntry; message: string }
  /** The service no longer lists the report's channel: it waits, blocking no other channel. */
  | { kind: 'channelGone'; entry: OutboxEntry; message: string }
  /** An answer came that could not be read: the report may or may not be stored. */
  | { kind: 'unreadable'; entry: OutboxEntry; description: string }
  /**
   * Not sent or not answered: it waits, checked before it is sent again when it may have
   * left. `channel`: only this report's channel is in trouble, the others may go on.
   * `lookAgainAt`: it waits only for its last request's landing time, which ends then.
   */
  | { kind: 'waiting'; channel?: boolean; lookAgainAt?: number }
  /** The service ended the session (401 to its token): the report waits for the next login. */
  | { kind: 'sessionEnded'; entry: OutboxEntry; description: string }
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

/**
 * Older waiting reports of the same channel and content with an attempt out: a twin on the
 * service may be theirs.
 */
async function olderTwinsOf(entry: OutboxEntry): Promise<number> {
  const list = await outboxStore.list();
  if (!list.ok) return 0;
  const index = list.value.findIndex((e) => e.id === entry.id);
  return list.value
    .slice(0, Math.max(0, index))
    .filter(
      (e) =>
        e.token_code === entry.token_code &&
        e.msgType === entry.msgType &&
        e.attempts > 0 &&
        asStored(e.chat_text) === asStored(entry.chat_text),
    ).length;
}

/** For a photo: what each photo of the resident above the baseline holds. */
async function photosOf(
  entry: OutboxEntry,
  newest: readonly ChatMessage[],
  client: ServiceClient,
): Promise<Map<string, PhotoMatch>> {
  const photos = new Map<string, PhotoMatch>();
  if (entry.msgType !== 'foto' || !entry.baseline) return photos;
  for (const m of newSince(entry.baseline, newest)) {
    if (m.chat_by !== 'user' || m.msgType === 'text' || photos.has(m.chat_text)) continue;
    const same = await client.samePhoto(m.chat_text, entry.chat_text);
    photos.set(m.chat_text, same.ok ? (same.value ? 'same' : 'other') : 'unknown');
  }
  return photos;
}

/** Whether an entry with an unanswered attempt is on the service, by its conversation. */
export async function lookFor(
  entry: OutboxEntry,
  newest: readonly ChatMessage[],
  client: ServiceClient = serviceClient,
) {
  const [photos, olderTwins] = await Promise.all([
    photosOf(entry, newest, client),
    olderTwinsOf(entry),
  ]);
  return decide(entry, newest, { photos, olderTwins });
}

/** Removes a delivered report, unless sign-out has begun (the store is being emptied). */
export async function settleDelivered(
  box: OutboxState,
  entry: OutboxEntry,
  generation: number,
): Promise<Attempt> {
  if (box.current(generation)) {
    const removed = await outboxStore.remove(entry.id);
    if (!removed.ok) log(removed.description);
  }
  return { kind: 'delivered', entry };
}

async function signedInOwner(id: string): Promise<[OutboxEntry, UserRecord] | null> {
  const [session, entries] = await Promise.all([sessionOwner.current(), outboxStore.list()]);
  if (!session.ok || !entries.ok) return null;
  const entry = entries.value.find((e) => e.id === id);
  const user = session.value;
  if (!entry || !user || String(user.account_id) !== String(entry.account_id)) return null;
  return [entry, user];
}

/** Whether the service still lists the channel; null when the list could not be had. */
async function channelListed(token: string): Promise<boolean | null> {
  const channels = await serviceClient.lapor_Kld();
  if (!channels.ok || channels.value === null) return null;
  return channels.value.some((c) => c.token_code === token);
}

export const CHANNEL_GONE =
  'Kanal ini tidak lagi tersedia di layanan, jadi laporan ini belum dapat dikirim. Hapus laporan ini, atau simpan di perangkat untuk dikirim bila kanal tersedia kembali.';

/**
 * One attempt at one waiting report. The session and the entry are read again first; an
 * attempt that may have left earlier is looked for on the service before anything is resent,
 * unless the report's key settles it, and not resent while it may still land; the attempt is
 * written down before its request leaves, so one cut short by a reload or a killed app is
 * looked for too. `onStored` hears of a delivery as soon as the service says so; `stillHeld`
 * says whether this tab still holds the outbox's lock, and nothing is posted once it does not.
 */
export async function attempt(
  box: OutboxState,
  id: string,
  generation: number,
  { onStored, stillHeld = () => true }: { onStored?: () => void; stillHeld?: () => boolean } = {},
): Promise<Attempt> {
  const found = await signedInOwner(id);
  if (!found || !box.current(generation) || box.withdrawn.has(id)) return { kind: 'gone' };
  const [entry, user] = found;
  // The device has no connection: nothing can leave, so nothing is tried.
  if (box.connected() === false) return { kind: 'waiting' };
  const check = needsCheck(entry, box.keysHonoured, Date.now());
  // What the channel held before the first attempt, for a check should one be needed later
  // (a key is trusted only for a day, and only while the service is known to honour keys).
  const wantBaseline = !entry.baseline;
  let newest: ChatMessage[] | null = null;
  if (check || wantBaseline) {
    const asked = await newestOf(entry, user, check ? entry.baseline : undefined);
    if (!box.current(generation) || box.withdrawn.has(id)) return { kind: 'gone' };
    if (!asked.ok) return notListed(entry, asked);
    newest = asked.value;
    if (check) {
      const verdict = await lookFor(entry, newest);
      if (!box.current(generation) || box.withdrawn.has(id)) return { kind: 'gone' };
      if (verdict === 'arrived') return settleDelivered(box, entry, generation);
      if (verdict === 'unsure') return { kind: 'waiting', channel: true };
      // Not there yet proves nothing while the last request may still be on its way: a
      // service that ignores keys would store it twice.
      const landing = landingUntil(entry, Date.now());
      if (landing !== null) return { kind: 'waiting', channel: true, lookAgainAt: landing };
    }
  }
  if (!stillHeld()) return { kind: 'waiting' };

  const attemptedAt = Date.now();
  const marked: OutboxEntry = {
    ...entry,
    ...(entry.baseline || !newest ? {} : { baseline: idsOf(newest) }),
    attempts: entry.attempts + 1,
    attemptedAt,
  };
  delete marked.refused;
  box.preparing = id;
  const written = await outboxStore.update(marked);
  box.preparing = null;
  if (!written.ok) {
    log('outbox:', written.description);
    return { kind: 'waiting' };
  }
  // Checked in the same turn as the request leaves: sign-out or a deletion in between wins.
  if (!written.value || !box.current(generation) || box.withdrawn.has(id)) return { kind: 'gone' };
  if (!stillHeld()) return { kind: 'waiting' };
  box.posting = id;
  let ended!: (count: SignOutCount) => void;
  box.postingEnds = new Promise<SignOutCount>((resolve) => (ended = resolve));
  const answer = await serviceClient
    .chatMobile(entry, reportIdentityOf(user), entry.key)
    .finally(() => {
      box.posting = null;
      box.postingEnds = null;
      box.endedHere.set(id, attemptedAt);
    });
  // Only a stored report's answer says anything (a refusal echoes nothing); one stored without
  // the echo means the service, or something in front of it, now ignores keys.
  if (answer.ok && answer.value.success && answer.value.keyHonoured !== undefined)
    box.keysHonoured = answer.value.keyHonoured;
  ended(answer.ok ? (answer.value.success ? 'sent' : 'deleted') : 'maybe');
  // A definite "no" stored nothing; after a check found nothing, nothing earlier is there
  // either, so the next send goes without looking.
  const unstored: OutboxEntry = {
    ...marked,
    attempts: check || entry.attempts === 0 ? 0 : entry.attempts,
  };
  if (unstored.attempts === 0) delete unstored.baseline;
  if (answer.ok) {
    if (answer.value.success) {
      onStored?.();
      return settleDelivered(box, marked, generation);
    }
    const { message } = answer.value;
    return (await channelListed(entry.token_code)) === false
      ? { kind: 'channelGone', entry: unstored, message }
      : { kind: 'refused', entry: unstored, message };
  }
  log('outbox waits:', answer.description);
  const settled = settledBy(answer, unstored);
  if (settled) return settled;
  if (answer.kind === 'server' || answer.kind === 'unreadable') {
    return { kind: 'unreadable', entry: marked, description: answer.description };
  }
  return { kind: 'waiting' };
}

/**
 * The failures that settle an attempt whatever request failed: a session the service ended
 * waits for the next login, and a build the platform will not let reach the service waits for
 * the resident (nothing later can do better); null for the failures that may pass.
 */
function settledBy(failure: RequestFailure, entry: OutboxEntry): Attempt | null {
  if (failure.kind === 'session') {
    return { kind: 'sessionEnded', entry, description: failure.description };
  }
  return passesLater(failure.kind)
    ? null
    : { kind: 'unsendable', description: failure.description };
}

/** Why the channel's messages could not be had, as the round reads it. */
async function notListed(entry: OutboxEntry, asked: RequestFailure): Promise<Attempt> {
  const settled = settledBy(asked, entry);
  if (settled) return settled;
  // An answer without a list is about this channel; the service may have dropped it.
  if (asked.kind === 'unreadable') {
    return (await channelListed(entry.token_code)) === false
      ? { kind: 'channelGone', entry, message: CHANNEL_GONE }
      : { kind: 'waiting', channel: true };
  }
  return { kind: 'waiting' };
}
