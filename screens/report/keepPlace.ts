import { Platform } from 'react-native';

/** Within this distance of the newest message the list follows new messages down. */
export const AT_NEWEST = 40;

/**
 * Keeps the resident's place when newer messages arrive below: a resident reading older
 * messages stays on them, one at the newest message sees the new ones. The phone's list is
 * told to hold the first visible row; in the browser the page's own scroll anchoring does it
 * (the rows are inserted above the view of the flipped list, and Chromium keeps the view).
 */
export const keepPlace =
  Platform.OS === 'web'
    ? undefined
    : { minIndexForVisible: 0, autoscrollToTopThreshold: AT_NEWEST };
