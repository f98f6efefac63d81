import { AccessibilityInfo } from 'react-native';

import type { ContrastSetting } from './contrast.types';

// Android's "high contrast text" setting; other platforms answer false.
export const contrastSetting: ContrastSetting = {
  read: () => AccessibilityInfo.isHighTextContrastEnabled().catch(() => false),
  subscribe: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
    return () => subscription.remove();
  },
};
