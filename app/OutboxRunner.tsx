import { useEffect } from 'react';

import { alert } from '../kit/dialogs';
import type { Navigator } from '../kit/navigation';
import { navigationRef } from '../kit/navigation/navigationRef';
import { sessionEndedToLogin } from '../wiring/signOut';
import {
  backAgain,
  flushOutbox,
  followOtherTabs,
  setConnected,
  setForeground,
  subscribeOutbox,
} from '../outbox';
import type { AppLife } from '../life/AppLife';

const flush = () => void flushOutbox();

/**
 * Drives the outbox from the shell: a round at start, when the connection returns and when the
 * app comes back (the outbox itself retries while reports wait and the app is in front), and
 * the alert of a waiting report the service turned down; the login form when the service ended
 * the session (the reports stay for the next login); and the rows other tabs change.
 */
export function OutboxRunner({ life }: { life: AppLife }): null {
  useEffect(() => {
    setForeground(life.inFront());
    const connected = life.connected();
    if (connected !== null) setConnected(connected);
    const stopHearing = life.subscribe((change) => {
      if (change === 'behind') return setForeground(false);
      if (change === 'offline') return setConnected(false);
      if (change === 'online') setConnected(true);
      backAgain();
      flush();
    });
    flush();
    const unsubscribe = subscribeOutbox((event) => {
      if (event.type === 'refused') alert(event.message);
      if (event.type === 'sessionEnded') {
        void sessionEndedToLogin(navigationRef as Navigator, event.message);
      }
    });
    const stopFollowing = followOtherTabs();
    return () => {
      // No round by timer outlives the shell, also none that a round still out would schedule.
      setForeground(false);
      stopFollowing();
      stopHearing();
      unsubscribe();
    };
  }, [life]);
  return null;
}
