import { useCallback, useEffect, useMemo } from 'react';

import { alert, choose } from '../../../kit/dialogs';
import { useWaiting } from '../../../wiring/useWaiting';
import {
  CHANNEL_GONE,
  deleteWaiting,
  flushOutbox,
  keepWaiting,
  type OutboxEntry,
  type OutboxEvent,
} from '../../../outbox';
import type { ChatMessage } from '../../../ground/records';

/** A row of the conversation: a message of the service, or a report still waiting to go. */
export type Row = ChatMessage & { waiting?: OutboxEntry };

/**
 * The channel's waiting reports as rows below the newest message, newest last written at the
 * bottom; the outbox is sent when the conversation opens, and a sent report refreshes it.
 */
export function useWaitingReports(token: string, accountId: unknown, refresh: () => void) {
  const onEvent = useCallback(
    (event: OutboxEvent) => {
      if (event.type === 'sent' && event.token === token) refresh();
    },
    [refresh, token],
  );
  const { waiting } = useWaiting(accountId, onEvent);

  useEffect(() => {
    void flushOutbox();
  }, []);

  const rows: Row[] = useMemo(
    () =>
      waiting
        .filter((entry) => entry.token_code === token)
        .reverse()
        .map((entry) => ({
          chatId: `waiting-${entry.id}`,
          chat_by: 'user',
          msgType: entry.msgType,
          chat_text: entry.chat_text,
          create_at: '',
          waiting: entry,
        })),
    [waiting, token],
  );

  const remove = useCallback(async (entry: OutboxEntry) => {
    const removed = await deleteWaiting(entry.id);
    if (!removed.ok) alert(removed.description);
  }, []);

  const keep = useCallback(async (entry: OutboxEntry) => {
    const kept = await keepWaiting(entry.id);
    if (!kept.ok) alert(kept.description);
  }, []);

  const offerChoice = useCallback(
    (entry: OutboxEntry) => {
      const why = entry.channelGone
        ? CHANNEL_GONE
        : entry.refused
          ? `Laporan ini ditolak layanan: ${entry.refused}`
          : 'Laporan ini belum terkirim.';
      choose(why, [
        { label: 'Kirim sekarang', onPress: () => void flushOutbox(entry.id) },
        { label: 'Hapus', onPress: () => void remove(entry) },
        entry.channelGone
          ? { label: 'Simpan', onPress: () => void keep(entry) }
          : { label: 'Batal' },
      ]);
    },
    [remove, keep],
  );

  return { rows, offerChoice, remove, keep };
}
