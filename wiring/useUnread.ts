import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { readMarks, subscribeMarks } from '../answers';
import type { AnswerMarks } from '../storage/stored';
import { useHouse } from './house';

/** "1 balasan baru", "3 balasan baru". */
export const answersText = (count: number) => `${count} balasan baru`;

/**
 * The unread answers of the signed-in resident's channels, from the marks on the device (so
 * they show offline and after a restart), kept current; a screen showing them that comes into
 * view has a check made at once.
 */
export function useUnread(accountId: unknown) {
  const [marks, setMarks] = useState<AnswerMarks>({});
  const onTop = useIsFocused();
  const { lookNow } = useHouse();
  const signedIn = accountId !== undefined && accountId !== null;

  useEffect(() => {
    let live = true;
    const unsubscribe = subscribeMarks((next) => live && setMarks(next));
    void readMarks().then((stored) => live && setMarks(stored));
    return () => {
      live = false;
      unsubscribe();
    };
  }, [accountId]);

  useEffect(() => {
    if (onTop && signedIn) lookNow();
  }, [onTop, signedIn, lookNow]);

  const unreadIn = (token: string) => (signedIn ? (marks[token]?.unread ?? 0) : 0);
  const total = signedIn ? Object.values(marks).reduce((sum, m) => sum + m.unread, 0) : 0;
  return { unreadIn, total };
}
