import { log } from '../ground/log';
import type { StoredCopy } from '../kit/data/useServiceData';
import { forget, read, type StoredKey, type StoredValues } from '../storage/stored';
import { remember } from './remember';

/** The keys whose value is a list: the copies lists keep for use without the service. */
export type ListKey = {
  [K in StoredKey]: StoredValues[K] extends readonly unknown[] ? K : never;
}[StoredKey];

type TextKey = { [K in StoredKey]: StoredValues[K] extends string ? K : never }[StoredKey];

type Item<K extends ListKey> = StoredValues[K][number];

/**
 * The copy under `key`. With `per`, the copy counts only while `per.key` holds `per.value`
 * (the category it was loaded for): a copy of another category is no copy of this list.
 */
export function storedCopy<K extends ListKey>(
  key: K,
  per?: { key: TextKey; value: string },
): StoredCopy<Item<K>> {
  return {
    read: async () => {
      // Both reads are queued together, so no other screen's write can fall between them.
      const [scope, list] = await Promise.all([per ? read(per.key) : null, read(key)]);
      if (per && (!scope?.ok || scope.value !== per.value)) return [];
      return list.ok ? ((list.value ?? []) as Item<K>[]) : [];
    },
    keep: async (items) => {
      const value = items as StoredValues[K];
      if (!per) {
        await remember(key, value);
        return;
      }
      // The old scope goes first, so a list whose write fails half-way is never taken for
      // another category's.
      const cleared = await forget(per.key);
      if (!cleared.ok) {
        log(cleared.description);
        return;
      }
      const saved = await remember(key, value);
      if (saved.ok) await remember(per.key, per.value);
    },
  };
}
