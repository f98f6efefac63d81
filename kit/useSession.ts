import { useCallback, useEffect, useRef, useState } from 'react';

import type { Result } from '../ground/result';
import type { UserRecord } from '../service/records';
import { readSession } from '../storage/session';

export type SessionRead = Promise<Result<UserRecord | null>>;

export type SessionState = {
  /** The resident as last read; null when nobody is signed in or nothing was read yet. */
  session: UserRecord | null;
  /** True once a read has answered (a failed read leaves the state as it was). */
  read: boolean;
  /** Reads the store again; the state follows when the answer is a session or its absence. */
  reload: () => SessionRead;
};

/** The session, read once when the screen is created and again whenever the screen asks. */
export function useSession(): SessionState {
  const [session, setSession] = useState<UserRecord | null>(null);
  const [read, setRead] = useState(false);
  const live = useRef(true);

  const reload = useCallback((): SessionRead => {
    const answer = readSession();
    void answer.then((result) => {
      if (!live.current || !result.ok) return;
      setSession(result.value);
      setRead(true);
    });
    return answer;
  }, []);

  useEffect(() => {
    live.current = true;
    void reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  return { session, read, reload };
}
