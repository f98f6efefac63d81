/*
 * Renders the phone's icon and checks the props that reach its text element, then draws a second
 * copy of the module with expo-font mocked to see that no font is asked for.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from '../Icon';
import { GLYPHS, ICON_FAMILY } from '../iconGlyphs';

describe('icons on the phone', () => {
  test('an icon is its glyph in the built-in icon family, at a fixed size, unread by screen readers', () => {
    render(
      <Icon name="camera" size={22} color="#123456" style={{ fontFamily: 'serif' }} testID="i" />,
    );
    // Out of the accessibility tree: only a query that looks at hidden elements finds it.
    expect(screen.queryByTestId('i')).toBeNull();
    const glyph = screen.getByTestId('i', { includeHiddenElements: true });
    expect(glyph.props.children).toBe(String.fromCodePoint(GLYPHS.camera));
    // The serif passed in must lose: the glyph's own font style comes last in the array, and
    // flatten lets later entries win.
    const style = StyleSheet.flatten(glyph.props.style);
    expect(style).toMatchObject({ fontFamily: ICON_FAMILY, fontSize: 22, color: '#123456' });
    expect(glyph.props.importantForAccessibility).toBe('no');
    expect(glyph.props['aria-hidden']).toBe(true);
    expect(glyph.props.allowFontScaling).toBe(false);
  });

  test('drawing an icon loads no font at run time', () => {
    // A mock counts only for modules loaded after it, so the icon is required again in a registry
    // of its own.
    jest.isolateModules(() => {
      const loadAsync = jest.fn();
      jest.doMock('expo-font', () => ({ loadAsync }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under the mock
      const { Icon: Fresh } = require('../Icon') as typeof import('../Icon');
      render(<Fresh name="user" />);
      expect(loadAsync).not.toHaveBeenCalled();
    });
  });
});
