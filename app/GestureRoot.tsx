import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { GestureRootComponent } from './GestureRoot.types';

// The stack's swipe-back on the phone runs on react-native-gesture-handler. Under edge to edge
// the window no longer shrinks for the keyboard: the keyboard controller follows it frame by
// frame, so each form can bring its focused field into view above it.
export const GestureRoot: GestureRootComponent = ({ children }) => (
  <GestureHandlerRootView style={styles.root}>
    <KeyboardProvider>{children}</KeyboardProvider>
  </GestureHandlerRootView>
);

const styles = StyleSheet.create({ root: { flex: 1 } });
