import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

// The Font Awesome 5 solid glyphs the app draws, and nothing else: the package's own
// FontAwesome5 ships the glyph maps of every style, which the dashboard would load at start.
const GLYPHS = {
  'angle-double-right': 61697,
  calendar: 61747,
  camera: 61488,
  clipboard: 62248,
  edit: 61508,
  envelope: 61664,
  'file-upload': 62836,
  newspaper: 61930,
  sign: 62681,
  times: 61453,
  trash: 61944,
  user: 61447,
} as const;

export type IconName = keyof typeof GLYPHS;

const SolidIcons = createIconSet(
  GLYPHS,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);

type Props = Omit<ComponentProps<typeof SolidIcons>, 'name'> & {
  name: IconName;
  /** Every glyph here is of the solid style; kept so call sites read as Font Awesome's. */
  solid?: boolean;
};

// A glyph is drawn as a character of the icon font: screen readers must not read it out, the
// control around it carries the name.
export function Icon({ solid: _solid, ...props }: Props) {
  return <SolidIcons aria-hidden importantForAccessibility="no" {...props} />;
}
