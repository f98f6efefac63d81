/** Calls back each time the device goes from no connection to a connection; returns the stop. */
export type OnReconnect = (callback: () => void) => () => void;
