/*
 * Draws one news item as a pressable row and hands the press back to the caller. The headline is
 * worked out once and serves as both the visible text and the accessibility label, so a search by
 * label finds the card by what it shows.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { themedStyles } from '../../kit/ui/theme';
import type { NewsItem } from '../../ground/records';
import { capitalizeWords } from './text';

type Props = { item: NewsItem; onPress: () => void };

/** One article in the list: its picture on the left, its headline on the right. */
export function NewsCard({ item, onPress }: Props) {
  const styles = useStyles();
  // A missing `post` becomes an empty string, so the card still draws, only without words.
  const headline = capitalizeWords(item.post ?? '');
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={headline}
      testID={`news-card-${item.id_berita}`}
    >
      <View style={styles.pictureBox}>
        <Image
          source={{ uri: addresses.uploadImage(item.userPic) }}
          style={styles.picture}
          resizeMode="cover"
          testID={`news-picture-${item.id_berita}`}
        />
      </View>
      <View style={styles.textBox}>
        <Text style={styles.headline}>{headline}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The two boxes share the row 30 to 70, the padding counting inside the 70. `overflow: 'hidden'`
 * clips the picture to the card's rounded corners.
 */
const useStyles = themedStyles((palette) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.card,
    borderRadius: 10,
    marginHorizontal: 8,
    marginTop: 8,
    overflow: 'hidden',
  },
  pictureBox: { width: '30%', height: 100 },
  picture: { width: '100%', height: '100%' },
  textBox: { width: '70%', padding: 8, justifyContent: 'center' },
  headline: { fontWeight: 'bold' },
}));
