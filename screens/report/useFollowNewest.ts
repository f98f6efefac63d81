import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

type Keyed = { chatId: unknown };

/**
 * Brings the newest message into view when the resident sends, also when they were reading
 * older ones: the list goes to its newest end at once, and again when the report (sent, or
 * waiting) or the refresh after it lands there. Otherwise the list keeps the resident's place.
 */
export function useFollowNewest<T extends Keyed>(rows: readonly T[]) {
  const listRef = useRef<FlatList<T>>(null);
  const following = useRef(false);
  const newest = rows.length ? String(rows[0].chatId) : '';

  const toNewest = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  useEffect(() => {
    if (!following.current) return;
    following.current = false;
    toNewest();
  }, [newest, toNewest]);

  const afterSend = useCallback(() => {
    following.current = true;
    toNewest();
  }, [toNewest]);

  return { listRef, afterSend };
}
