import { log } from '../ground/log';
import type { ChannelName, ChatMessage } from '../ground/records';
import { serialQueue } from '../ground/serialQueue';
import { read, write, type AnswerMarks, type ChannelMarks } from '../storage/stored';
import { StoreKey } from '../storage/LocalStore';

/** A report channel as the marks keep it. */

/**
 * The unit's messages the resident has not seen, newest first: those above the newest message
 * they saw, and above their own newest one (whoever wrote has read what stood before).
 */
export function unreadIn(newestFirst: readonly ChatMessage[], seen: string | null): ChatMessage[] {
  const unread: ChatMessage[] = [];
  for (const message of newestFirst) {
    if (String(message.chatId) === seen || message.chat_by === 'user') break;
    unread.push(message);
  }
  return unread;
}

type Listener = (marks: AnswerMarks) => void;
const listeners = new Set<Listener>();

/** Hears every change of the marks, with all of them. */
export function subscribeMarks(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The marks as stored; none when there are none or they cannot be read. */
export async function readMarks(): Promise<AnswerMarks> {
  const stored = await read(StoreKey.answerMarks);
  if (!stored.ok) log(stored.description);
  return stored.ok ? (stored.value ?? {}) : {};
}

// Read, change and write one after another, so the conversation marking a channel read and a
// check counting its answers never undo each other.
const changes = serialQueue({ onError: (error) => log('answer marks', String(error)) });

function update<T>(change: (marks: AnswerMarks) => { marks: AnswerMarks | null; result: T }) {
  return changes.run(async () => {
    const { marks, result } = change(await readMarks());
    if (marks) {
      const written = await write(StoreKey.answerMarks, marks);
      if (!written.ok) log(written.description);
      listeners.forEach((listener) => listener(marks));
    }
    return result;
  });
}

const fresh = (channel: ChannelName): ChannelMarks => ({
  label: channel.paramLabel,
  description: channel.paramKet,
  seen: null,
  unread: 0,
  more: false,
  told: null,
});

/**
 * The resident has the newest messages of the channel in view: all of it is read. A channel
 * becomes one the resident reported in when their own message shows in it. True when the
 * marks changed.
 */
export function markSeen(channel: ChannelName, newestFirst: readonly ChatMessage[]) {
  return update<boolean>((marks) => {
    const known = marks[channel.paramToken];
    const newest = newestFirst[0];
    if (!newest || (!known && !newestFirst.some((m) => m.chat_by === 'user')))
      return { marks: null, result: false };
    const seen = String(newest.chatId);
    const entry = known ?? fresh(channel);
    if (known && entry.seen === seen && entry.unread === 0 && entry.label === channel.paramLabel)
      return { marks: null, result: false };
    const read = { ...entry, label: channel.paramLabel, seen, unread: 0, more: false };
    return {
      marks: { ...marks, [channel.paramToken]: read },
      result: true,
    };
  });
}

/** A report of the resident reached the service: answers in that channel are looked for. */
export function noteReported(channel: ChannelName) {
  return update((marks) =>
    marks[channel.paramToken]
      ? { marks: null, result: undefined }
      : { marks: { ...marks, [channel.paramToken]: fresh(channel) }, result: undefined },
  );
}

/** The channel's newest page as a check found it: its unread answers, newest first. */
export function noteNewest(token: string, newestFirst: readonly ChatMessage[]) {
  return update<{ entry: ChannelMarks | null; unread: ChatMessage[] }>((marks) => {
    const entry = marks[token];
    if (!entry) return { marks: null, result: { entry: null, unread: [] } };
    // A channel the resident reported in is never empty: an empty page (a refusal answered
    // as an empty list) says nothing of what is read.
    if (newestFirst.length === 0) return { marks: null, result: { entry, unread: [] } };
    const unread = unreadIn(newestFirst, entry.seen);
    // No boundary on the page: what stands before it is unread as well, as far as the page says.
    const more = unread.length === newestFirst.length;
    const next = { ...entry, unread: unread.length, more };
    const same = unread.length === entry.unread && more === entry.more;
    return {
      marks: same ? null : { ...marks, [token]: next },
      result: { entry: next, unread },
    };
  });
}

/** A notification told of the channel's answers up to this one. */
export function markTold(token: string, chatId: string) {
  return update((marks) => {
    const entry = marks[token];
    if (!entry || entry.told === chatId) return { marks: null, result: undefined };
    return { marks: { ...marks, [token]: { ...entry, told: chatId } }, result: undefined };
  });
}
