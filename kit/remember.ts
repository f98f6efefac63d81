import { log } from '../ground/log';
import type { Result } from '../ground/result';
import { localStore, StoreKey, type LocalStore, type StoreKeyName } from '../storage/LocalStore';
import { alert } from './alert';

// Losing an offline list copy is worth telling the resident; other failed writes only go to the log.
const ALERTED_WRITES: readonly StoreKeyName[] = [StoreKey.appList, StoreKey.infoList];

/** Writes a key for a screen and reports a failed write the way that key calls for. */
export async function remember(
  key: StoreKeyName,
  text: string,
  store: LocalStore = localStore,
): Promise<Result<void>> {
  const result = await store.set(key, text);
  if (!result.ok) {
    if (ALERTED_WRITES.includes(key)) alert(result.description);
    else log(result.description);
  }
  return result;
}
