import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The room every screen has on the phone. The app draws edge to edge (on iOS always), so the
 * window keeps its size under the navigation bar (the home indicator) and under the keyboard:
 * the bottom inset keeps each screen's last control above the bar, and the keyboard view lifts
 * the rest above the keyboard by padding, on both platforms. The header takes the top inset
 * (the notch) itself.
 */
export function DeviceFrame({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingBottom: bottom }]} testID="device-frame">
      {/* Laid out from the top of the window, so its frame is where the keyboard is measured. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="keyboard-room">
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
