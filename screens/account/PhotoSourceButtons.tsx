/*
 * Forwards the presses of two buttons to the screen that shows it, FotoIdentitas or
 * EditFotoIdentitas, and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../kit/ui/Button';

/**
 * Neither result is awaited, so the screens start their asynchronous capture inside these
 * callbacks and handle its outcome themselves.
 */
type Props = { onCamera: () => void; onGallery: () => void };

/** The two ways to an identity photo, one under the other. */
export function PhotoSourceButtons({ onCamera, onGallery }: Props) {
  return (
    <View style={styles.screen}>
      <Button
        label="TAKE PICTURE"
        variant="green"
        onPress={onCamera}
        style={styles.button}
        testID="photo-camera"
      />
      <Button
        label="PILIH DARI GALLERY"
        variant="green"
        onPress={onGallery}
        style={styles.button}
        testID="photo-gallery"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  button: { width: '80%', minHeight: 50, marginVertical: 8, borderRadius: 25 },
});
