import { log } from '../ground/log';
import type { Result } from '../ground/result';
import { localStore, StoreKey, type LocalStore, type StoreKeyName } from '../storage/LocalStore';
import { alert } from './alert';
import { storeFailureText } from './storeFailureText';

// Losing an offline list copy is worth telling the resident; other failed writes only go to the log.
const ALERTED_WRITES: Partial<Record<StoreKeyName, string>> = {
  [StoreKey.appList]: 'Daftar ini tidak tersimpan untuk dibuka tanpa koneksi.',
  [StoreKey.infoList]: 'Berita ini tidak tersimpan untuk dibaca tanpa koneksi.',
};

/** Writes a key for a screen and reports a failed write the way that key calls for. */
export async function remember(
  key: StoreKeyName,
  text: string,
  store: LocalStore = localStore,
): Promise<Result<void>> {
  const result = await store.set(key, text);
  if (!result.ok) {
    log(result.description);
    const lost = ALERTED_WRITES[key];
    if (lost) alert(`${storeFailureText(result.description)} ${lost}`);
  }
  return result;
}
