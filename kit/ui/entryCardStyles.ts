/*
 * Turns a palette into the card's styles and wraps that in a hook, so the colours follow the
 * device's contrast setting. The cells take 20, 65 and 15 percent of the row, 100 together:
 * widening one means narrowing another.
 */
import { StyleSheet } from 'react-native';

import type { Palette } from './palette';
import { themedStyles } from './theme';

/** The white list card of the directory and the report channels: picture, texts, arrow. */
export const entryCardLook = (palette: Palette) => ({
  card: {
    minHeight: 70,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    marginHorizontal: 8,
    marginTop: 8,
  },
  pictureCell: { width: '20%' as const, height: 70, padding: 8 },
  picture: { width: '100%' as const, height: '100%' as const },
  textCell: { width: '65%' as const, paddingVertical: 6 },
  title: { fontWeight: 'bold' as const, color: palette.blue, fontSize: 16 },
  description: { color: palette.subtle, fontSize: 12 },
  arrowCell: { width: '15%' as const, alignItems: 'center' as const },
});

/**
 * Called once as the module loads, so the cards that use this hook share its cached sheets.
 */
export const useEntryCardStyles = themedStyles(entryCardLook);
