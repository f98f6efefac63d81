import { StyleSheet, View } from 'react-native';

import { openUrl } from '../../kit/navigation/openUrl';
import type { ArticleViewComponent } from './ArticleView.types';

// The sandbox leaves the frame no scripts, forms, pop-ups or top navigation. Same-origin only so
// the app can take the resident's touches on links and hand them to the URL opener.
const SANDBOX = 'allow-same-origin';

function takeLinks(frame: HTMLIFrameElement): void {
  frame.contentDocument?.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    // A jump within the article stays in it.
    if (!link || link.getAttribute('href')?.startsWith('#')) return;
    event.preventDefault();
    void openUrl((link as HTMLAnchorElement).href);
  });
}

/** The article page in a sandboxed frame: the browser's stand-in for the web view. */
export const ArticleView: ArticleViewComponent = ({ page, testID }) => (
  <View style={styles.page} testID={testID}>
    <iframe
      title="article"
      sandbox={SANDBOX}
      srcDoc={page}
      style={{ border: 0, width: '100%', height: '100%' }}
      onLoad={(event) => takeLinks(event.currentTarget)}
    />
  </View>
);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
