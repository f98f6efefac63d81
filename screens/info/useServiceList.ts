import { useCallback, useEffect, useState } from 'react';

import { log } from '../../ground/log';
import { remember } from '../../kit/remember';
import type { ServiceItem } from '../../ground/records';
import { NO_LIST, serviceClient, type LoadFailure } from '../../service/ServiceClient';
import { forget, read } from '../../storage/stored';

/** The stored list when it was stored for this category; empty otherwise or when unreadable. */
async function getSyncAppList(category: string): Promise<ServiceItem[]> {
  // Both reads are queued together, so no other screen's write can fall between them.
  const [storedCategory, storedList] = await Promise.all([
    read('appListCategory'),
    read('appList'),
  ]);
  if (!storedCategory.ok || storedCategory.value !== category) return [];
  return storedList.ok ? (storedList.value ?? []) : [];
}

/**
 * Keeps the list with its category. The old category goes first, so a list whose write
 * fails half-way is never taken for another category's.
 */
async function saveAppList(category: string, list: ServiceItem[]): Promise<void> {
  const cleared = await forget('appListCategory');
  if (!cleared.ok) {
    log(cleared.description);
    return;
  }
  const saved = await remember('appList', list);
  if (saved.ok) await remember('appListCategory', category);
}

/** The directory of one category, loaded from the service or, without it, from the stored copy. */
export function useServiceList(category: string) {
  const [ready, setReady] = useState(false);
  const [items, setItems] = useState<ServiceItem[]>([]);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [fromStore, setFromStore] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    let current = true;
    const getApp_list = async () => {
      const answer = await serviceClient.layanan_list(category);
      let shown: ServiceItem[] = [];
      let stored = false;
      if (answer.ok) {
        if (answer.value !== null) {
          shown = answer.value;
          void saveAppList(category, shown);
        }
      } else {
        log(answer.description);
        shown = await getSyncAppList(category);
        stored = shown.length > 0;
      }
      if (!current) return;
      setItems(shown);
      setFailure(!answer.ok ? answer : answer.value === null ? NO_LIST : null);
      setFromStore(stored);
      setReady(true);
      setRefreshing(false);
    };
    void getApp_list();
    return () => {
      current = false;
    };
  }, [category, attempt]);

  /** Asks again; what is shown stays until the answer comes. */
  const retry = useCallback(() => {
    setFailure(null);
    setRefreshing(true);
    setAttempt((n) => n + 1);
  }, []);

  return { ready, items, failure, fromStore, refreshing, retry };
}
