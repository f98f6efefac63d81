import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../../kit/theme';

type Props = { onCamera: () => void; onGallery: () => void };

/** The two ways to an identity photo, one under the other. */
export function PhotoSourceButtons({ onCamera, onGallery }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.button}
        onPress={onCamera}
        accessibilityRole="button"
        accessibilityLabel="TAKE PICTURE"
        testID="photo-camera"
      >
        <Text style={styles.text}>TAKE PICTURE</Text>
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={onGallery}
        accessibilityRole="button"
        accessibilityLabel="PILIH DARI GALLERY"
        testID="photo-gallery"
      >
        <Text style={styles.text}>PILIH DARI GALLERY</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  button: {
    width: '80%',
    paddingVertical: 14,
    marginVertical: 8,
    borderRadius: 25,
    backgroundColor: palette.green,
    alignItems: 'center',
  },
  text: { color: palette.white, fontWeight: 'bold' },
}));
