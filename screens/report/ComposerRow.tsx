import { TextInput, View } from 'react-native';

import { themedStyles, usePalette } from '../../kit/ui/theme';
import { ComposerTool, TOOL_GAP, composerRow } from './ComposerTool';
import type { Composer } from './conversation';
import { LocationPreview } from './location/LocationPreview';
import { PhotoPreview } from './PhotoPreview';

type Props = {
  composer: Composer;
  /** The number of the photo going out now (from 1), 0 while none is. */
  sendingPhoto: number;
  /** A location fix is being read. */
  locating: boolean;
  /**
   * Little height to spare (a small phone, or the keyboard up): the field keeps two lines and
   * the tools stand in a row beside it, so the newest message stays in view above.
   */
  compact: boolean;
  onChangeText: (text: string) => void;
  /** The field takes and leaves the focus (the keyboard comes up and goes). */
  onFocus?: () => void;
  onBlur?: () => void;
  snap: () => void;
  pickImageAsync: () => void;
  locate: () => void;
  cancelFoto: () => void;
  cancelLocation: () => void;
};

export function ComposerRow(props: Props) {
  const { composer, onChangeText, snap, pickImageAsync, locate, locating, compact } = props;
  const palette = usePalette();
  const styles = useStyles();
  if (composer.location) {
    return <LocationPreview location={composer.location} cancelLocation={props.cancelLocation} />;
  }
  if (composer.photoAttached) {
    return (
      <PhotoPreview
        photos={composer.photos}
        sendingPhoto={props.sendingPhoto}
        cancelFoto={props.cancelFoto}
      />
    );
  }
  return (
    <View style={styles.row} testID="composer-row">
      <TextInput
        style={[styles.input, compact ? styles.twoLines : styles.fourLines]}
        multiline
        numberOfLines={compact ? 2 : 4}
        placeholder="Type a message..."
        placeholderTextColor={palette.placeholder}
        value={composer.chat_text}
        accessibilityLabel="Isi laporan"
        onChangeText={onChangeText}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        testID="composer-input"
      />
      <View style={compact ? styles.toolRow : styles.toolColumn} testID="composer-tools">
        <ComposerTool
          icon="camera"
          label="Camera"
          caption="Camera"
          onPress={snap}
          testID="composer-camera"
        />
        <ComposerTool
          icon="file-upload"
          label="Gallery"
          caption="Gallery"
          onPress={pickImageAsync}
          testID="composer-gallery"
        />
        <ComposerTool
          icon="map-marker-alt"
          label="Kirim lokasi"
          caption="Lokasi"
          onPress={locate}
          busy={locating}
          busyTestID="composer-locating"
          testID="composer-location-button"
        />
      </View>
    </View>
  );
}

/**
 * Stacked, three tools of at least 44 with two gaps of 8 take 148 or more, taller than the 88
 * field; side by side they can be as low as 44, next to a field of 48.
 */
const useStyles = themedStyles((palette) => ({
  row: composerRow,
  input: {
    flex: 1,
    minHeight: 44,
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    textAlignVertical: 'top',
  },
  fourLines: { height: 88 },
  twoLines: { height: 48 },
  toolColumn: { gap: TOOL_GAP },
  toolRow: { flexDirection: 'row', gap: TOOL_GAP },
}));
