import type { Result } from '../ground/result';
import type { UserRecord } from '../ground/records';
import { localStore } from './LocalStore';
import { forget, read } from './stored';

/** The signed-in resident, or null when nobody is; a failure when the store could not be read. */
export function readSession(): Promise<Result<UserRecord | null>> {
  return read('UserData');
}

/** Forget the session, then everything else; stops at the first step that fails. */
export async function signOut(): Promise<Result<void>> {
  const removed = await forget('UserData');
  if (!removed.ok) return removed;
  return localStore.clear();
}
