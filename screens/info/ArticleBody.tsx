import { useMemo } from 'react';
import RenderHTML, { defaultSystemFonts, type RenderersProps } from 'react-native-render-html';

import { addresses } from '../../ground/addresses';
import { openUrl } from '../../kit/openUrl';
import { articleDomVisitors, REFUSED_TAGS, sanitizeArticleHtml } from './articleHtml';

const CONTENT_WIDTH = 300;

// Links leave the app through the URL opener, which refuses the ones that would run code.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openUrl(href) },
};

const textProps = { allowFontScaling: false };

/** An article's HTML, drawn as native views: no scripts, handlers, frames or forms. */
export function ArticleBody({ html }: { html: string }) {
  // The origin resolves the pictures and links the body gives as paths.
  const source = useMemo(
    () => ({ html: sanitizeArticleHtml(html), baseUrl: addresses.origin }),
    [html],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={CONTENT_WIDTH}
      defaultTextProps={textProps}
      enableExperimentalMarginCollapsing
      // The library sets these as defaultProps, which React 19 drops silently under JSX.
      emSize={14}
      systemFonts={defaultSystemFonts}
      ignoredDomTags={REFUSED_TAGS}
      domVisitors={articleDomVisitors}
      renderersProps={renderersProps}
    />
  );
}
