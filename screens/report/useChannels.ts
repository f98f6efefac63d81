import { useCallback, useEffect, useState } from 'react';

import { log } from '../../ground/log';
import type { ReportChannel } from '../../ground/records';
import { NO_LIST, serviceClient, type LoadFailure } from '../../service/ServiceClient';

/** The report channels, asked for when the list is created and again on a retry. */
export function useChannels() {
  const [ready, setReady] = useState(false);
  const [items, setItems] = useState<ReportChannel[]>([]);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    let live = true;
    const getApp_list = async () => {
      const answer = await serviceClient.lapor_Kld();
      if (!answer.ok) log(answer.description);
      if (!live) return;
      if (answer.ok && answer.value) setItems(answer.value);
      setFailure(!answer.ok ? answer : answer.value === null ? NO_LIST : null);
      setReady(true);
      setRefreshing(false);
    };
    void getApp_list();
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setFailure(null);
    setRefreshing(true);
    setAttempt((n) => n + 1);
  }, []);

  return { ready, items, failure, refreshing, retry };
}
