/*
 * Exercises the local storage lease that keeps two browser tabs from running the same named work
 * at once. Tabs are imitated by loading the lock module several times in isolation, while all
 * copies share one `localStorage`, as tabs of one origin do. The tests run on real timers, so
 * their waits must fit the module's 250 ms poll.
 */
import type { WithDeviceLock } from '../deviceLock.types';

/** The lock as one tab of the browser loads it: each tab is a holder of its own. */
function tab(): WithDeviceLock {
  // The module makes its holder id when it loads. Without a separate copy per tab, both would
  // carry the same id and each would take the other's lease for its own. The callback runs
  // synchronously, so `lock` is set before the return.
  let lock!: WithDeviceLock;
  jest.isolateModules(() => {
    lock = jest.requireActual<{ withDeviceLock: WithDeviceLock }>(
      '../deviceLock.web',
    ).withDeviceLock;
  });
  return lock;
}

beforeEach(() => localStorage.clear());

describe('the stored lease, where the browser has no Web Locks', () => {
  test('a second tab waits until the first lets go', async () => {
    // With `navigator.locks` present the module would use it and never touch the lease, so this
    // guards the premise of the group.
    expect((navigator as { locks?: unknown }).locks).toBeUndefined();
    const [first, second] = [tab(), tab()];
    const seen: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const one = first('outbox', async () => {
      seen.push('first in');
      await held;
      seen.push('first out');
    });
    // Taking a lease includes a 250 ms pause to confirm it, so the second tab starts only once the
    // first is really inside.
    while (!seen.includes('first in')) await new Promise((r) => setTimeout(r, 20));
    const two = second('outbox', async () => {
      seen.push('second in');
    });
    // Long enough for the second tab to poll more than once and be turned away each time.
    await new Promise((r) => setTimeout(r, 600));
    expect(seen).toEqual(['first in']);
    release();
    await Promise.all([one, two]);
    expect(seen).toEqual(['first in', 'first out', 'second in']);
    expect(localStorage.getItem('lock:outbox')).toBeNull();
  });

  test('a lease left by a tab that closed without letting go is taken once it expired', async () => {
    // An expiry 1 ms in the past is no longer greater than the current time, so the lease counts
    // as free despite its foreign holder.
    localStorage.setItem('lock:outbox', `gone ${Date.now() - 1}`);
    await expect(tab()('outbox', async () => 'ran')).resolves.toBe('ran');
  });

  test('the lease is let go when the work fails', async () => {
    await expect(
      tab()('outbox', async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(localStorage.getItem('lock:outbox')).toBeNull();
  });

  test('a tab frozen past its lease learns, before it posts, that another tab holds it now', async () => {
    const held: boolean[] = [];
    await tab()('outbox', async (stillHeld) => {
      held.push(stillHeld());
      // Another tab took the lease while this one was frozen and could not renew it.
      localStorage.setItem('lock:outbox', `other ${Date.now() + 10_000}`);
      // The holder is now `other`, so the answer is false although that lease has 10 seconds left.
      held.push(stillHeld());
    });
    expect(held).toEqual([true, false]);
    // Not this tab's to let go.
    expect(localStorage.getItem('lock:outbox')).toMatch(/^other /);
  });
});
