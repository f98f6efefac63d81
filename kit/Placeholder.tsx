import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';

/** Stands in for a screen that is not built yet; its route, title and params are already real. */
export function Placeholder({ name, footer }: { name: string; footer?: ReactNode }) {
  return (
    <View style={styles.screen} testID={`placeholder-${name}`}>
      <View style={styles.body}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.note}>Layar ini belum tersedia.</Text>
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontWeight: 'bold', fontSize: 16, color: palette.grey },
  note: { marginTop: 6, color: palette.grey },
});
