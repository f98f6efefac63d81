import { StyleSheet, Text } from 'react-native';

import { GLYPHS, ICON_FAMILY } from './iconGlyphs';
import type { IconComponent } from './Icon.types';

// A glyph is drawn as a character of the icon font: screen readers must not read it out, the
// control around it carries the name. Its size is the layout's, not the reader's font scale.
export const IconGlyph: IconComponent = ({ name, size = 12, color, style, testID }) => (
  <Text
    selectable={false}
    allowFontScaling={false}
    aria-hidden
    importantForAccessibility="no"
    testID={testID}
    style={[{ fontSize: size, color }, style, styles.glyph]}
  >
    {String.fromCodePoint(GLYPHS[name])}
  </Text>
);

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
