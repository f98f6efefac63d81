import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { AT_NEWEST } from './keepPlace';

type Keyed = { chatId: unknown };

/**
 * Brings the newest message into view when the resident sends, also when they were reading
 * older ones: the list goes to its newest end at once, and again when the report (sent, or
 * waiting) or the refresh after it lands there. Otherwise the list keeps the resident's place,
 * and counts what arrives below them (`unseen`) until they go down to it or are brought there.
 */
export function useFollowNewest<T extends Keyed>(rows: readonly T[]) {
  const listRef = useRef<FlatList<T>>(null);
  const following = useRef(false);
  const away = useRef(false);
  const [unseen, setUnseen] = useState(0);
  const newest = rows.length ? String(rows[0].chatId) : '';
  const shownNewest = useRef(newest);

  const toNewest = useCallback(() => {
    away.current = false;
    setUnseen(0);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  useEffect(() => {
    const before = shownNewest.current;
    if (newest === before) return;
    shownNewest.current = newest;
    if (following.current) {
      following.current = false;
      toNewest();
      return;
    }
    if (!away.current || before === '') return;
    const arrived = rows.findIndex((row) => String(row.chatId) === before);
    if (arrived > 0) setUnseen((count) => count + arrived);
  }, [newest, rows, toNewest]);

  const afterSend = useCallback(() => {
    following.current = true;
    toNewest();
  }, [toNewest]);

  // The flipped list's offset is its distance from the newest message.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    away.current = event.nativeEvent.contentOffset.y > AT_NEWEST;
    if (!away.current) setUnseen(0);
  }, []);

  return { listRef, afterSend, unseen, toNewest, onScroll };
}
