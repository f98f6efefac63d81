import { log } from '../ground/log';
import { ok, type Result } from '../ground/result';
import type { UserRecord } from '../ground/records';
import { sessionToken, sessionTokenOf, setSessionToken } from '../ground/sessionToken';
import { localStore } from './LocalStore';
import { forget, read, write } from './stored';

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
 * first step that fails. Whether the device was once asked about notifications stays: the
 * question is the device's, not the account's, and a refusal must not be asked again at the
 * next login.
 */
export async function signOut(keep?: (key: string) => boolean): Promise<Result<void>> {
  const removed = await forget('UserData');
  if (!removed.ok) return removed;
  setSessionToken(null);
  const offered = await read('noticesOffered');
  const cleared = await localStore.clear(keep);
  if (cleared.ok && offered.ok && offered.value) {
    // Signed out all the same; at worst the question comes once more.
    const kept = await write('noticesOffered', true);
    if (!kept.ok) log(kept.description);
  }
  return cleared;
}
