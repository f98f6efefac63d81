import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { goTo, type ScreenProps } from '../../kit/navigation';
import { palette } from '../../kit/palette';
import { BottomScreen } from '../../kit/BottomScreen';
import { NewsCard } from './NewsCard';
import { useNewsPages } from './useNewsPages';

export default function InfoScreen({ navigation }: ScreenProps<'News'>) {
  const { items, loading, handleEndReached } = useNewsPages();

  return (
    <View style={styles.screen}>
      {/* The list is made once there are cards: a list laid out while empty never learns its
          own height in the browser, and so would never report its end. */}
      {items.length > 0 ? (
        <FlatList
          style={styles.list}
          data={items}
          keyExtractor={(item) => String(item.id_berita)}
          renderItem={({ item }) => (
            <NewsCard
              item={item}
              onPress={() => goTo(navigation, 'READ_NEWS', { paramID: item.id_berita })}
            />
          )}
          onEndReached={handleEndReached}
          onEndReachedThreshold={1}
          testID="news-list"
        />
      ) : (
        <View style={styles.list} testID="news-empty" />
      )}
      {loading && (
        <View style={styles.loadingRow}>
          <ActivityIndicator size="small" testID="news-loading" />
        </View>
      )}
      <BottomScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1 },
  loadingRow: { paddingVertical: 8, alignItems: 'center' },
});
