import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openUrl } from '../../kit/navigation/openUrl';
import type { ArticleViewComponent } from './ArticleView.types';

// The page loads as data, so the web view asks about nothing but the resident's touches on
// links: every one goes out through the URL opener, none opens inside the article.
function handOver(request: WebViewNavigation & { isTopFrame?: boolean }): boolean {
  if (request.url === 'about:blank') return true;
  if (request.isTopFrame !== false) void openUrl(request.url);
  return false;
}

/** The article page in the platform web view, which runs no script of it. */
export const ArticleView: ArticleViewComponent = ({ page, baseUrl, testID }) => {
  const source = useMemo(() => ({ html: page, baseUrl }), [page, baseUrl]);
  return (
    <WebView
      testID={testID}
      style={styles.page}
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={handOver}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
    />
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});
