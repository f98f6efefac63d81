import { ActivityIndicator, FlatList, RefreshControl, ScrollView, Text, View } from 'react-native';

import { DataNotice } from '../../kit/data/DataNotice';
import { goTo, type ScreenProps } from '../../kit/navigation';
import { themedStyles } from '../../kit/ui/theme';
import { BottomScreen } from '../../kit/ui/BottomScreen';
import { Button } from '../../kit/ui/Button';
import { useSession } from '../../wiring/useSession';
import { NewsCard } from './NewsCard';
import { LIST_BATCH, LIST_WINDOW } from './listWindow';
import { useNewsPages } from './useNewsPages';

export default function InfoScreen({ navigation }: ScreenProps<'News'>) {
  const styles = useStyles();
  const news = useNewsPages();
  const { session } = useSession();
  const { items, loading, refreshing, next, retry, failure } = news;
  const notice = (
    <DataNotice data={news} title="Berita tidak dapat dimuat." testID="news-failure" />
  );

  return (
    <View style={styles.screen}>
      {/* The list is made once there are cards: a list laid out while empty never learns its
          own height in the browser, and so would never report its end. */}
      {/* Above the list, not in it: a notice inside would change the list's length, which the
          list takes for a new end reached, and a failed page would be skipped for the next. */}
      {items.length > 0 && notice}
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
          onEndReached={next}
          onEndReachedThreshold={1}
          // About two screens of cards on each side: the default keeps ten, about a hundred
          // cards drawn, which a cheap phone feels on every scroll. No getItemLayout: a card
          // grows with its headline and the font size, so its height is not known ahead.
          windowSize={LIST_WINDOW}
          maxToRenderPerBatch={LIST_BATCH}
          initialNumToRender={LIST_BATCH}
          refreshing={refreshing}
          onRefresh={retry}
          testID="news-list"
        />
      ) : (
        <ScrollView
          style={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={retry} />}
          testID="news-empty"
        >
          {notice}
          {!loading && !failure && (
            <View style={styles.empty} testID="news-none">
              <Text style={styles.emptyText}>Belum ada berita dari Polresta Kaldora.</Text>
              <Button
                label="KEMBALI KE BERANDA"
                onPress={() => goTo(navigation, 'HOME')}
                style={styles.emptyBack}
                testID="news-none-back"
              />
            </View>
          )}
        </ScrollView>
      )}
      {loading && (
        <View style={styles.loadingRow}>
          <ActivityIndicator size="small" testID="news-loading" />
        </View>
      )}
      <BottomScreen signedIn={session !== null} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1 },
  loadingRow: { paddingVertical: 8, alignItems: 'center' },
  empty: { padding: 24, alignItems: 'center', gap: 16 },
  emptyText: { color: palette.grey, fontSize: 14, textAlign: 'center' },
  emptyBack: { paddingHorizontal: 16, borderRadius: 8 },
}));
