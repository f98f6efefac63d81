import { createContext, useContext } from 'react';

import type { Outbox } from '../outbox';

/** What the app's long-lived parts offer the screens; the app provides it at its root. */
export type ScreensHouse = {
  outbox: Outbox;
  /** A screen showing the unread marks came into view: look for answers now. */
  lookNow: () => void;
  /** Hears the app come to the front and leave it; returns the stop. */
  onFront: (listener: (front: boolean) => void) => () => void;
  inFront: () => boolean;
};

export const HouseContext = createContext<ScreensHouse | null>(null);

/** The house the app made; a screen is only ever drawn inside it. */
export function useHouse(): ScreensHouse {
  const house = useContext(HouseContext);
  if (!house) throw new Error('A screen is drawn outside the app: no HouseContext above it.');
  return house;
}
