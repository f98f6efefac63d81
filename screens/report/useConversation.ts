import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../ground/log';
import type { WireValue } from '../../ground/wire';
import type { SessionRead } from '../../kit/useSession';
import type { ChatMessage } from '../../ground/records';
import { NO_LIST, serviceClient, type LoadFailure } from '../../service/ServiceClient';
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

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The conversation's pages: loaded as the page number grows, merged without repeats. */
export function useConversation({ token, paramID, paramKTP, readSession }: Options) {
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(true);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  /** The last page that could not be loaded, kept until a load succeeds. */
  const [failure, setFailure] = useState<(LoadFailure & { page: number }) | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const pageRef = useRef(page);

  useEffect(() => {
    pageRef.current = page;
  }, [page]);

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

  const loadChat = useCallback(
    async (session: SessionRead, pageNumber: number, method: 0 | 1) => {
      setLoading(true);
      const who = await requestIdentity(session);
      const answer = await serviceClient.chatList({
        ref: token,
        id: who.id,
        ktp: who.ktp,
        page: pageNumber,
        method,
      });
      if (!answer.ok || answer.value === null) {
        log(answer.ok ? 'chatList answered without details' : answer.description);
        // A refresh that fails says nothing: the next one comes on its own.
        if (method === 0) setFailure({ ...(answer.ok ? NO_LIST : answer), page: pageNumber });
      } else {
        const received = answer.value;
        setMessages((current) =>
          method === 0 ? appendOlder(current, received) : prependNewest(current, received),
        );
        setFailure(null);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [requestIdentity, token],
  );

  // Every page number, the first included, is fetched from the service as soon as it is set.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loading flag belongs to the fetch
    void loadChat(readSession(), page, 0);
  }, [page, loadChat, readSession]);

  const handleEndReached = useCallback(() => setPage((current) => current + 1), []);
  const paging = useEdgePaging(messages.length, END_THRESHOLD, handleEndReached);

  /** The newest messages up to the page reached, put at the bottom (`getChatList2`). */
  const refreshNewest = useCallback(
    (session: SessionRead) => loadChat(session, pageRef.current, 1),
    [loadChat],
  );

  /** Asks again for the page that failed, or else for the newest messages. */
  const retry = useCallback(() => {
    setRefreshing(true);
    const failed = failure;
    setFailure(null);
    void loadChat(readSession(), failed ? failed.page : pageRef.current, failed ? 0 : 1);
  }, [failure, loadChat, readSession]);

  return { messages, loading, paging, refreshNewest, failure, refreshing, retry };
}
