/*
 * Draws a loading text over an indicator, stretched across its parent by absolute positioning with
 * all four edges at zero. It keeps no state, so whoever renders it has to take it away when
 * loading ends.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { themedStyles, usePalette } from '../../kit/ui/theme';

/** Covers the web view until its first page has loaded. */
export function Spinner() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.layer} testID="web-loading">
      <Text style={styles.text}>Loading..</Text>
      <ActivityIndicator size="large" color={palette.loading} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginBottom: 10, fontSize: 16 },
}));
