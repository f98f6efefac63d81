import { useSyncExternalStore } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { contrastSetting } from './contrast';
import { palettes, type Look, type Palette } from './palette';

/** The look the device asks for, read once (on the first screen that asks) and followed. */
class DeviceLook {
  private look: Look = 'brand';
  private watching = false;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): Look => {
    this.watch();
    return this.look;
  };

  private setMore = (more: boolean): void => {
    const next: Look = more ? 'highContrast' : 'brand';
    if (next === this.look) return;
    this.look = next;
    this.listeners.forEach((listener) => listener());
  };

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    const now = contrastSetting.read();
    if (typeof now === 'boolean') this.setMore(now);
    else void now.then(this.setMore, () => undefined);
    contrastSetting.subscribe(this.setMore);
  }
}

const deviceLook = new DeviceLook();

/** The look the device asks for: the brand's, or the high-contrast one. */
export function useLook(): Look {
  return useSyncExternalStore(deviceLook.subscribe, deviceLook.current, deviceLook.current);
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
