import { IconGlyph } from './IconGlyph';
import type { IconName } from './iconGlyphs';
import type { IconComponent } from './Icon.types';

export type { IconName };

// The font is built into the app (expo-font's config plugin copies fonts/ here into the native
// assets, where the file name is the family), so nothing loads it as the app runs.
export const Icon: IconComponent = IconGlyph;
