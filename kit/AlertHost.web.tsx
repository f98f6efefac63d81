/*
 * Covers the screen with a dimmed dialog while the shared alert queue holds an entry, and draws
 * nothing once it is empty. The host keeps no state of its own: a push to the queue makes it
 * render, and OK removes the head, so the next entry takes its place.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertHostComponent } from './AlertHost.types';
import { alertQueue } from './alertQueue';
import { palette } from './palette';

export const AlertHost: AlertHostComponent = () => {
  // React compares snapshots by identity. The queue fits that because it swaps in a new array on
  // each change and returns the same one in between; changing the array in place would leave the
  // dialog stale.
  const messages = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  if (messages.length === 0) return null;
  return (
    <View style={styles.backdrop} testID="alert-dialog" accessibilityRole="alert">
      <View style={styles.dialog}>
        <Text style={styles.message} testID="alert-message">
          {messages[0]}
        </Text>
        <Pressable
          onPress={alertQueue.dismiss}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="OK"
          testID="alert-ok"
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.dim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: palette.white,
    borderRadius: 6,
    padding: 20,
    minWidth: 260,
    maxWidth: '85%',
  },
  message: { fontSize: 16, color: palette.black, marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 12 },
  buttonText: { color: palette.brand, fontWeight: 'bold', fontSize: 15 },
});
