/*
 * Runs the real expo-secure-store code over a fake native keychain to check which accessibility
 * the session is stored with. A locked phone can read an item kept as readable after first unlock,
 * but not one kept as readable only while unlocked. On iOS, items of the second kind are rewritten
 * at their first successful read; on Android they are just read. The platform decides which of
 * these tests run.
 */
import { Platform } from 'react-native';

import { Accessible, type Keychain } from '../../jest/keychain';
import { LocalStore } from '../LocalStore';
import { asyncBackend } from '../asyncBackend';
import { secureBackend } from '../secureBackend';

// The library is mocked elsewhere in the test setup; here only its native module is replaced, so
// the options it passes down can be observed.
jest.unmock('expo-secure-store');
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  jest.requireActual('../../jest/keychain').keychainModule(),
);

const keychain = jest.requireMock('expo-secure-store/build/ExpoSecureStore') as Keychain;
const SESSION = '{"account_id":3}';
/** The store as a new start of the app opens it. */
const started = () => new LocalStore(asyncBackend, secureBackend(['UserData']), ['UserData']);
const ios = Platform.OS === 'ios';

beforeEach(() => {
  // Items and the lock flag are plain state that `clearAllMocks` does not touch, since it resets
  // only recorded calls; they are put back by hand.
  keychain.__items.clear();
  keychain.__phone.locked = false;
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the session in the secure store', () => {
  test('is written readable after the first unlock, so a locked phone still reads it', async () => {
    expect(await started().set('UserData', SESSION)).toEqual({ ok: true, value: undefined });
    expect(keychain.setValueWithKeyAsync).toHaveBeenCalledWith(SESSION, 'UserData', {
      keychainAccessible: Accessible.AFTER_FIRST_UNLOCK,
    });
    keychain.__phone.locked = true;
    expect(await started().get('UserData')).toEqual({ ok: true, value: SESSION });
  });

  (ios ? test : test.skip)(
    'written under the old default is carried over at the first read, then read while locked',
    async () => {
      keychain.__items.set('UserData', { value: SESSION, accessible: Accessible.WHEN_UNLOCKED });
      // Locked, as when the background check runs before the app was opened since the update.
      keychain.__phone.locked = true;
      // The item is readable only while unlocked, so this read fails and must not lose or change
      // it: the unlocked read below still finds the session.
      expect((await started().get('UserData')).ok).toBe(false);
      keychain.__phone.locked = false;
      const store = started();
      expect(await store.get('UserData')).toEqual({ ok: true, value: SESSION });
      expect(keychain.__items.get('UserData')).toEqual({
        value: SESSION,
        accessible: Accessible.AFTER_FIRST_UNLOCK,
      });
      // Once a run: a second read writes nothing.
      await store.get('UserData');
      // The seed went straight into `__items` and is not counted, so the one call is the rewrite
      // made by the first read.
      expect(keychain.setValueWithKeyAsync).toHaveBeenCalledTimes(1);
      keychain.__phone.locked = true;
      expect(await started().get('UserData')).toEqual({ ok: true, value: SESSION });
    },
  );

  (ios ? test : test.skip)('a read whose rewrite fails still answers the value', async () => {
    keychain.__items.set('UserData', { value: SESSION, accessible: Accessible.WHEN_UNLOCKED });
    // Rejects just the first rewrite; the next read's attempt goes through to the fake keychain.
    keychain.setValueWithKeyAsync.mockRejectedValueOnce(new Error('disk full'));
    const store = started();
    expect(await store.get('UserData')).toEqual({ ok: true, value: SESSION });
    // Tried again on the next read.
    await store.get('UserData');
    // A failed rewrite must not be remembered as done, or the item would stay unreadable on a
    // locked phone.
    expect(keychain.__items.get('UserData')?.accessible).toBe(Accessible.AFTER_FIRST_UNLOCK);
  });

  (ios ? test.skip : test)('is only read on Android, which has no such setting', async () => {
    keychain.__items.set('UserData', { value: SESSION, accessible: Accessible.WHEN_UNLOCKED });
    expect(await started().get('UserData')).toEqual({ ok: true, value: SESSION });
    // The read must not trigger a write, even though the seeded item carries the old
    // accessibility.
    expect(keychain.setValueWithKeyAsync).not.toHaveBeenCalled();
  });
});
