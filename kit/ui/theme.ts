import { useSyncExternalStore } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { contrastSetting } from './contrast';
import { palettes, type Look, type Palette } from './palette';

let look: Look = 'brand';
let watching = false;
const listeners = new Set<() => void>();

function setMore(more: boolean): void {
  const next: Look = more ? 'highContrast' : 'brand';
  if (next === look) return;
  look = next;
  listeners.forEach((listener) => listener());
}

// Read once, on the first screen that asks, and followed from then on.
function watch(): void {
  if (watching) return;
  watching = true;
  const now = contrastSetting.read();
  if (typeof now === 'boolean') setMore(now);
  else void now.then(setMore, () => undefined);
  contrastSetting.subscribe(setMore);
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentLook = () => {
  watch();
  return look;
};

/** The look the device asks for: the brand's, or the high-contrast one. */
export function useLook(): Look {
  return useSyncExternalStore(subscribe, currentLook, currentLook);
}

/** The colours of the look in force, for colours given as props (icons, indicators). */
export function usePalette(): Palette {
  return palettes[useLook()];
}

type Styles = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * A style sheet drawn from the palette, one per look, made when first asked for. Written where
 * `StyleSheet.create` would be, and read in the component as `const styles = useStyles()`.
 */
export function themedStyles<T extends Styles>(make: (palette: Palette) => T): () => T {
  const sheets: Partial<Record<Look, T>> = {};
  return function useStyles(): T {
    const current = useLook();
    let sheet = sheets[current];
    if (!sheet) {
      sheet = StyleSheet.create(make(palettes[current]));
      sheets[current] = sheet;
    }
    return sheet;
  };
}
