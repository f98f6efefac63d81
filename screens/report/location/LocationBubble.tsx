import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../kit/Icon';
import { openUrl } from '../../../kit/openUrl';
import { palette } from '../../../kit/palette';
import { accuracyText, type SharedLocation } from './locationText';

type Props = { place: SharedLocation; mine: boolean; testID: string };

/** A shared location inside a message bubble; "BUKA PETA" hands the map link on. */
export function LocationBubble({ place, mine, testID }: Props) {
  const ink = mine ? styles.inkMine : styles.inkTheirs;
  return (
    <View testID={testID}>
      <View style={styles.title}>
        <Icon name="map-marker-alt" size={16} color={mine ? palette.white : palette.brand} solid />
        <Text style={[styles.titleText, ink]}>Lokasi</Text>
      </View>
      <Text style={[styles.coordinates, ink]}>{place.coordinates}</Text>
      <Text style={[styles.accuracy, ink]}>{accuracyText(place.accuracy)}</Text>
      <Pressable
        onPress={() => void openUrl(place.link)}
        style={styles.open}
        accessibilityRole="link"
        accessibilityLabel="BUKA PETA"
        testID={`${testID}-open`}
      >
        <Text style={styles.openText}>BUKA PETA</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { fontWeight: 'bold' },
  coordinates: { marginTop: 4, fontSize: 15 },
  accuracy: { fontSize: 12 },
  inkMine: { color: palette.white },
  inkTheirs: { color: palette.black },
  open: {
    marginTop: 8,
    alignSelf: 'flex-start',
    backgroundColor: palette.darkBlue,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  openText: { color: palette.white, fontWeight: 'bold' },
});
