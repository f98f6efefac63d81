import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from './theme';

/** Stands in for a screen that is not built yet; its route, title and params are already real. */
export function Placeholder({ name, footer }: { name: string; footer?: ReactNode }) {
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontWeight: 'bold', fontSize: 16, color: palette.grey },
  note: { marginTop: 6, color: palette.grey },
}));
