/*
 * Checks the store's contract: operations run strictly in the order issued, failures come back as
 * result values instead of rejections, and values are split between a plain and a secure backend.
 * Some tests build a `LocalStore` over timed in-memory backends that log each finished operation,
 * so the log itself proves the order. Others go through the shared `localStore` and look directly
 * into the mocked AsyncStorage and secure store. The last group covers secure storage that
 * survives an uninstall, where a marker in plain storage tells a first start from a later one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failingBackend } from '../../jest/backends';
import { remember } from '../../wiring/remember';
import type { Backend } from '../backend';
import { INSTALL_MARKER, LocalStore, localStore, StoreKey } from '../LocalStore';
import { sessionOwner } from '../session';
import { read, write } from '../stored';

/**
 * Each operation logs itself and touches the map only when its timer fires, so `done` records the
 * order of completion, not of the calls. Two backends given the same array write one common log,
 * which is what lets a test compare their order. `clear` takes no `keep` argument here and empties
 * the whole map.
 */
function memoryBackend(delayMs: number, done: string[], name: string): Backend {
  const values = new Map<string, string>();
  const later = <T>(label: string, op: () => T) =>
    new Promise<T>((resolve) =>
      setTimeout(() => {
        done.push(`${name}:${label}`);
        resolve(op());
      }, delayMs),
    );
  return {
    get: (key) => later(`get ${key}`, () => values.get(key) ?? null),
    set: (key, value) => later(`set ${key}`, () => void values.set(key, value)),
    remove: (key) => later(`remove ${key}`, () => void values.delete(key)),
    clear: () => later('clear', () => values.clear()),
  };
}

// `localStore` is one instance shared by the tests below, so values left by the previous test have
// to go before the next one starts.
beforeEach(async () => {
  await localStore.clear();
  jest.restoreAllMocks();
});

describe('ordering', () => {
  test('operations finish in the order issued, even when the secure backend is slower', async () => {
    const done: string[] = [];
    const store = new LocalStore(
      memoryBackend(1, done, 'plain'),
      memoryBackend(30, done, 'secure'),
    );
    // The array is built synchronously, so all five calls are issued before the first one
    // finishes. `Promise.all` keeps the results in call order whatever the timing.
    const results = await Promise.all([
      store.set(StoreKey.session, '{"account_id":1}'),
      store.set(StoreKey.infoList, '[]'),
      store.get(StoreKey.session),
      store.remove(StoreKey.session),
      store.get(StoreKey.session),
    ]);
    // Secure operations take 30 ms and plain ones 1 ms. Run side by side, `plain:set infoList`
    // would be logged first; it comes second only because it waited for the secure write before
    // it.
    expect(done).toEqual([
      'secure:set UserData',
      'plain:set infoList',
      'secure:get UserData',
      'secure:remove UserData',
      'secure:get UserData',
    ]);
    // Index 2 is the read issued before the removal and index 4 the one after it, so the same key
    // gives the text first and then null.
    expect(results[2]).toEqual({ ok: true, value: '{"account_id":1}' });
    expect(results[4]).toEqual({ ok: true, value: null });
  });

  test('a failed operation does not stop the ones queued after it', async () => {
    const done: string[] = [];
    // Only the secure side fails. `regKeydata` is refused there, while `appList` is answered by
    // the working plain backend.
    const store = new LocalStore(memoryBackend(1, done, 'plain'), failingBackend());
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const [write, read] = await Promise.all([
      remember('regKeydata', [{ id: 1 }], store),
      store.get(StoreKey.appList),
    ]);
    // `remember` resolves with the failure and also logs its description, whereas a bare
    // `store.set` that fails logs nothing, as a later test checks.
    expect(write).toEqual({ ok: false, description: 'disk full' });
    expect(read).toEqual({ ok: true, value: null });
    expect(log).toHaveBeenCalledWith('disk full');
  });
});

describe('session', () => {
  test('lives in the secure store, not in AsyncStorage', async () => {
    await localStore.set(StoreKey.session, '{"account_id":3}');
    // `__values` is the map behind the mocked secure store. Looking there bypasses `LocalStore`,
    // so the test sees where the text really landed.
    const secure = jest.requireMock('expo-secure-store').__values as Map<string, string>;
    expect(secure.get('UserData')).toBe('{"account_id":3}');
    expect(await AsyncStorage.getItem('UserData')).toBeNull();
  });

  // Each row is a name, the text stored beforehand and the expected answer. A null text means the
  // key is not written at all, which must read the same as a stored JSON `null`.
  test.each([
    ['no key', null, { ok: true, value: null }],
    ['JSON null', 'null', { ok: true, value: null }],
    [
      'a record, its missing fields as empty text',
      '{"account_id":5,"noIdentitas":"317"}',
      {
        ok: true,
        value: {
          account_id: 5,
          noIdentitas: '317',
          namaLengkap: '',
          email: '',
          noHp: '',
          jenisKelamin: '',
        },
      },
    ],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== null) await localStore.set(StoreKey.session, stored);
    expect(await sessionOwner.start()).toEqual(expected);
  });

  test('text that is not JSON reads as a failure, not as a session', async () => {
    await localStore.set(StoreKey.session, '{broken');
    expect((await sessionOwner.start()).ok).toBe(false);
  });
});

