import { log } from '../ground/log';
import type { Result } from '../ground/result';
import { localStore, type LocalStore, StoreKey } from '../storage/LocalStore';
import { forget, write, type StoredKey, type StoredValues } from '../storage/stored';
import { alert } from '../kit/dialogs';
import { storeFailureText } from './storeFailureText';

// Losing an offline list copy is worth telling the resident; other failed writes only go to the log.
const ALERTED_WRITES: Partial<Record<ScreenKey, string>> = {
  [StoreKey.appList]: 'Daftar ini tidak tersimpan untuk dibuka tanpa koneksi.',
  [StoreKey.infoList]: 'Berita ini tidak tersimpan untuk dibaca tanpa koneksi.',
};

// The session has its owner (storage/session.ts); a screen never writes it itself.
type ScreenKey = Exclude<StoredKey, typeof StoreKey.session>;

/** Stores a value for a screen and reports a failed write the way that key calls for. */
export async function remember<K extends ScreenKey>(
  key: K,
  value: StoredValues[K],
  store: LocalStore = localStore,
): Promise<Result<void>> {
  const result = await write(key, value, store);
  if (!result.ok) {
    log(result.description);
    const lost = ALERTED_WRITES[key];
    if (lost) alert(`${storeFailureText(result.description)} ${lost}`);
  }
  return result;
}

/** Removes a key for a screen; a failed removal only goes to the log. */
export async function forgetLogged(key: ScreenKey): Promise<Result<void>> {
  const result = await forget(key);
  if (!result.ok) log(result.description);
  return result;
}
