import type { ChatMessage } from '../ground/records';
import type { createFakeService } from './fakeService';
import { messagesFrom } from './reportFixtures';

type FakeService = ReturnType<typeof createFakeService>;

type Options = {
  /** The service's refusal of the nth report sent (from 1), or null to store it. */
  refuse?: (nth: number) => string | null;
  /** Waited for before the nth report is answered. */
  before?: (nth: number) => Promise<void> | void;
  /** Whether the nth report is stored but never answered, as when its answer is lost. */
  silent?: (nth: number) => boolean;
};

/**
 * The service's side of one conversation: `chatList` answers from `messages` (newest first),
 * `chatMobile` stores each report at the newest end unless `refuse` says no to it, and answers
 * unless `silent` holds the answer back.
 */
export function conversationOn(service: FakeService, { refuse, before, silent }: Options = {}) {
  const messages: ChatMessage[] = messagesFrom(12, 10);
  let nth = 0;
  service.on('chatList', ({ query }) => ({
    json: {
      details:
        query.method === '1'
          ? messages.slice(0, 10 * Number(query.page))
          : query.page === '1'
            ? messages
            : [],
    },
  }));
  service.on('chatMobile', async ({ body }) => {
    nth += 1;
    const mine = nth;
    await before?.(mine);
    const refusal = refuse?.(mine) ?? null;
    if (refusal !== null) return { json: { action: 'failed', details: refusal } };
    const sent = body as Record<string, string>;
    messages.unshift({
      chatId: 100 + messages.length,
      chat_by: 'user',
      msgType: sent.msgType,
      chat_text: sent.chat_text,
      create_at: 'baru',
    });
    if (silent?.(mine)) return new Promise<never>(() => {});
    return { json: { action: 'success', details: [] } };
  });
  return { messages };
}
