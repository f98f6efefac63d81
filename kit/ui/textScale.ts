import { Platform, type TextProps } from 'react-native';

/**
 * The text of a band whose height is fixed (the header, the bottom bar) grows with the phone's
 * font size only up to this factor, so the band keeps its height without cutting its text.
 */
export const BAND_TEXT_SCALE = 1.5;

/** The header's title fills most of its one line already, so it grows the least. */
export const TITLE_TEXT_SCALE = 1.15;

/**
 * The props that cap a text's growth at `scale` times its size. The browser has no font scale
 * of its own: there the cap is written on the element, for a page that imitates the phone's.
 */
export function cappedTextScale(scale: number): Pick<TextProps, 'maxFontSizeMultiplier'> {
  const cap = { maxFontSizeMultiplier: scale };
  // react-native-web writes `dataSet` as data-* attributes; React Native's types lack it.
  return Platform.OS === 'web' ? { ...cap, ...{ dataSet: { maxFontScale: String(scale) } } } : cap;
}
