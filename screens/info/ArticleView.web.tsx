import { StyleSheet, View } from 'react-native';

import { openUrl } from '../../kit/navigation/openUrl';
import type { ArticleViewComponent } from './ArticleView.types';

// The sandbox leaves the frame no scripts, forms, pop-ups or top navigation. Same-origin only so
// the app can take the resident's touches on links and hand them to the URL opener.
const SANDBOX = 'allow-same-origin';

const XLINK = 'http://www.w3.org/1999/xlink';

/** Where a link leads as written: `href`, or an SVG link's `xlink:href`; null for none. */
function addressOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/** A jump within the article scrolls it; a bare "#" does nothing. */
function jump(page: Document, fragment: string): void {
  if (!fragment) return;
  let name = fragment;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    // Not percent-encoded after all: the name as written.
  }
  (page.getElementById(name) ?? page.getElementsByName(name)[0])?.scrollIntoView?.();
}

// The frame's document is about:srcdoc under the app's own address: left to itself, a link would
// load in the frame, "#" the app itself. Every link is taken here instead, and none is followed.
function takeLinks(frame: HTMLIFrameElement, baseUrl: string): void {
  const page = frame.contentDocument;
  page?.addEventListener('click', (event) => {
    const node = event.target as Node | null;
    // Elements of another window: no `instanceof` here. A text node starts from its parent.
    const start = node?.nodeType === Node.ELEMENT_NODE ? (node as Element) : node?.parentElement;
    const link = start?.closest('a, area');
    const written = link ? addressOf(link) : null;
    if (written === null) return;
    event.preventDefault();
    const address = written.trim();
    if (address.startsWith('#')) return jump(page, address.slice(1));
    let url: string;
    try {
      url = new URL(address, baseUrl).href;
    } catch {
      return;
    }
    void openUrl(url);
  });
}

/** The article page in a sandboxed frame: the browser's stand-in for the web view. */
export const ArticleView: ArticleViewComponent = ({ page, baseUrl, testID }) => (
  <View style={styles.page} testID={testID}>
    <iframe
      title="article"
      sandbox={SANDBOX}
      srcDoc={page}
      style={{ border: 0, width: '100%', height: '100%' }}
      onLoad={(event) => takeLinks(event.currentTarget, baseUrl)}
    />
  </View>
);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
