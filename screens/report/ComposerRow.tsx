import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import { Icon } from '../../kit/Icon';
import { themedStyles, usePalette } from '../../kit/theme';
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
        <Pressable
          onPress={snap}
          style={styles.tool}
          accessibilityRole="button"
          accessibilityLabel="Camera"
          testID="composer-camera"
        >
          <Icon name="camera" size={25} color={palette.black} solid />
          <Text style={styles.toolLabel}>Camera</Text>
        </Pressable>
        <Pressable
          onPress={pickImageAsync}
          style={styles.tool}
          accessibilityRole="button"
          accessibilityLabel="Gallery"
          testID="composer-gallery"
        >
          <Icon name="file-upload" size={25} color={palette.black} solid />
          <Text style={styles.toolLabel}>Gallery</Text>
        </Pressable>
        <Pressable
          onPress={locate}
          disabled={locating}
          style={styles.tool}
          accessibilityRole="button"
          accessibilityLabel="Kirim lokasi"
          accessibilityState={{ busy: locating, disabled: locating }}
          testID="composer-location-button"
        >
          {locating ? (
            <ActivityIndicator size={25} color={palette.black} testID="composer-locating" />
          ) : (
            <Icon name="map-marker-alt" size={25} color={palette.black} solid />
          )}
          <Text style={styles.toolLabel}>LOKASI</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 6,
  },
  input: {
    width: '80%',
    height: 88,
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    textAlignVertical: 'top',
  },
  tools: { justifyContent: 'space-evenly' },
  tool: { alignItems: 'center', paddingHorizontal: 4, paddingVertical: 2 },
  toolLabel: { fontSize: 8 },
}));
