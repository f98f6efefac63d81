import type { UserRecord } from '../ground/records';
import { localStore, StoreKey } from '../storage/LocalStore';

/**
 * Puts a session on the device as a signed-in resident's phone holds it: the record as JSON
 * under "UserData". A partial record stands for one an older or odd service left there.
 */
export async function plantSession(user: Partial<UserRecord>): Promise<void> {
  const planted = await localStore.set(StoreKey.session, JSON.stringify(user));
  if (!planted.ok) throw new Error(`the session could not be planted: ${planted.description}`);
}
