/*
 * Loads one article by the route's `paramID` and shows a spinner, a failure notice with retry and
 * back buttons, or the article itself. The loaded records are turned into a single HTML page,
 * which goes to the article view together with the origin plus a trailing slash as its base
 * address.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { articlePage } from '../../article/articlePage';
import { addresses } from '../../ground/addresses';
import { Button } from '../../kit/ui/Button';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import type { Navigator, ScreenProps } from '../../kit/navigation';
import { palette } from '../../kit/ui/palette';
import { ArticleView } from './ArticleView';
import { useArticle } from './useArticle';

export default function ReadInfoScreen({ route }: ScreenProps<'READ_NEWS'>) {
  const { paramID } = route.params;
  const navigation = useNavigation<Navigator>();
  const { ready, articles, failure, retry } = useArticle(paramID);
  // Hooks must run on every render, so the page is built ahead of the `ready` check, even while
  // loading or after a failure; `articlePage` has to cope with whatever `articles` holds then.
  // Only `articles` is a dependency, since the addresses and colours are module-level imports.
  const page = useMemo(
    () =>
      articlePage(articles, addresses.origin, addresses.uploadImage, {
        text: palette.black,
        background: palette.white,
      }),
    [articles],
  );

  // Checked before `failure`, so the notice can't appear until `ready` is true.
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
      {failure ? (
        <FailureNotice
          title="Berita tidak dapat dimuat."
          description={failure.description}
          onRetry={retry}
          testID="article-failure"
        >
          <Button
            label="KEMBALI"
            variant="darkBlue"
            onPress={() => navigation.goBack()}
            style={styles.back}
            testID="article-back"
          />
        </FailureNotice>
      ) : (
        <ArticleView page={page} baseUrl={`${addresses.origin}/`} testID="article-body" />
      )}
    </View>
  );
}

/**
 * The white here is the same fixed palette colour the page gets as its background, so screen and
 * article match.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  indicator: { marginTop: 40 },
  back: { borderRadius: 8, paddingHorizontal: 18 },
});
