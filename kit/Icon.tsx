import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconFontSource } from './iconFont';
import { GLYPHS, ICON_FAMILY, type IconName } from './iconGlyphs';

export type { IconName };

// The set passes its source straight to expo-font, which also takes a resource object (the
// web's inlined font with its display mode); the set's own type only names asset ids.
const SolidIcons = createIconSet(GLYPHS, ICON_FAMILY, iconFontSource as unknown as number);

type Props = Omit<ComponentProps<typeof SolidIcons>, 'name'> & {
  name: IconName;
  /** Every glyph here is of the solid style; kept so call sites read as Font Awesome's. */
  solid?: boolean;
};

export function Icon({ solid: _solid, ...props }: Props) {
  return <SolidIcons {...props} />;
}
