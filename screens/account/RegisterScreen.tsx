import { Text, View } from 'react-native';

import { DatadiriScreen } from './DatadiriScreen';
import { themedStyles } from '../../kit/theme';

export default function RegisterScreen() {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        DAFTAR - VESKARI
      </Text>
      <DatadiriScreen />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, padding: 12 },
  heading: { fontWeight: 'bold', fontSize: 20, marginBottom: 8 },
}));
