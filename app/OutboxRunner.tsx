import { useEffect } from 'react';
import { AppState } from 'react-native';

import { log } from '../ground/log';
import { onReconnect } from './connectivity';
import { loadFlush } from './outboxLoader';

const flush = () =>
  void loadFlush()
    .then((flushOutbox) => flushOutbox())
    .catch((error: unknown) => log('outbox', String(error)));

/** Sends waiting reports at start, when the connection returns and when the app comes back. */
export function OutboxRunner(): null {
  useEffect(() => {
    flush();
    const stopReconnect = onReconnect(flush);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') flush();
    });
    return () => {
      stopReconnect();
      foreground.remove();
    };
  }, []);
  return null;
}
