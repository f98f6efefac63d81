import { TextInput, View } from 'react-native';

import { themedStyles, usePalette } from '../../kit/theme';
import { ComposerTool, composerRow } from './ComposerTool';
import type { Composer } from './conversation';
import { LocationPreview } from './location/LocationPreview';
import { PhotoPreview } from './PhotoPreview';

type Props = {
  composer: Composer;
  /** The number of the photo going out now (from 1), 0 while none is. */
  sendingPhoto: number;
  /** A location fix is being read. */
  locating: boolean;
  onChangeText: (text: string) => void;
  snap: () => void;
  pickImageAsync: () => void;
  locate: () => void;
  cancelFoto: () => void;
  cancelLocation: () => void;
};

export function ComposerRow(props: Props) {
  const { composer, onChangeText, snap, pickImageAsync, locate, locating } = props;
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
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        multiline
        numberOfLines={4}
        placeholder="Type a message..."
        placeholderTextColor={palette.placeholder}
        value={composer.chat_text}
        accessibilityLabel="Isi laporan"
        onChangeText={onChangeText}
        testID="composer-input"
      />
      <View style={styles.tools}>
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
          caption="LOKASI"
          onPress={locate}
          busy={locating}
          busyTestID="composer-locating"
          testID="composer-location-button"
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: composerRow,
  input: {
    width: '80%',
    height: 88,
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    textAlignVertical: 'top',
  },
  tools: { justifyContent: 'space-evenly' },
}));
