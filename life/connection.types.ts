/** Calls back with each change of the device's connection (true: connected); returns the stop. */
export type WatchConnection = (callback: (connected: boolean) => void) => () => void;
