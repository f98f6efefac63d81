import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS, ICON_FAMILY, type IconName } from './iconGlyphs';
import type { IconComponent } from './Icon.types';

export type { IconName };

// Only the app's own glyphs, bundled as an asset (`npm run icons` makes the file).
const SolidIcons = createIconSet(
  GLYPHS,
  ICON_FAMILY,
  require('./fonts/FontAwesome5Solid.subset.ttf'),
);

// A glyph is drawn as a character of the icon font: screen readers must not read it out, the
// control around it carries the name.
export const Icon: IconComponent = ({ solid: _solid, ...props }) => (
  <SolidIcons aria-hidden importantForAccessibility="no" {...props} />
);
