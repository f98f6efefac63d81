/*
 * Shows one photo in a window of its own with a close button under it. It keeps no state: the
 * caller decides what is shown and when, and the button and the back key both merely call onClose,
 * so the window stays up unless the caller then clears `visible`.
 */
import { Modal, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../kit/ui/Button';
import { themedStyles } from '../../kit/ui/theme';
import { PhotoZoom } from './PhotoZoom';

type Props = { visible: boolean; image: string; onClose: () => void };

/** Full-screen viewer for a photo of the conversation; the back key closes it too. */
export function ModalScreen({ visible, image, onClose }: Props) {
  const styles = useStyles();
  // The viewer is a window of its own, drawn under the status and navigation bars.
  const insets = useSafeAreaInsets();
  // An empty `image` mounts no PhotoZoom, which also discards its zoom, so the next photo opens
  // fitted again.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel="Foto laporan"
    >
      <View
        style={[styles.layer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="viewer"
      >
        <View style={styles.box}>
          {image !== '' && (
            <PhotoZoom image={image} label="Foto laporan, sentuh dua kali untuk memperbesar" />
          )}
        </View>
        <Button
          label="Tutup foto"
          text="CLOSE"
          variant="plain"
          onPress={onClose}
          style={styles.close}
          textStyle={styles.closeText}
          testID="viewer-close"
        />
      </View>
    </Modal>
  );
}

/**
 * `box` needs a definite height, since the frame inside PhotoZoom is sized at 100% of it.
 */
const useStyles = themedStyles((palette) => ({
  layer: {
    flex: 1,
    backgroundColor: palette.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: { width: '100%', height: '60%' },
  close: { height: undefined, padding: 16 },
  closeText: { fontSize: 16 },
}));
