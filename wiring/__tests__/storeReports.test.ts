/*
 * Checks what the resident and the log each get when the device's store refuses a write, and how
 * far a sign-out goes when one of its steps fails. Write failures are driven through `remember`
 * with stores whose backends reject, so the path runs from backend error to result description,
 * then to the log and, for some keys, to an alert chosen by `storeFailureText`. The sign-out tests
 * run `signOutToLogin` against the mocked device storage and judge it by what is left there and by
 * what the navigator was told. The tests share the app-wide `localStore` and `sessionOwner`, so
 * each one starts from a cleared store and restored spies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Platform } from 'react-native';

import { failingBackend } from '../../jest/backends';
import { plantSession } from '../../jest/session';
import { INSTALL_MARKER, LocalStore, localStore, StoreKey } from '../../storage/LocalStore';
import { sessionOwner } from '../../storage/session';
import { remember } from '../remember';
import { STORE_FAILURES } from '../storeFailureText';
import { Outbox } from '../../outbox';
import { signOutToLogin } from '../signOut';
import { phoneDialogsForEachTest, shownAlert } from '../../jest/dialogs';
import { plainJson } from '../../jest/storedValues';

/**
 * A backend on which every operation rejects with the given text, so a test can choose the
 * engine's wording. `Promise<never>` lets the one function stand in for reads and writes alike.
 */
const rejecting = (message: string) => {
  const fail = async (): Promise<never> => {
    throw new Error(message);
  };
  return { get: fail, set: fail, remove: fail, clear: fail };
};

phoneDialogsForEachTest();

beforeEach(async () => {
  await localStore.clear();
  // Spies left from an earlier test would keep their call counts and break the exact-count
  // expectations below.
  jest.restoreAllMocks();
});

describe('failed writes', () => {
  // The channel follows `ALERTED_WRITES`: its two offline lists raise an alert, and the other keys
  // here only reach the log.
  test.each([
    ['appList', 'alert', (store: LocalStore) => remember('appList', [], store)],
    ['infoList', 'alert', (store: LocalStore) => remember('infoList', [], store)],
    ['laporList', 'log', (store: LocalStore) => remember('laporList', [], store)],
    [
      'ktpUser',
      'log',
      (store: LocalStore) => remember('ktpUser', 'data:image/jpg;base64,AA', store),
    ],
    ['regKeydata', 'log', (store: LocalStore) => remember('regKeydata', [{ id: 1 }], store)],
  ] as const)('%s is reported by %s', async (_key, channel, write) => {
    // Both backends fail, so the write is refused whichever of them the key belongs to.
    const store = new LocalStore(failingBackend(), failingBackend());
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await write(store);
    expect(alert).toHaveBeenCalledTimes(channel === 'alert' ? 1 : 0);
    // The engine's own words go to the log only; the resident reads them in Indonesian.
    expect(log.mock.calls).toEqual([['disk full']]);
    if (channel === 'alert')
      expect(alert).toHaveBeenCalledWith(
        ...shownAlert(expect.stringMatching(/^Penyimpanan perangkat penuh/)),
      );
  });

  // The size wording is tested before the space wording: "Row too big" gives `tooBig`, "exceeded
  // the quota" matches only the second pattern and gives `full`, and a text matching neither falls
  // to `other`.
  test.each([
    [
      "Failed to execute 'setItem' on 'Storage': Setting the value of 'infoList' exceeded the quota.",
      STORE_FAILURES.full,
    ],
    ['database or disk is full (code 13 SQLITE_FULL)', STORE_FAILURES.full],
    ['Row too big to fit into CursorWindow', STORE_FAILURES.tooBig],
    ['Cannot read property of null', STORE_FAILURES.other],
  ])('the engine saying "%s" is told in Indonesian', async (engineText, told) => {
    const store = new LocalStore(rejecting(engineText), rejecting(engineText));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await remember('infoList', [], store);
    // The second argument of the first alert is the message; the first is its title.
    const [[, shown]] = alert.mock.calls;
    expect(shown).toContain(told);
    expect(shown).not.toContain(engineText);
    // This part comes from the key's own sentence in `ALERTED_WRITES`, which is appended to the
    // failure text.
    expect(shown).toMatch(/tanpa koneksi/);
  });
});

test('a news page too big to keep is told as too big, not as a full device, and is not written', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await remember('infoList', [{ id_berita: 1, userPic: 'a.jpg', post: 'kecil' }]);
  // Ten items of 100,000 Cyrillic letters make 1,000,000 characters, about 2 MB in UTF-8, where
  // each letter takes two bytes.
  const huge = Array.from({ length: 10 }, (_, i) => ({
    id_berita: i,
    userPic: 'a.jpg',
    post: 'Judul',
    userProfession: 'ж'.repeat(100_000),
  }));
  const result = await remember('infoList', huge);
  expect(result).toMatchObject({ ok: false, description: expect.stringMatching(/too big/) });
  // The count covers both writes, so it also shows that the small page was kept without an alert.
  expect(alert).toHaveBeenCalledTimes(1);
  const [[, shown]] = alert.mock.calls;
  expect(shown).toBe(
    `${STORE_FAILURES.tooBig} Berita ini tidak tersimpan untuk dibaca tanpa koneksi.`,
  );
  expect(log).toHaveBeenCalledTimes(1);
  // The page kept before stays: the refused one was never written over it.
  expect(await plainJson('infoList')).toEqual([{ id_berita: 1, userPic: 'a.jpg', post: 'kecil' }]);
});

describe('signOut', () => {
  // `replace` reaches the navigator through `dispatch`, so that mock shows whether the screen
  // changed.
  const nav = () => ({ dispatch: jest.fn(), canGoBack: jest.fn(() => true), goBack: jest.fn() });

  test('removes the session, clears every key of both stores, then shows Login', async () => {
    await plantSession({ account_id: 5 });
    await localStore.set(StoreKey.appList, '[]');
    await localStore.set(StoreKey.ktpUser, 'data:image/jpg;base64,AA');
    const navigation = nav();
    await signOutToLogin(new Outbox({ connected: () => null }), navigation);
    // iOS keeps the mark that this install has started: the keychain outlives an uninstall.
    expect(await AsyncStorage.getAllKeys()).toEqual(Platform.OS === 'ios' ? [INSTALL_MARKER] : []);
    // `useSession` hands screens this same snapshot, so null here means they see nobody signed in.
    expect(sessionOwner.snapshot()).toBeNull();
    // Nor is one there at the next start.
    expect(await sessionOwner.start()).toEqual({ ok: true, value: null });
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: expect.objectContaining({ name: 'Login' }),
      }),
    );
  });

  test('a failed removal is logged and the screen stays', async () => {
    const secureStore = jest.requireMock('expo-secure-store');
    // Rejects one deletion only; later calls go back to the mock's usual behaviour.
    jest.spyOn(secureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('locked'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await AsyncStorage.setItem('appList', '[]');
    const navigation = nav();
    await signOutToLogin(new Outbox({ connected: () => null }), navigation);
    expect(log).toHaveBeenCalledWith('locked');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The list is still there because a failed session removal ends the sign-out before the stores
    // are cleared.
    expect(await AsyncStorage.getItem('appList')).toBe('[]');
  });

  test('a failed clear is logged and the screen stays', async () => {
    // Here the later step fails, and `signOutToLogin` still returns before `replace`, so Login is
    // not shown over a store that was not emptied.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('io'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const navigation = nav();
    await signOutToLogin(new Outbox({ connected: () => null }), navigation);
    expect(log).toHaveBeenCalledWith('io');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
