import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from './iconGlyphs';

export type IconProps = {
  name: IconName;
  size?: number;
  /** A palette colour. */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Every glyph here is of the solid style; kept so call sites read as Font Awesome's. */
  solid?: boolean;
};

/** The phone's icon set and the browser's glyph text both draw an icon from these. */
export type IconComponent = (props: IconProps) => ReactElement;
