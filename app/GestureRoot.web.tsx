import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent } from './GestureRoot.types';

// The stack does not use gesture-handler in the browser, so the browser build leaves it out.
export const GestureRoot: GestureRootComponent = ({ children }) => (
  <View style={styles.root}>{children}</View>
);

const styles = StyleSheet.create({ root: { flex: 1 } });
