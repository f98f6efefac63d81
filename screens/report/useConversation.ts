import { useCallback } from 'react';

import { log } from '../../ground/log';
import type { WireValue } from '../../ground/wire';
import { useServiceData, type Page } from '../../kit/data/useServiceData';
import type { SessionRead } from '../../wiring/useSession';
import type { ChatMessage } from '../../ground/records';
import { serviceClient } from '../../service/ServiceClient';
import { appendOlder, prependNewest } from './conversation';
import { useEdgePaging } from './useEdgePaging';

/** Older pages load when no more than a tenth of a view remains above the oldest message. */
export const END_THRESHOLD = 0.1;

type Options = {
  token: string;
  paramID: WireValue;
  paramKTP: WireValue;
  /** Starts a new read of the session; every page asks for one. */
  readSession: () => SessionRead;
};

/** A page of the conversation: an older page, or the newest messages up to it (`getChatList2`). */
type ChatPage = Page & { newest: boolean; session: SessionRead };

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The conversation's pages: loaded as the page number grows, merged without repeats. */
export function useConversation({ token, paramID, paramKTP, readSession }: Options) {
  // The channel list hands over empty values when it found no session; a resident who has
  // signed in since then must still see their own conversation, so fall back to the session.
  const requestIdentity = useCallback(
    async (session: SessionRead): Promise<{ id: WireValue; ktp: WireValue }> => {
      if (!isBlank(paramID) || !isBlank(paramKTP)) return { id: paramID, ktp: paramKTP };
      const read = await session;
      if (read.ok && read.value) return { id: read.value.account_id, ktp: read.value.noIdentitas };
      return { id: paramID ?? '', ktp: paramKTP ?? '' };
    },
    [paramID, paramKTP],
  );

  const chat = useServiceData<ChatMessage, ChatPage>({
    of: `${token} ${String(paramID)} ${String(paramKTP)}`,
    request: (page) => ({ ...page, newest: false, session: readSession() }),
    fetch: async ({ page, newest, session }) => {
      const who = await requestIdentity(session);
      const answer = await serviceClient.chatList({
        ref: token,
        id: who.id,
        ktp: who.ktp,
        page,
        method: newest ? 1 : 0,
      });
      if (!answer.ok || answer.value === null)
        log(answer.ok ? 'chatList answered without details' : answer.description);
      return answer;
    },
    join: (shown, received, { newest }) =>
      newest ? prependNewest(shown, received) : appendOlder(shown, received),
    // An empty older page is the conversation's first message reached; a refresh says nothing of it.
    ends: ({ newest }, received) => !newest && received.length === 0,
    // A refresh that fails says nothing: the next one comes on its own.
    quiet: ({ newest }) => newest,
    // The page that failed, or else the newest messages; neither drops pages under way.
    retry: (failed, page) =>
      failed
        ? { ...failed, fresh: false, session: readSession() }
        : { page, fresh: false, newest: true, session: readSession() },
  });

  const paging = useEdgePaging(chat.items.length, END_THRESHOLD, chat.next);

  /** The newest messages up to the page reached, put at the bottom. */
  const { load } = chat;
  const refreshNewest = useCallback(
    (session: SessionRead) => load((page) => ({ page, fresh: false, newest: true, session })),
    [load],
  );

  const { items: messages, loading, failure, refreshing, retry } = chat;
  return { messages, loading, paging, refreshNewest, failure, refreshing, retry };
}
