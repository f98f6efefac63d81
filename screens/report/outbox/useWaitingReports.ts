import { useCallback, useEffect, useMemo } from 'react';

import { alert, choose } from '../../../kit/dialogs';
import { useWaiting } from '../../../wiring/useWaiting';
import { CHANNEL_GONE, type OutboxEntry, type OutboxEvent } from '../../../outbox';
import { useHouse } from '../../../wiring/house';
import type { ChatMessage } from '../../../ground/records';

/** A row of the conversation: a message of the service, or a report still waiting to go. */
export type Row = ChatMessage & { waiting?: OutboxEntry };

/**
 * The channel's waiting reports as rows below the newest message, newest last written at the
 * bottom; the outbox is sent when the conversation opens, and a sent report refreshes it.
 */
export function useWaitingReports(token: string, accountId: unknown, refresh: () => void) {
  const { outbox } = useHouse();
  const onEvent = useCallback(
    (event: OutboxEvent) => {
      if (event.type === 'sent' && event.token === token) refresh();
    },
    [refresh, token],
  );
  const { waiting } = useWaiting(accountId, onEvent);

  useEffect(() => {
    void outbox.flush();
  }, [outbox]);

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

  const remove = useCallback(
    async (entry: OutboxEntry) => {
      const removed = await outbox.deleteWaiting(entry.id);
      if (!removed.ok) alert(removed.description);
    },
    [outbox],
  );

  const keep = useCallback(
    async (entry: OutboxEntry) => {
      const kept = await outbox.keepWaiting(entry.id);
      if (!kept.ok) alert(kept.description);
    },
    [outbox],
  );

  const offerChoice = useCallback(
    (entry: OutboxEntry) => {
      const why = entry.channelGone
        ? CHANNEL_GONE
        : entry.refused
          ? `Laporan ini ditolak layanan: ${entry.refused}`
          : 'Laporan ini belum terkirim.';
      choose(why, [
        { label: 'Kirim sekarang', onPress: () => void outbox.flush(entry.id) },
        { label: 'Hapus', onPress: () => void remove(entry) },
        entry.channelGone
          ? { label: 'Simpan', onPress: () => void keep(entry) }
          : { label: 'Batal' },
      ]);
    },
    [remove, keep, outbox],
  );

  return { rows, offerChoice, remove, keep };
}
