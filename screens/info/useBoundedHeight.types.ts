import type { ViewStyle } from 'react-native';

/** Extra style that keeps a screen within the view, where the platform does not. */
export type UseBoundedHeight = () => ViewStyle | undefined;
