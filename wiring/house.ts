import { createContext, useContext } from 'react';

/** What the app's long-lived parts offer the screens; the app provides it at its root. */
export type ScreensHouse = {
  /** A screen showing the unread marks came into view: look for answers now. */
  lookNow: () => void;
  /** Hears the app come to the front and leave it; returns the stop. */
  onFront: (listener: (front: boolean) => void) => () => void;
  inFront: () => boolean;
};

// Outside the app (a screen rendered on its own) nothing looks and nothing changes.
const outside: ScreensHouse = { lookNow: () => {}, onFront: () => () => {}, inFront: () => true };

export const HouseContext = createContext<ScreensHouse>(outside);

export const useHouse = (): ScreensHouse => useContext(HouseContext);
