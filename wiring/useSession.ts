import { useSyncExternalStore } from 'react';

import type { Result } from '../ground/result';
import type { UserRecord } from '../ground/records';
import { sessionOwner } from '../storage/session';

export type SessionRead = Promise<Result<UserRecord | null>>;

export type SessionState = {
  /** The resident as the session owner holds it; null when nobody is signed in (or not read yet). */
  session: UserRecord | null;
  /** The resident once the store has been read, for work that must not start before. */
  current: () => SessionRead;
};

/** The session, followed as it changes: a sign-in, a sign-out, another tab's. */
export function useSession(): SessionState {
  const session = useSyncExternalStore(sessionOwner.subscribe, sessionOwner.snapshot);
  return { session, current: sessionOwner.current };
}
