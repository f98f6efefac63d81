/*
 * Checks that in a browser the session lands in localStorage under its own key and goes when the
 * store is cleared.
 */
import { LocalStore } from '../LocalStore';
import { asyncBackend } from '../asyncBackend';
import { secureBackend } from '../secureBackend';

describe('session store in the browser', () => {
  test("falls back to the page's local storage under the same key, and clear removes it", async () => {
    // `UserData` is also among LocalStore's default secure keys, so the session takes the secure
    // backend and `appList` the plain one.
    const store = new LocalStore(asyncBackend, secureBackend(['UserData']));
    await store.set('UserData', '{"account_id":2}');
    expect(localStorage.getItem('UserData')).toBe('{"account_id":2}');
    expect(await store.get('UserData')).toEqual({ ok: true, value: '{"account_id":2}' });
    await store.set('appList', '[]');
    await store.clear();
    expect(localStorage.getItem('UserData')).toBeNull();
    expect(await store.get('appList')).toEqual({ ok: true, value: null });
  });
});
