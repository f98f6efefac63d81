import { FontDisplay } from 'expo-font';

import { GLYPHS } from './iconGlyphs';
import { ICON_FONT_WOFF2 } from './iconFontData';
import type { IconFontSource } from './iconFont.types';

// The subset is about a kilobyte, so it travels inside the bundle instead of costing a round
// trip after the script has run; "block" keeps a glyph from flashing as a fallback letter.
export const iconFontSource: IconFontSource = {
  uri: `data:font/woff2;base64,${ICON_FONT_WOFF2}`,
  display: FontDisplay.BLOCK,
  // The font has none of the letters a loader probes with by default.
  testString: String.fromCodePoint(GLYPHS.user),
};
