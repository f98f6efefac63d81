import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { refreshIntervalMs } from '../../ground/settings';

/**
 * Asks for replies at an interval while the screen is on top and the app in the foreground,
 * and at once when the app comes back; nothing runs while the screen is covered.
 */
export function useLiveRefresh(refresh: () => void, intervalMs: number = refreshIntervalMs) {
  const onTop = useIsFocused();

  useEffect(() => {
    if (!onTop) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      if (timer === null) timer = setInterval(refresh, intervalMs);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (AppState.currentState !== 'background') start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        refresh();
        start();
      } else if (state === 'background') stop();
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [onTop, refresh, intervalMs]);
}
