import { StyleSheet } from 'react-native';

import type { UseBoundedHeight } from './useBoundedHeight.types';

// The browser's stack card grows with its content (its height is only a minimum), so a list
// inside would never scroll or report its end: the screen fills the card instead of sizing it.
export const useBoundedHeight: UseBoundedHeight = () => StyleSheet.absoluteFill;
