import type { ReportChannel } from '../../ground/records';
import { storedCopy } from '../../wiring/storedCopy';
import { logged, useServiceData } from '../../kit/data/useServiceData';
import type { OutboxEntry } from '../../outbox';
import { serviceClient } from '../../service/ServiceClient';
import { StoreKey } from '../../storage/LocalStore';

/**
 * The report channels; without the service, the last copy received stands in, so waiting
 * reports stay within reach after a restart offline.
 */
export function useChannels() {
  return useServiceData({
    fetch: () => logged(serviceClient.lapor_Kld()),
    copy: storedCopy(StoreKey.laporList),
  });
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
