import { useEffect } from 'react';

import { alert } from '../kit/dialogs';
import type { Navigator } from '../kit/navigation';
import { navigationRef } from '../kit/navigation/navigationRef';
import { sessionEndedToLogin } from '../wiring/signOut';
import type { House } from './house';

/**
 * Drives the outbox from the shell: a round at start, when the connection returns and when the
 * app comes back (the outbox itself retries while reports wait and the app is in front), and
 * the alert of a waiting report the service turned down; the login form when the service ended
 * the session (the reports stay for the next login); and the rows other tabs change.
 */
export function OutboxRunner({ house }: { house: House }): null {
  useEffect(() => {
    const { life, outbox } = house;
    const flush = () => void outbox.flush();
    outbox.setForeground(life.inFront());
    const stopHearing = life.subscribe((change) => {
      if (change === 'behind') return outbox.setForeground(false);
      // Nothing is tried while the device says it has no connection (the outbox asks life).
      if (change === 'offline') return;
      outbox.backAgain();
      flush();
    });
    flush();
    const unsubscribe = outbox.subscribe((event) => {
      if (event.type === 'refused') alert(event.message);
      if (event.type === 'sessionEnded') {
        void sessionEndedToLogin(outbox, navigationRef as Navigator, event.message);
      }
    });
    const stopFollowing = outbox.followOtherTabs();
    return () => {
      // No round by timer outlives the shell, also none that a round still out would schedule.
      outbox.setForeground(false);
      stopFollowing();
      stopHearing();
      unsubscribe();
    };
  }, [house]);
  return null;
}
