import { useEffect } from 'react';
import { AppState } from 'react-native';

import { flushOutbox } from '../screens/report/outbox/outboxSender';
import { onReconnect } from './connectivity';

/** Sends waiting reports at start, when the connection returns and when the app comes back. */
export function OutboxRunner(): null {
  useEffect(() => {
    void flushOutbox();
    const stopReconnect = onReconnect(() => void flushOutbox());
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void flushOutbox();
    });
    return () => {
      stopReconnect();
      foreground.remove();
    };
  }, []);
  return null;
}
