import { useEffect } from 'react';
import { AppState } from 'react-native';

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
import { watchConnection } from './connectivity';

const flush = () => void flushOutbox();

/**
 * Drives the outbox from the shell: a round at start, when the connection returns and when the
 * app comes back (the outbox itself retries while reports wait and the app is in front), and
 * the alert of a waiting report the service turned down; the login form when the service ended
 * the session (the reports stay for the next login); and the rows other tabs change.
 */
export function OutboxRunner(): null {
  useEffect(() => {
    setForeground(AppState.currentState !== 'background');
    const stopWatching = watchConnection((connected) => {
      setConnected(connected);
      if (connected) {
        backAgain();
        flush();
      }
    });
    flush();
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        backAgain();
        flush();
      } else if (next === 'background') setForeground(false);
    });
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
      stopWatching();
      appState.remove();
      unsubscribe();
    };
  }, []);
  return null;
}