describe('signing out in the store', () => {
  test("forgets the account's read marks, but not that the device was asked about notifications", async () => {
    const marks = {
      T: { label: 'L', description: '', seen: '3', unread: 1, more: false, told: '3' },
    };
    await write('answerMarks', marks);
    await write('noticesOffered', true);
    // Read marks belong to the account and go with it; `noticesOffered` describes the device and
    // has to survive the sign-out.
    expect((await sessionOwner.signOut()).ok).toBe(true);
    expect(await read('answerMarks')).toEqual({ ok: true, value: null });
    expect(await read('noticesOffered')).toEqual({ ok: true, value: true });
  });

  test('stops at a failed removal and reports it, leaving the other keys', async () => {
    const secureStore = jest.requireMock('expo-secure-store');
    // Only the next deletion is rejected. `appList` is put straight into AsyncStorage, so finding
    // it afterwards shows that the sign-out stopped before it reached the plain keys.
    jest.spyOn(secureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('locked'));
    await AsyncStorage.setItem('appList', '[]');
    expect(await sessionOwner.signOut()).toEqual({ ok: false, description: 'locked' });
    expect(await AsyncStorage.getItem('appList')).toBe('[]');
  });

  test('a failed write is answered as a failure and shows nothing', async () => {
    const store = new LocalStore(failingBackend(), failingBackend());
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await store.set(StoreKey.appList, '[]')).toEqual({
      ok: false,
      description: 'disk full',
    });
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a secure store that outlives the app (the iOS keychain)', () => {
  const outlives = { secureOutlivesApp: true };
  // One phone: its plain storage goes with an uninstall, its secure storage stays.
  function phone() {
    // Both backends share this log, so the order of a plain step against a secure one can be
    // checked.
    const done: string[] = [];
    return {
      done,
      plain: memoryBackend(1, done, 'plain'),
      secure: memoryBackend(1, done, 'secure'),
    };
  }

  test('is emptied on the first start of an install, before anything is read', async () => {
    const { done, plain, secure } = phone();
    // Written straight to the backend, before any store exists, to stand for a session left by an
    // earlier install.
    await secure.set(StoreKey.session, '{"account_id":1}');
    // Empties the array in place because the backends hold a reference to it; this drops the
    // `secure:set UserData` entry from the seeding above.
    done.length = 0;
    const store = new LocalStore(plain, secure, undefined, outlives);
    expect(await store.get(StoreKey.session)).toEqual({ ok: true, value: null });
    // The marker is looked up, found missing, and written only after the clear has finished.
    // Setting it earlier would make a failed clear look done, and the old session would be kept at
    // the next start.
    expect(done).toEqual([
      `plain:get ${INSTALL_MARKER}`,
      'secure:clear',
      `plain:set ${INSTALL_MARKER}`,
      'secure:get UserData',
    ]);
  });

  test('keeps what later starts of the same install find, sign-outs included', async () => {
    const { plain, secure } = phone();
    const first = new LocalStore(plain, secure, undefined, outlives);
    // This session is queued behind the first-start clear, so it is written after the wipe and
    // survives it.
    await first.set(StoreKey.session, '{"account_id":1}');
    expect(await new LocalStore(plain, secure, undefined, outlives).get(StoreKey.session)).toEqual({
      ok: true,
      value: '{"account_id":1}',
    });
    // A sign-out empties the plain storage too, but this is still the same install.
    const second = new LocalStore(plain, secure, undefined, outlives);
    // The fake `clear` drops every plain value. The session written next is still found by a third
    // store, so a sign-out must not make the next start look like a new install.
    await second.clear();
    await second.set(StoreKey.session, '{"account_id":2}');
    expect(await new LocalStore(plain, secure, undefined, outlives).get(StoreKey.session)).toEqual({
      ok: true,
      value: '{"account_id":2}',
    });
  });

  test('that cannot be emptied holds nothing up and is emptied at the next start', async () => {
    const { plain } = phone();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const locked = new LocalStore(plain, failingBackend(), undefined, outlives);
    expect(await locked.get(StoreKey.appList)).toEqual({ ok: true, value: null });
    expect(log).toHaveBeenCalledWith(
      'the secure store of an earlier install could not be cleared disk full',
    );
    // With no marker written, the next start still counts as the first and tries the clear again.
    expect(await plain.get(INSTALL_MARKER)).toBeNull();
    // Only the secure half is taken from this second phone; `plain` is still the first one's,
    // without a marker. Together they act as the same install once its secure store works again.
    const { secure } = phone();
    await secure.set(StoreKey.session, '{"account_id":1}');
    const next = new LocalStore(plain, secure, undefined, outlives);
    expect(await next.get(StoreKey.session)).toEqual({ ok: true, value: null });
  });

  test('is left alone where the secure store goes with the app (Android)', async () => {
    const { done, plain, secure } = phone();
    await secure.set(StoreKey.session, '{"account_id":1}');
    done.length = 0;
    // Without the fourth argument the first-start check is off: the log holds the single read,
    // with no marker lookup and no clear.
    const store = new LocalStore(plain, secure);
    expect(await store.get(StoreKey.session)).toEqual({ ok: true, value: '{"account_id":1}' });
    expect(done).toEqual(['secure:get UserData']);
  });
});
