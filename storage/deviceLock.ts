import type { WatchOtherTabs, WithDeviceLock } from './deviceLock.types';

// One app process holds the store: the outbox's own chain is the whole guard here.
export const withDeviceLock: WithDeviceLock = (_name, work) => work(() => true);

export const watchOtherTabs: WatchOtherTabs = () => () => undefined;
