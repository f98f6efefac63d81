import type { ChatMessage } from '../ground/records';
import type { ChannelMarks } from '../storage/stored';
import { write } from '../storage/stored';
import type { createFakeService } from './fakeService';

type FakeService = ReturnType<typeof createFakeService>;

/** A message of the unit (`chat_by` "admin") or of the resident, with its id. */
export const unitSays = (chatId: number, chat_text: string, msgType = 'text'): ChatMessage => ({
  chatId,
  chat_by: 'admin',
  msgType,
  chat_text,
  create_at: `2026-12-26 10:${String(chatId % 60).padStart(2, '0')}`,
});
export const residentSays = (chatId: number, chat_text: string): ChatMessage => ({
  ...unitSays(chatId, chat_text),
  chat_by: 'user',
});

/**
 * Each channel's conversation, newest first, as the service answers its newest page; the test
 * adds answers with `unshift`. Other pages are empty.
 */
export function conversationsOn(
  service: FakeService,
  conversations: Record<string, ChatMessage[]>,
) {
  service.on('chatList', ({ query }) => ({
    json: { details: query.page === '1' ? (conversations[query.ref] ?? []).slice(0, 10) : [] },
  }));
  return conversations;
}

/** The device's marks of channels the resident reported in, read up to `seen`. */
export function plantMarks(marks: Record<string, Partial<ChannelMarks> & { label: string }>) {
  const full = Object.fromEntries(
    Object.entries(marks).map(([token, m]) => [
      token,
      { description: '', seen: null, unread: 0, more: false, told: null, ...m },
    ]),
  );
  return write('answerMarks', full);
}
