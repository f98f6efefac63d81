/*
 * Checks what happens when device storage fails, and what signing out leaves behind. Failed writes
 * go through remember with a store whose backends both fail, and each key must report through its
 * own channel. Sign-out runs against the mocked storage modules, where a failure at either step
 * must keep the resident on the current screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { newcomer } from '../../jest/accountFixtures';
import { failingBackend } from '../../jest/backends';
import { plantSession } from '../../jest/session';
import { LocalStore, localStore, StoreKey } from '../../storage/LocalStore';
import { readSession } from '../../storage/session';
import { remember } from '../remember';
import { signOutToLogin } from '../signOut';

beforeEach(async () => {
  await localStore.clear();
  // Spies from the previous test are removed here, so the call counts below start from zero.
  jest.restoreAllMocks();
});

describe('failed writes', () => {
  // The second column is the expected channel: a failed write of the two lists raises a dialog,
  // while the other three keys write to the log.
  test.each([
    ['appList', 'alert', (store: LocalStore) => remember('appList', [], store)],
    ['infoList', 'alert', (store: LocalStore) => remember('infoList', [], store)],
    ['UserData', 'log', (store: LocalStore) => remember('UserData', newcomer, store)],
    [
      'ktpUser',
      'log',
      (store: LocalStore) => remember('ktpUser', 'data:image/jpg;base64,AA', store),
    ],
    ['regKeydata', 'log', (store: LocalStore) => remember('regKeydata', [{ id: 1 }], store)],
  ] as const)('%s is reported by %s', async (_key, channel, write) => {
    const store = new LocalStore(failingBackend(), failingBackend());
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await write(store);
    // Both channels are counted, so a report sent to the wrong one, or to both, fails the row.
    expect(alert).toHaveBeenCalledTimes(channel === 'alert' ? 1 : 0);
    expect(log).toHaveBeenCalledTimes(channel === 'log' ? 1 : 0);
    if (channel === 'alert') expect(alert).toHaveBeenCalledWith('', 'disk full');
  });
});

describe('signOut', () => {
  // A new object for each test keeps one test's dispatch calls out of another's expectations.
  const nav = () => ({ dispatch: jest.fn(), canGoBack: jest.fn(() => true), goBack: jest.fn() });

  test('removes the session, clears every key of both stores, then shows Login', async () => {
    await plantSession({ account_id: 5 });
    await localStore.set(StoreKey.appList, '[]');
    await localStore.set(StoreKey.ktpUser, 'data:image/jpg;base64,AA');
    const navigation = nav();
    await signOutToLogin(navigation);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Having no session reads as a success with null, not as a failure.
    expect(await readSession()).toEqual({ ok: true, value: null });
    // Login replaces the current route instead of being pushed on top, so going back does not
    // return to the screen that was left.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: expect.objectContaining({ name: 'Login' }),
      }),
    );
  });

  test('a failed removal is logged and the screen stays', async () => {
    const secureStore = jest.requireMock('expo-secure-store');
    // Rejects once, so just the session's removal fails and later calls behave as usual.
    jest.spyOn(secureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('locked'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await AsyncStorage.setItem('appList', '[]');
    const navigation = nav();
    await signOutToLogin(navigation);
    expect(log).toHaveBeenCalledWith('locked');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The list is still there, which fixes the order: the session is removed first, and a failure
    // there stops the sign-out before the stores are cleared.
    expect(await AsyncStorage.getItem('appList')).toBe('[]');
  });

  test('a failed clear is logged and the screen stays', async () => {
    // Here the second step fails: the clearing rejects, and the move to Login must still not
    // happen.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('io'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const navigation = nav();
    await signOutToLogin(navigation);
    expect(log).toHaveBeenCalledWith('io');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
