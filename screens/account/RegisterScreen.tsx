/*
 * Draws a level-2 heading with DatadiriScreen under it. It passes that screen no props and keeps
 * no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DatadiriScreen } from './DatadiriScreen';

export default function RegisterScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        DAFTAR - VESKARI
      </Text>
      <DatadiriScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 12 },
  heading: { fontWeight: 'bold', fontSize: 20, marginBottom: 8 },
});
