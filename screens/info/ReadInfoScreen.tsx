import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { alert } from '../../kit/alert';
import type { ScreenProps } from '../../kit/navigation';
import { palette } from '../../kit/palette';
import type { NewsItem } from '../../ground/records';
import { serviceClient } from '../../service/ServiceClient';
import { ArticleBody } from './ArticleBody';

export default function ReadInfoScreen({ route }: ScreenProps<'READ_NEWS'>) {
  const { paramID } = route.params;
  const [ready, setReady] = useState(false);
  const [articles, setArticles] = useState<NewsItem[]>([]);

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

  return (
    <ScrollView style={styles.screen} testID="article">
      {articles.map((article, index) => (
        <View key={`${String(article.id_berita)}-${index}`} style={styles.article}>
          <View style={styles.pictureBox}>
            <Image
              source={{ uri: addresses.uploadImage(article.userPic) }}
              style={styles.picture}
              resizeMode="contain"
              testID="article-picture"
            />
          </View>
          <Text style={styles.headline}>{article.post}</Text>
          <View style={styles.body} testID="article-body">
            <ArticleBody html={article.userProfession ?? ''} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  indicator: { marginTop: 40 },
  article: { paddingBottom: 16 },
  pictureBox: { width: '100%', height: 250, backgroundColor: palette.white },
  picture: { width: '100%', height: '100%' },
  headline: { fontWeight: 'bold', fontSize: 18, marginHorizontal: 12, marginTop: 8 },
  body: { marginHorizontal: 12 },
});
