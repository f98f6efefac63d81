import type { WatchOtherTabs, WithDeviceLock } from './deviceLock.types';

type Locks = { request: <T>(name: string, work: () => Promise<T>) => Promise<T> };

/** How long a stored lease holds without being renewed: a closed tab frees it after this. */
export const LEASE_MS = 10_000;
const RENEW_MS = 3_000;
const POLL_MS = 250;

const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const leaseKey = (name: string) => `lock:${name}`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A lease is "<holder> <expiry ms>"; a missing, unreadable or expired one is free.
function leaseFree(text: string | null, now: number): boolean {
  if (text === null) return true;
  const [holder, until] = text.split(' ');
  return holder === me || !(Number(until) > now);
}

/** Without the Web Locks API: a lease in local storage, renewed while the work runs. */
async function withLease<T>(
  name: string,
  work: (stillHeld: () => boolean) => Promise<T>,
): Promise<T> {
  const storage = globalThis.localStorage;
  const key = leaseKey(name);
  const take = () => storage.setItem(key, `${me} ${Date.now() + LEASE_MS}`);
  for (;;) {
    if (leaseFree(storage.getItem(key), Date.now())) {
      take();
      // Two tabs that both saw it free: the one written last holds it.
      await pause(POLL_MS);
      if (storage.getItem(key)?.startsWith(`${me} `)) break;
    } else await pause(POLL_MS);
  }
  const renew = setInterval(take, RENEW_MS);
  try {
    return await work(() => {
      const [holder, until] = (storage.getItem(key) ?? '').split(' ');
      return holder === me && Number(until) > Date.now();
    });
  } finally {
    clearInterval(renew);
    if (storage.getItem(key)?.startsWith(`${me} `)) storage.removeItem(key);
  }
}

// Tabs of one origin share one set of locks, and a tab that closes or crashes lets go of its own.
export const withDeviceLock: WithDeviceLock = (name, work) => {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  // A Web Lock is held until the work ends, frozen tab or not.
  return locks ? locks.request(`veskari:${name}`, () => work(() => true)) : withLease(name, work);
};

// The storage event fires in every tab of the origin but the one that wrote.
export const watchOtherTabs: WatchOtherTabs = (wanted, onChange) => {
  const listener = (event: StorageEvent) => {
    if (event.key !== null && wanted(event.key)) {
      onChange({ key: event.key, oldValue: event.oldValue, newValue: event.newValue });
    }
  };
  globalThis.addEventListener?.('storage', listener);
  return () => globalThis.removeEventListener?.('storage', listener);
};
