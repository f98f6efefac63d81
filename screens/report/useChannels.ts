import { useEffect, useState } from 'react';

import { log } from '../../ground/log';
import { remember } from '../../kit/remember';
import type { OutboxEntry } from '../../outbox';
import type { ReportChannel } from '../../ground/records';
import { serviceClient } from '../../service/ServiceClient';
import { read } from '../../storage/stored';

/** The stored copy of the list, empty when there is none or it does not read. */
async function storedChannels(): Promise<ReportChannel[]> {
  const stored = await read('laporList');
  return stored.ok ? (stored.value ?? []) : [];
}

/**
 * The channels: from the service, or without it from the last copy received, so waiting
 * reports stay within reach after a restart offline (`getApp_list`).
 */
export function useChannels() {
  const [ready, setReady] = useState(false);
  const [items, setItems] = useState<ReportChannel[]>([]);

  useEffect(() => {
    let live = true;
    const getApp_list = async () => {
      const answer = await serviceClient.lapor_Kld();
      let shown: ReportChannel[] = [];
      if (!answer.ok) {
        log(answer.description);
        shown = await storedChannels();
      } else if (answer.value) {
        shown = answer.value;
        void remember('laporList', shown);
      }
      if (!live) return;
      setItems(shown);
      setReady(true);
    };
    void getApp_list();
    return () => {
      live = false;
    };
  }, []);

  return { ready, items };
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
