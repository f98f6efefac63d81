import { useEffect, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How long the screen takes to follow the keyboard on Android. */
const KEYBOARD_EASE_MS = 200;

/**
 * Android tells of the keyboard only once it is fully up or down ("did", never "will"), so
 * the keyboard view would snap the screen into place after the keyboard's own slide: the next
 * layout change eases in instead.
 */
function useEasedKeyboardMoves(): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const ease = () =>
      LayoutAnimation.configureNext(
        LayoutAnimation.create(KEYBOARD_EASE_MS, LayoutAnimation.Types.easeInEaseOut, 'opacity'),
      );
    const shown = Keyboard.addListener('keyboardDidShow', ease);
    const hidden = Keyboard.addListener('keyboardDidHide', ease);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
}

/**
 * The room every screen has on the phone. The app draws edge to edge (on iOS always), so the
 * window keeps its size under the navigation bar (the home indicator) and under the keyboard:
 * the bottom inset keeps each screen's last control above the bar, and the keyboard view lifts
 * the rest above the keyboard by padding, on both platforms. The header takes the top inset
 * (the notch) itself.
 */
export function DeviceFrame({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  useEasedKeyboardMoves();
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
