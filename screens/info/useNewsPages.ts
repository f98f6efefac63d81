import { useCallback, useEffect, useState } from 'react';

import { remember } from '../../kit/remember';
import type { NewsItem } from '../../ground/records';
import { serviceClient } from '../../service/ServiceClient';
import { read } from '../../storage/stored';

/** The stored last page, or null when it cannot be read or decoded (the list then stays). */
async function getSyncInfo(): Promise<NewsItem[] | null> {
  const stored = await read('infoList');
  if (!stored.ok) return null;
  return stored.value ?? [];
}

/** The news pages: each page number is asked for as soon as it is set, answers appended as they come. */
export function useNewsPages() {
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<NewsItem[]>([]);

  const getInfoList = useCallback(async (pageNumber: number) => {
    setLoading(true);
    const answer = await serviceClient.berita(pageNumber);
    if (answer.ok && answer.value !== null) {
      const received = answer.value;
      setItems((current) => [...current, ...received]);
      void remember('infoList', received);
    } else {
      // The stored page stands in only for an empty list: cards already shown are never dropped.
      const stored = await getSyncInfo();
      if (stored !== null) setItems((current) => (current.length === 0 ? stored : current));
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loading flag belongs to the fetch
    void getInfoList(page);
  }, [page, getInfoList]);

  const handleEndReached = useCallback(() => {
    if (items.length === 0) return;
    setPage((current) => current + 1);
  }, [items.length]);

  return { items, loading, handleEndReached };
}
