import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../kit/ui/Button';
import { themedStyles } from '../kit/ui/theme';
import { startWorker, takeUpdate } from './serviceWorker.web';
import type { UpdateOfferComponent } from './UpdateOffer.types';

/**
 * Registers the build's service worker (not in development, which has none) and, when a newer
 * build waits, offers the reload that lets it take over: until then the page keeps running on
 * the files it started with, never on a mix of two builds.
 */
export const UpdateOffer: UpdateOfferComponent = () => {
  const styles = useStyles();
  const [waiting, setWaiting] = useState<ServiceWorker | null>(null);
  useEffect(() => {
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    let registration: ServiceWorkerRegistration | null = null;
    void startWorker(navigator.serviceWorker, setWaiting).then((r) => (registration = r));
    // A page left open for days still hears of a new build when it comes back into view.
    const look = () => {
      if (document.visibilityState === 'visible') void registration?.update().catch(() => null);
    };
    document.addEventListener('visibilitychange', look);
    return () => document.removeEventListener('visibilitychange', look);
  }, []);
  if (!waiting) return null;
  return (
    <View style={styles.bar} role="status" accessibilityLiveRegion="polite" testID="update-offer">
      <Text style={styles.text}>Versi baru tersedia</Text>
      <Button
        label="NANTI"
        variant="plain"
        onPress={() => setWaiting(null)}
        style={styles.button}
        textStyle={styles.later}
        testID="update-later"
      />
      <Button
        label="MUAT ULANG"
        onPress={() => takeUpdate(navigator.serviceWorker, waiting, () => location.reload())}
        style={styles.button}
        testID="update-reload"
      />
    </View>
  );
};

const useStyles = themedStyles((palette) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.darkBlue,
  },
  text: { flex: 1, color: palette.white, fontWeight: 'bold' },
  button: { borderRadius: 8, paddingHorizontal: 12, marginLeft: 8 },
  later: { color: palette.white },
}));
