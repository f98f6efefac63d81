import { useCallback, useEffect, useMemo } from 'react';

import { markRead, noteReported } from '../../answers';
import { NO_REPORT_IDENTITY, reportIdentityOf, type ChannelVisit } from '../../ground/records';
import { offerAnswerNotices } from '../../wiring/offerNotices';
import { useSession } from '../../wiring/useSession';
import { useConversation } from './useConversation';
import { useLiveRefresh } from './useLiveRefresh';
import { useReportSender } from './useReportSender';
import { useWaitingReports } from './outbox/useWaitingReports';

/**
 * One channel's conversation and what the resident sends into it: the pages, the refresh,
 * the reports waiting to go, the read marks of what is in view.
 */
export function useChannelReports(params: ChannelVisit) {
  const { paramToken, paramLabel, paramKet, paramID, paramKTP } = params;
  // Every page and every send asks the session owner, which may still be reading the store.
  const { session, current } = useSession();
  const identity = useMemo(
    () => (session ? reportIdentityOf(session) : NO_REPORT_IDENTITY),
    [session],
  );
  const chat = useConversation({ token: paramToken, paramID, paramKTP, readSession: current });
  const { refreshNewest, messages } = chat;
  const refresh = useCallback(() => void refreshNewest(current()), [refreshNewest, current]);
  const channel = useMemo(
    () => ({ paramToken, paramLabel, paramKet }),
    [paramToken, paramLabel, paramKet],
  );
  const sender = useReportSender({
    token: paramToken,
    channel: params,
    identity,
    readSession: current,
    onDelivered: (read) => {
      void refreshNewest(read);
      void noteReported(channel).then(offerAnswerNotices);
    },
  });
  // The newest messages in view are read: the channel's marks go, here and on the device.
  const signedIn = session !== null;
  useEffect(() => {
    if (signedIn && messages.length) void markRead(channel, messages);
  }, [signedIn, messages, channel]);
  const waiting = useWaitingReports(paramToken, session?.account_id, refresh);
  useLiveRefresh(refresh);

  const waitingRows = waiting.rows;
  const rows = useMemo(
    () => (waitingRows.length ? [...waitingRows, ...messages] : messages),
    [waitingRows, messages],
  );
  return { chat, sender, waiting, rows, signedIn };
}
