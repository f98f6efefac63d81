import { IconGlyph } from './IconGlyph';
import { ICON_FAMILY, type IconName } from './iconGlyphs';
import { ICON_FONT_WOFF2 } from './iconFontData';
import type { IconComponent } from './Icon.types';

export type { IconName };

export const ICON_FONT_STYLE_ID = 'veskari-icon-font';

// The subset is about a kilobyte, so it travels inside the bundle and is declared as the bundle
// runs, with one rule of the page's own: the icons need no request and no font loader of their
// own, and draw in the same frame as the title. "block" keeps a glyph from flashing as a
// fallback letter while the font decodes.
if (typeof document !== 'undefined' && !document.getElementById(ICON_FONT_STYLE_ID)) {
  const style = document.createElement('style');
  style.id = ICON_FONT_STYLE_ID;
  style.textContent =
    `@font-face { font-family: "${ICON_FAMILY}"; font-display: block; ` +
    `src: url(data:font/woff2;base64,${ICON_FONT_WOFF2}) format("woff2"); }`;
  document.head.appendChild(style);
  // A face is fetched only once text asks for it; asked now, it decodes before the first icon.
  void document.fonts?.load(`1em "${ICON_FAMILY}"`).catch(() => undefined);
}

export const Icon: IconComponent = IconGlyph;
