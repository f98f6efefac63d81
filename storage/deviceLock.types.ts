/**
 * Runs `work` while this device holds the lock of that name: on the web, no other tab of the
 * app runs work under the same name meanwhile; on the phone the app is one process anyway.
 * `stillHeld` says whether the lock is still this tab's: a tab the browser froze may have lost
 * its stored lease to another by the time it runs on.
 */
export type WithDeviceLock = <T>(
  name: string,
  work: (stillHeld: () => boolean) => Promise<T>,
) => Promise<T>;

/** Hears of changes other tabs made to stored keys that `wanted` names (on the web only). */
export type WatchOtherTabs = (
  wanted: (key: string) => boolean,
  onChange: (change: { key: string; oldValue: string | null; newValue: string | null }) => void,
) => () => void;
