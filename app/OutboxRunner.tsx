import { useEffect } from 'react';
import { AppState } from 'react-native';

import { flushOutbox } from '../kit/outboxSender';
import { onReconnect } from './connectivity';

const flush = () => void flushOutbox();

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
