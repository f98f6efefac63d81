import type { UserRecord } from '../ground/records';
import { localStore, StoreKey } from '../storage/LocalStore';
import { sessionOwner } from '../storage/session';

/**
 * Puts a session on the device as a signed-in resident's phone holds it: the record as JSON
 * under "UserData", read by the session owner as at a start. A partial record stands for one
 * an older or odd service left there.
 */
export async function plantSession(user: Partial<UserRecord>): Promise<void> {
  const planted = await localStore.set(StoreKey.session, JSON.stringify(user));
  if (!planted.ok) throw new Error(`the session could not be planted: ${planted.description}`);
  await sessionOwner.start();
}
