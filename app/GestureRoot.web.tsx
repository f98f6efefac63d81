import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent } from './GestureRoot.types';

// The stack does not use gesture-handler in the browser, and the window's resize stands for the
// keyboard there, so the browser build leaves out both the gesture and the keyboard roots.
export const GestureRoot: GestureRootComponent = ({ children }) => (
  <View style={styles.root}>{children}</View>
);

const styles = StyleSheet.create({ root: { flex: 1 } });
