/*
 * Draws a shared location as coordinates, an accuracy line and a button that opens its map link.
 * The place arrives already worked out, in the shape parseLocation returns, so the coordinates and
 * link are used as given and only the accuracy is turned into words here.
 */
import { Text, View } from 'react-native';

import { Button } from '../../../kit/ui/Button';
import { Icon } from '../../../kit/ui/icon/Icon';
import { openUrl } from '../../../kit/navigation/openUrl';
import { themedStyles, usePalette } from '../../../kit/ui/theme';
import { accuracyText, type SharedLocation } from './locationText';

type Props = { place: SharedLocation; mine: boolean; testID: string };

/** A shared location inside a message bubble; "BUKA PETA" hands the map link on. */
export function LocationBubble({ place, mine, testID }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // The ink follows the bubble's side, white on the resident's own and black on the other, while
  // the icon takes its colour as a prop and so reads the palette directly.
  const ink = mine ? styles.inkMine : styles.inkTheirs;
  return (
    <View testID={testID}>
      <View style={styles.title}>
        <Icon name="map-marker-alt" size={16} color={mine ? palette.white : palette.brand} solid />
        <Text style={[styles.titleText, ink]}>Lokasi</Text>
      </View>
      <Text style={[styles.coordinates, ink]}>{place.coordinates}</Text>
      <Text style={[styles.accuracy, ink]}>{accuracyText(place.accuracy)}</Text>
      <Button
        label="BUKA PETA"
        variant="darkBlue"
        role="link"
        onPress={() => void openUrl(place.link)}
        style={styles.open}
        testID={`${testID}-open`}
      />
    </View>
  );
}

/**
 * The ink styles hold only a colour, so they combine with any size style.
 */
const useStyles = themedStyles((palette) => ({
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { fontWeight: 'bold' },
  coordinates: { marginTop: 4, fontSize: 15 },
  accuracy: { fontSize: 12 },
  inkMine: { color: palette.white },
  inkTheirs: { color: palette.black },
  open: { marginTop: 8, alignSelf: 'flex-start', paddingHorizontal: 12 },
}));
