import { useCallback, useEffect, useRef, useState } from 'react';

import type { Result } from '../ground/result';
import type { UserRecord } from '../ground/records';
import { readSession } from '../storage/session';

export type SessionRead = Promise<Result<UserRecord | null>>;

export type SessionState = {
  /** The resident as last read; null when nobody is signed in or nothing was read yet. */
  session: UserRecord | null;
  /** Reads the store again; the state follows when the answer is a session or its absence. */
  reload: () => SessionRead;
};

/**
 * The session, read when the screen is created and again whenever the screen asks. A screen
 * whose own first load reads it anyway (the conversation) passes `readAtStart: false`.
 */
export function useSession({ readAtStart = true } = {}): SessionState {
  const [session, setSession] = useState<UserRecord | null>(null);
  const live = useRef(true);

  const reload = useCallback((): SessionRead => {
    const answer = readSession();
    void answer.then((result) => {
      if (live.current && result.ok) setSession(result.value);
    });
    return answer;
  }, []);

  useEffect(() => {
    live.current = true;
    if (readAtStart) void reload();
    return () => {
      live.current = false;
    };
  }, [reload, readAtStart]);

  return { session, reload };
}
