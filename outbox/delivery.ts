import type { ChatMessage } from '../ground/records';
import type { OutboxEntry } from './entries';

type Content = Pick<OutboxEntry, 'chat_text' | 'msgType'>;

/** A message of the resident that could be this report: same text, or any photo for a photo. */
export function couldBe(entry: Content, message: ChatMessage): boolean {
  if (message.chat_by !== 'user') return false;
  return entry.msgType === 'text'
    ? message.msgType === 'text' && message.chat_text === entry.chat_text
    : message.msgType !== 'text';
}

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

export type Decision = 'arrived' | 'send';

/**
 * Whether a waiting report is already on the service. A report none of whose attempts can have
 * left the device is sent without looking; otherwise it arrived when a message that could be
 * it appears above what the service listed before the first attempt.
 */
export function decide(
  entry: Content & Pick<OutboxEntry, 'attempts' | 'baseline'>,
  newest: readonly ChatMessage[],
): Decision {
  // Without a record of what came before (an entry stored without one), a twin further back
  // could pass for it: sending again risks a double, taking it for sent would risk a loss.
  if (entry.attempts === 0 || !entry.baseline) return 'send';
  const fresh = newSince(entry.baseline, newest);
  return fresh.some((m) => couldBe(entry, m)) ? 'arrived' : 'send';
}
