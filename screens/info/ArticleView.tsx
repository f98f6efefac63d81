import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openUrl } from '../../kit/navigation/openUrl';
import type { ArticleViewComponent } from './ArticleView.types';

/**
 * The web view loads the article's own page and nothing else; every touched link goes out
 * through the URL opener. iOS asks about the page itself too: html given with a base address
 * loads as a navigation of type "other" to that address. Android never asks about it, and says
 * nothing of a request's type, so there each request it asks about is a touch.
 */
function articleRequests(baseUrl: string) {
  // The native event as it comes; Android's carries neither a type nor the frame.
  type Request = Pick<WebViewNavigation, 'url'> &
    Partial<Pick<WebViewNavigation, 'navigationType'>> & { isTopFrame?: boolean };
  return (request: Request): boolean => {
    const { url } = request;
    if (url === 'about:blank') return true;
    if (request.isTopFrame === false) return false;
    // A jump within the page ("#", "#bawah") only scrolls it.
    if (url.startsWith(`${baseUrl}#`)) return true;
    if (Platform.OS === 'ios') {
      if (url === baseUrl && request.navigationType === 'other') return true;
      // Anything else that is no touch (a reload, a redirect) is stopped, never handed over.
      if (request.navigationType !== 'click') return false;
    }
    void openUrl(url);
    return false;
  };
}

/** The article page in the platform web view, which runs no script of it. */
export const ArticleView: ArticleViewComponent = ({ page, baseUrl, testID }) => {
  const source = useMemo(() => ({ html: page, baseUrl }), [page, baseUrl]);
  const onRequest = useMemo(() => articleRequests(baseUrl), [baseUrl]);
  return (
    <WebView
      testID={testID}
      style={styles.page}
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onRequest}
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
