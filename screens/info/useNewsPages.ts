import { useCallback, useEffect, useRef, useState } from 'react';

import { remember } from '../../kit/remember';
import type { NewsItem } from '../../ground/records';
import { NO_LIST, serviceClient, type LoadFailure } from '../../service/ServiceClient';
import { read } from '../../storage/stored';

/** The stored last page, or null when it cannot be read or decoded (the list then stays). */
async function getSyncInfo(): Promise<NewsItem[] | null> {
  const stored = await read('infoList');
  if (!stored.ok) return null;
  return stored.value ?? [];
}

/** A page to ask for; `fresh` starts the list over from that page (the first load, a retry). */
type Cursor = { page: number; fresh: boolean };

/** The news pages: each page number is asked for as soon as it is set, answers appended as they come. */
export function useNewsPages() {
  const [cursor, setCursor] = useState<Cursor>({ page: 1, fresh: true });
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<NewsItem[]>([]);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  /** The cards shown are the stored copy, not an answer of this visit. */
  const [fromStore, setFromStore] = useState(false);
  /** A retry or a pull is under way: the list keeps its cards and shows the pull indicator. */
  const [refreshing, setRefreshing] = useState(false);
  // Each fresh start is a new round: pages of an earlier round that answer late are dropped.
  const round = useRef(0);
  const shown = useRef(0);
  useEffect(() => {
    shown.current = items.length;
  }, [items.length]);

  const getInfoList = useCallback(async ({ page, fresh }: Cursor) => {
    if (fresh) round.current += 1;
    const mine = round.current;
    setLoading(true);
    const answer = await serviceClient.berita(page);
    if (mine === round.current) {
      if (answer.ok && answer.value !== null) {
        const received = answer.value;
        setItems((current) => (fresh ? received : [...current, ...received]));
        setFailure(null);
        setFromStore(false);
        void remember('infoList', received);
      } else {
        setFailure(answer.ok ? NO_LIST : answer);
        // The stored page stands in only for an empty list: cards already shown are never dropped.
        const stored = await getSyncInfo();
        if (stored !== null && stored.length > 0 && shown.current === 0) {
          setItems(stored);
          setFromStore(true);
        }
      }
      if (fresh) setRefreshing(false);
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loading flag belongs to the fetch
    void getInfoList(cursor);
  }, [cursor, getInfoList]);

  const handleEndReached = useCallback(() => {
    if (items.length === 0) return;
    setCursor((current) => ({ page: current.page + 1, fresh: false }));
  }, [items.length]);

  /** Asks for the news again from the first page; the cards shown stay until it answers. */
  const retry = useCallback(() => {
    setFailure(null);
    setRefreshing(true);
    setCursor({ page: 1, fresh: true });
  }, []);

  return { items, loading, failure, fromStore, refreshing, handleEndReached, retry };
}
