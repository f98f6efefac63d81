import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { readMarks, subscribeMarks } from '../answers';
import type { AnswerMarks } from '../storage/stored';
import { useHouse } from './house';

/** How many unread answers, and whether that is only a floor (a whole page of them). */
export type Unread = { count: number; more: boolean };

export const NO_ANSWERS: Unread = { count: 0, more: false };

/** "1 balasan baru", "3 balasan baru"; a floor as "10+ balasan baru". */
export const answersText = ({ count, more }: Unread) => `${count}${more ? '+' : ''} balasan baru`;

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

  const unreadIn = (token: string): Unread => {
    const entry = signedIn ? marks[token] : undefined;
    return entry ? { count: entry.unread, more: entry.more && entry.unread > 0 } : NO_ANSWERS;
  };
  const counted = signedIn ? Object.values(marks) : [];
  const total: Unread = {
    count: counted.reduce((sum, m) => sum + m.unread, 0),
    more: counted.some((m) => m.more && m.unread > 0),
  };
  return { unreadIn, total };
}
