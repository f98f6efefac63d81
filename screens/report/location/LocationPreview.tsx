/*
 * Shows the fix waiting in the composer before it is sent, with a tool to drop it. The coordinates
 * pass through the same rounding as the text that locationText builds, so the resident sees the
 * very digits that text carries. For example, latitude -6.2 reads "-6.200000" and an accuracy of
 * 12.3 reads ±13 m, while a null accuracy is worded as unknown. Nothing is sent from here; the
 * cross just calls cancelLocation.
 */
import { Text, View } from 'react-native';

import { Icon } from '../../../kit/ui/icon/Icon';
import { themedStyles, usePalette } from '../../../kit/ui/theme';
import type { LocationFix } from '../../../media/location';
import { ComposerTool, composerRow } from '../ComposerTool';
import { accuracyText, coordinate } from './locationText';

type Props = { location: LocationFix; cancelLocation: () => void };

/** The fix about to be sent; the footer's button sends it, the cross drops it. */
export function LocationPreview({ location, cancelLocation }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.row} testID="composer-location">
      <Icon name="map-marker-alt" size={25} color={palette.brand} solid />
      <View style={styles.body}>
        <Text style={styles.title}>Lokasi saya</Text>
        <Text style={styles.coordinates}>
          {`${coordinate(location.latitude)}, ${coordinate(location.longitude)}`}
        </Text>
        <Text style={styles.hint}>{accuracyText(location.accuracy)}</Text>
        <Text style={styles.hint}>Sentuh KIRIM LAPORAN untuk mengirim lokasi ini.</Text>
      </View>
      <ComposerTool
        icon="times"
        label="Batalkan lokasi"
        caption="Batal"
        tint="danger"
        onPress={cancelLocation}
        testID="composer-location-cancel"
      />
    </View>
  );
}

/**
 * The body takes the width left between icon and cancel tool, so long hints wrap there.
 */
const useStyles = themedStyles((palette) => ({
  row: composerRow,
  body: { flex: 1, paddingHorizontal: 10 },
  title: { fontWeight: 'bold', color: palette.darkBlue },
  coordinates: { fontSize: 16, color: palette.black },
  hint: { fontSize: 12, color: palette.grey },
}));
