import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { Icon } from '../../kit/Icon';
import { themedStyles, usePalette } from '../../kit/theme';
import type { Composer } from './conversation';

type Props = {
  composer: Composer;
  onChangeText: (text: string) => void;
  snap: () => void;
  pickImageAsync: () => void;
  cancelFoto: () => void;
};

export function ComposerRow({ composer, onChangeText, snap, pickImageAsync, cancelFoto }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  if (composer.photoAttached) {
    return (
      <View style={styles.row}>
        <Image
          source={{ uri: composer.chat_text }}
          style={styles.preview}
          resizeMode="contain"
          testID="composer-preview"
        />
        <Pressable
          onPress={cancelFoto}
          style={styles.tool}
          accessibilityRole="button"
          accessibilityLabel="Hapus foto"
          testID="composer-remove"
        >
          <Icon name="trash" size={25} color={palette.danger} solid />
        </Pressable>
      </View>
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
  tool: { alignItems: 'center', padding: 4 },
  toolLabel: { fontSize: 8 },
  preview: { flex: 1, height: 90 },
}));
