import { requestTimeoutMs } from '../ground/settings';
import type { ChatMessage } from '../ground/records';
import { wellFormed } from '../service/wellFormed';
import type { OutboxEntry } from './entries';

/**
 * How long a report's key is trusted after it was written: the service is asked to keep keys
 * at least a day, so a resend later than that is checked against the conversation again.
 */
export const KEY_TRUST_MS = 24 * 3600_000;

/**
 * How long a request the app gave up on may still reach the service and be stored: a proxy or
 * a slow network can hold it well past the app's own time-out (five of them: 150 s with the
 * default 30 s). Until then a report not found on the service is not posted again.
 */
export const LANDS_WITHIN_MS = 5 * requestTimeoutMs;

/** Until when the last attempt's request may still land on the service; null once it cannot. */
export function landingUntil(entry: Pick<OutboxEntry, 'attemptedAt'>, now: number): number | null {
  if (entry.attemptedAt === undefined) return null;
  const until = entry.attemptedAt + LANDS_WITHIN_MS;
  return now < until ? until : null;
}

type Content = Pick<OutboxEntry, 'chat_text' | 'msgType'>;
type Checked = Content & Pick<OutboxEntry, 'attempts' | 'baseline'>;

/** What the service makes of a text: a lone surrogate comes back as U+FFFD. */
export const asStored = (text: string): string => wellFormed(text);

/** Whether a photo the service lists holds the report's photo: the same bytes, others, or unknown. */
export type PhotoMatch = 'same' | 'other' | 'unknown';

export const idsOf = (messages: readonly ChatMessage[]): string[] =>
  messages.map((m) => String(m.chatId));

/**
 * The messages the service lists above every message it listed before the first attempt
 * (`newest` is newest first, as the service answers). When none of those earlier messages is
 * among `newest`, all of `newest` is newer than them, or they are gone: either way nothing in
 * `newest` can be told apart as older, so all of it counts.
 */
export function newSince(baseline: readonly string[], newest: readonly ChatMessage[]) {
  const before = new Set(baseline);
  const anchor = newest.findIndex((m) => before.has(String(m.chatId)));
  return anchor < 0 ? [...newest] : newest.slice(0, anchor);
}

/** Whether `newest` reaches back to a message that was there before the first attempt. */
export const reachesBaseline = (baseline: readonly string[], newest: readonly ChatMessage[]) =>
  baseline.length === 0 || newest.some((m) => baseline.includes(String(m.chatId)));

/**
 * Whether a resend must first look for the report on the service. Not when no attempt can
 * have stored it (never posted, or every earlier one definitely refused), nor when its key
 * settles it: the service honours keys and still keeps this one.
 */
export function needsCheck(
  entry: Pick<OutboxEntry, 'attempts' | 'key' | 'writtenAt'>,
  keysHonoured: boolean,
  now: number,
): boolean {
  if (entry.attempts === 0) return false;
  const keyHolds =
    keysHonoured &&
    entry.key !== undefined &&
    entry.writtenAt !== null &&
    now - entry.writtenAt < KEY_TRUST_MS;
  return !keyHolds;
}

/** 'unsure': a photo that could be it could not be compared; ask again later. */
export type Decision = 'arrived' | 'send' | 'unsure';

export type Evidence = {
  /** For a photo: what each photo message listed above the baseline holds, by its URL. */
  photos?: ReadonlyMap<string, PhotoMatch>;
  /**
   * Older waiting reports of this channel with the same content and an unanswered attempt:
   * a twin message on the service is theirs first.
   */
  olderTwins?: number;
};

/**
 * Whether a waiting report with an unanswered attempt is already on the service, judged by
 * the messages above what was listed before its first attempt. A text counts as this report
 * only when more twins of it stand there than older waiting twins can claim; a photo only when
 * a listed photo holds exactly its bytes, so a photo sent from another device is not it.
 */
export function decide(
  entry: Checked,
  newest: readonly ChatMessage[],
  { photos, olderTwins = 0 }: Evidence = {},
): Decision {
  // Without a record of what came before (an entry stored without one), a twin further back
  // could pass for it: sending again risks a double, taking it for sent would risk a loss.
  if (entry.attempts === 0 || !entry.baseline) return 'send';
  const mine = newSince(entry.baseline, newest).filter((m) => m.chat_by === 'user');
  if (entry.msgType === 'text') {
    const text = asStored(entry.chat_text);
    const twins = mine.filter((m) => m.msgType === 'text' && m.chat_text === text).length;
    return twins > olderTwins ? 'arrived' : 'send';
  }
  const verdicts = mine
    .filter((m) => m.msgType !== 'text')
    .map((m) => photos?.get(m.chat_text) ?? 'unknown');
  const same = verdicts.filter((v) => v === 'same').length;
  if (same > olderTwins) return 'arrived';
  return verdicts.includes('unknown') ? 'unsure' : 'send';
}
