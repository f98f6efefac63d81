import { Image, Pressable, Text, View } from 'react-native';

import { Icon } from '../../kit/Icon';
import { themedStyles, usePalette } from '../../kit/theme';
import type { PhotoDataUri } from '../../media/capture';

type Props = {
  photos: readonly PhotoDataUri[];
  /** The number of the photo going out now (from 1), 0 while none is. */
  sendingPhoto: number;
  cancelFoto: () => void;
};

/** The attached photos: one across the row, or several side by side with how many go. */
export function PhotoPreview({ photos, sendingPhoto, cancelFoto }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const several = photos.length > 1;
  return (
    <View style={styles.row}>
      {several ? (
        <View style={styles.several}>
          <View style={styles.strip}>
            {photos.map((photo, i) => (
              <Image
                key={i}
                source={{ uri: photo }}
                style={styles.thumb}
                resizeMode="cover"
                testID={`composer-photo-${i + 1}`}
              />
            ))}
          </View>
          <Text style={styles.count} testID="composer-count">
            {`${photos.length} foto`}
            {sendingPhoto > 0 ? ` · mengirim ${sendingPhoto} dari ${photos.length}` : ''}
          </Text>
        </View>
      ) : (
        <Image
          source={{ uri: photos[0] }}
          style={styles.preview}
          resizeMode="contain"
          testID="composer-preview"
        />
      )}
      <Pressable
        onPress={cancelFoto}
        style={styles.tool}
        accessibilityRole="button"
        accessibilityLabel={several ? 'Hapus semua foto' : 'Hapus foto'}
        testID="composer-remove"
      >
        <Icon name="trash" size={25} color={palette.danger} solid />
      </Pressable>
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
  preview: { flex: 1, height: 90 },
  several: { flex: 1, alignItems: 'center' },
  strip: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  thumb: { width: 56, height: 56, borderRadius: 4 },
  count: { marginTop: 6, fontWeight: 'bold', color: palette.darkBlue },
  tool: { alignItems: 'center', padding: 4 },
}));
