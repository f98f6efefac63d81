import { ok, type Result } from '../ground/result';
import type { UserRecord } from '../ground/records';
import { sessionToken, sessionTokenOf, setSessionToken } from '../ground/sessionToken';
import { localStore } from './LocalStore';
import { forget, read } from './stored';

/** The signed-in resident, or null when nobody is; a failure when the store could not be read. */
export async function readSession(): Promise<Result<UserRecord | null>> {
  const stored = await read('UserData');
  return stored.ok ? adopted(stored.value) : stored;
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

/**
 * Forget the session, then everything else but the plain keys `keep` names; stops at the
 * first step that fails.
 */
export async function signOut(keep?: (key: string) => boolean): Promise<Result<void>> {
  const removed = await forget('UserData');
  if (!removed.ok) return removed;
  setSessionToken(null);
  return localStore.clear(keep);
}
