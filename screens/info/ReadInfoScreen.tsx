import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { alert } from '../../kit/alert';
import type { ScreenProps } from '../../kit/navigation';
import { palette } from '../../kit/palette';
import type { NewsItem } from '../../ground/records';
import { serviceClient } from '../../service/ServiceClient';
import { articlePage } from './articlePage';
import { ArticleView } from './ArticleView';

export default function ReadInfoScreen({ route }: ScreenProps<'READ_NEWS'>) {
  const { paramID } = route.params;
  const [ready, setReady] = useState(false);
  const [articles, setArticles] = useState<NewsItem[]>([]);
  const page = useMemo(
    () => articlePage(articles, addresses.origin, addresses.uploadImage),
    [articles],
  );

  useEffect(() => {
    const getDetail = async () => {
      const answer = await serviceClient.berita_read(paramID);
      if (!answer.ok) alert(answer.description);
      else if (answer.value) setArticles(answer.value);
      setReady(true);
    };
    void getDetail();
  }, [paramID]);

  if (!ready) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" style={styles.indicator} testID="article-loading" />
      </View>
    );
  }

  // Picture, headline and body are one page, which scrolls as a whole.
  return (
    <View style={styles.screen} testID="article">
      {articles.length > 0 && (
        <ArticleView page={page} baseUrl={`${addresses.origin}/`} testID="article-body" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  indicator: { marginTop: 40 },
});
