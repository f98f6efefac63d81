import { failure, ok, type Result } from '../ground/result';
import type { UserRecord } from '../ground/records';
import { localStore, StoreKey } from './LocalStore';

/** The signed-in resident, or null when nobody is; a failure when the store could not be read. */
export async function readSession(): Promise<Result<UserRecord | null>> {
  const read = await localStore.get(StoreKey.session);
  if (!read.ok) return read;
  if (read.value === null) return ok(null);
  try {
    const decoded: unknown = JSON.parse(read.value);
    if (decoded === null) return ok(null);
    if (typeof decoded !== 'object' || Array.isArray(decoded)) {
      return failure('The stored session is not an account record');
    }
    return ok(decoded as UserRecord);
  } catch {
    return failure('The stored session is not valid JSON');
  }
}

export function saveSession(user: UserRecord): Promise<Result<void>> {
  return localStore.set(StoreKey.session, JSON.stringify(user));
}

/** Forget the session, then everything else; stops at the first step that fails. */
export async function signOut(): Promise<Result<void>> {
  const removed = await localStore.remove(StoreKey.session);
  if (!removed.ok) return removed;
  return localStore.clear();
}
