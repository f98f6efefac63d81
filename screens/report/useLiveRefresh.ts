import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { refreshIntervalMs } from '../../ground/settings';
import { useHouse } from '../../wiring/house';

/**
 * Asks for replies at an interval while the screen is on top and the app in the foreground,
 * and at once when the app comes back; nothing runs while the screen is covered.
 */
export function useLiveRefresh(refresh: () => void, intervalMs: number = refreshIntervalMs) {
  const onTop = useIsFocused();
  const { inFront, onFront } = useHouse();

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
    if (inFront()) start();
    const stopHearing = onFront((front) => {
      if (front) {
        refresh();
        start();
      } else stop();
    });
    return () => {
      stop();
      stopHearing();
    };
  }, [onTop, refresh, intervalMs, inFront, onFront]);
}
