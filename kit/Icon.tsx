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

export const Icon: IconComponent = ({ solid: _solid, ...props }) => <SolidIcons {...props} />;
