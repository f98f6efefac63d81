import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { renderApp } from '../../../jest/renderApp';
import { palettes } from '../../../kit/ui/palette';
import { freshAppForEachTest } from '../../../jest/freshApp';

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

freshAppForEachTest();

test("the look follows Android's high-contrast text setting, and changes with it", async () => {
  // The platform's own jest mock of AccessibilityInfo: the device asks for more contrast.
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(true);
  await renderApp();
  expect(background('bottom-bar')).toBe(palettes.highContrast.brand);
  expect(background('menu-lapor')).toBe(palettes.highContrast.brand);
  const login = StyleSheet.flatten(screen.getByText('Login').props.style);
  expect(login.color).toBe(palettes.highContrast.signIn);

  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (on: boolean) => void,
  ][];
  const [, listener] = calls.find(([event]) => event === 'highTextContrastChanged')!;
  act(() => listener(false));
  expect(background('bottom-bar')).toBe(palettes.brand.brand);
  expect(background('menu-lapor')).toBe(palettes.brand.brand);
});

test("every text of the dashboard and its bar follows the device's font size", async () => {
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(false);
  await renderApp();
  // Icons are glyphs of a font at a fixed size, hidden from screen readers; words are not.
  const texts = screen.UNSAFE_getAllByType(Text).filter((t) => t.props['aria-hidden'] !== true);
  expect(texts.length).toBeGreaterThan(10);
  // Only the texts of the two fixed-height bands, the header's title and the bar's labels,
  // stop growing, and only past a cap above 1.
  const BANDS = ['VESKARI - POLRESTA KLD', 'Dashboard', 'NEWS', 'Login'];
  for (const text of texts) {
    expect(text.props.allowFontScaling).not.toBe(false);
    const words = [text.props.children].flat().join('');
    const cap = text.props.maxFontSizeMultiplier ?? 0;
    expect({ words, capped: cap !== 0 }).toEqual({ words, capped: BANDS.includes(words) });
    if (cap !== 0) expect(cap).toBeGreaterThan(1.1);
  }
  // The bar and the menu grow with their labels instead of cutting them.
  for (const id of ['bottom-bar', 'menu-lapor', 'menu-inovasi']) {
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).height).toBeUndefined();
  }
});
