import { FontDisplay, loadAsync } from 'expo-font';

import { log } from '../ground/log';
import { IconGlyph } from './IconGlyph';
import { ICON_FAMILY, type IconName } from './iconGlyphs';
import { ICON_FONT_WOFF2 } from './iconFontData';
import type { IconComponent } from './Icon.types';

export type { IconName };

// The subset is about a kilobyte, so it travels inside the bundle and is declared as the bundle
// runs: the icons need no request of their own and draw in the same frame as the title. "block"
// keeps a glyph from flashing as a fallback letter while the font decodes.
loadAsync({
  [ICON_FAMILY]: {
    uri: `data:font/woff2;base64,${ICON_FONT_WOFF2}`,
    display: FontDisplay.BLOCK,
  },
}).catch((error: unknown) => log('icon font', error instanceof Error ? error.message : error));

export const Icon: IconComponent = IconGlyph;
