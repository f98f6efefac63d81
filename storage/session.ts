import { failure, ok, type Result } from '../ground/result';
import type { UserRecord } from '../service/records';
import { sessionToken, sessionTokenOf, setSessionToken } from '../service/sessionToken';
import { localStore, StoreKey } from './LocalStore';

/** The signed-in resident, or null when nobody is; a failure when the store could not be read. */
export async function readSession(): Promise<Result<UserRecord | null>> {
  const read = await localStore.get(StoreKey.session);
  if (!read.ok) return read;
  if (read.value === null) return adopted(null);
  try {
    const decoded: unknown = JSON.parse(read.value);
    if (decoded === null) return adopted(null);
    if (typeof decoded !== 'object' || Array.isArray(decoded)) {
      return failure('The stored session is not an account record');
    }
    return adopted(decoded as UserRecord);
  } catch {
    return failure('The stored session is not valid JSON');
  }
}

// Whatever was read is the session now, with its token (or none) for the next requests.
function adopted(user: UserRecord | null): Result<UserRecord | null> {
  setSessionToken(sessionTokenOf(user));
  return ok(user);
}

/** The record of a login, to be stored as the session: its token, if any, goes with requests. */
export function startSession(user: UserRecord): UserRecord {
  setSessionToken(sessionTokenOf(user));
  return user;
}

/**
 * A record that replaces the session of the same resident (a profile update). A service may
 * not repeat the token in it, so the session's token is carried over.
 */
export function renewSession(user: UserRecord): UserRecord {
  const token = sessionTokenOf(user) ?? sessionToken();
  setSessionToken(token);
  return token === null || sessionTokenOf(user) !== null ? user : { ...user, token };
}

export function saveSession(user: UserRecord): Promise<Result<void>> {
  return localStore.set(StoreKey.session, JSON.stringify(startSession(user)));
}

/** Forget the session, then everything else; stops at the first step that fails. */
export async function signOut(): Promise<Result<void>> {
  const removed = await localStore.remove(StoreKey.session);
  if (!removed.ok) return removed;
  setSessionToken(null);
  return localStore.clear();
}
