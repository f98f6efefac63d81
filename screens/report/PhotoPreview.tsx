/*
 * Draws the photos attached to the composer beside one control that removes them. A single photo
 * takes the free width of the row; two or more become a strip of thumbnails with a count below,
 * which also tells the progress while they go out. It holds no state: photos, progress and removal
 * all come from the caller.
 */
import { Image, Text, View } from 'react-native';

import { themedStyles } from '../../kit/ui/theme';
import type { PhotoDataUri } from '../../media/capture';
import { ComposerTool, composerRow } from './ComposerTool';

type Props = {
  /**
   * Needs at least one entry, since the single layout reads photos[0] without checking.
   */
  photos: readonly PhotoDataUri[];
  /** The number of the photo going out now (from 1), 0 while none is. */
  sendingPhoto: number;
  /**
   * Takes no index: there is one control for the whole set and none per thumbnail.
   */
  cancelFoto: () => void;
};

/** The attached photos: one across the row, or several side by side with how many go. */
export function PhotoPreview({ photos, sendingPhoto, cancelFoto }: Props) {
  const styles = useStyles();
  // Decides the layout and the wording of the remove label. Three photos with the second going out
  // read "3 foto · mengirim 2 dari 3", and "3 foto" while none is; a single photo shows no
  // progress here.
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
      <ComposerTool
        icon="trash"
        label={several ? 'Hapus semua foto' : 'Hapus foto'}
        tint="danger"
        onPress={cancelFoto}
        testID="composer-remove"
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: composerRow,
  preview: { flex: 1, height: 90 },
  several: { flex: 1, alignItems: 'center' },
  strip: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  thumb: { width: 56, height: 56, borderRadius: 4 },
  count: { marginTop: 6, fontWeight: 'bold', color: palette.darkBlue },
}));
