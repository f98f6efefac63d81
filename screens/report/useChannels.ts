import { useCallback, useEffect, useState } from 'react';

import { log } from '../../ground/log';
import type { ReportChannel } from '../../ground/records';
import { remember } from '../../kit/remember';
import type { OutboxEntry } from '../../outbox';
import { NO_LIST, serviceClient, type LoadFailure } from '../../service/ServiceClient';
import { read } from '../../storage/stored';

/** The stored copy of the list, empty when there is none or it does not read. */
async function storedChannels(): Promise<ReportChannel[]> {
  const stored = await read('laporList');
  return stored.ok ? (stored.value ?? []) : [];
}

/**
 * The report channels, asked for when the list is created and again on a retry; without the
 * service, the last copy received stands in, so waiting reports stay within reach after a
 * restart offline (`getApp_list`).
 */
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
      let copy: ReportChannel[] = [];
      if (!answer.ok) {
        log(answer.description);
        copy = await storedChannels();
      } else if (answer.value) void remember('laporList', answer.value);
      if (!live) return;
      if (answer.ok && answer.value) setItems(answer.value);
      // A copy never replaces cards already shown.
      else if (copy.length) setItems((shown) => (shown.length ? shown : copy));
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

/** The list with a card for every channel a waiting report names but the list lacks. */
export function withWaitingChannels(
  items: readonly ReportChannel[],
  waiting: readonly OutboxEntry[],
): ReportChannel[] {
  const known = new Set(items.map((c) => c.token_code));
  const extra: ReportChannel[] = [];
  for (const entry of waiting) {
    if (known.has(entry.token_code)) continue;
    known.add(entry.token_code);
    extra.push({
      id_app: `waiting-${entry.token_code}`,
      token_code: entry.token_code,
      label_lapor: entry.label || entry.token_code,
      keterangan: entry.description ?? '',
    });
  }
  return extra.length ? [...items, ...extra] : [...items];
}
