import AsyncStorage from '@react-native-async-storage/async-storage';

import { newcomer } from '../../jest/accountFixtures';
import { failingBackend } from '../../jest/backends';
import { remember } from '../../kit/remember';
import type { Backend } from '../backend';
import { LocalStore, localStore, StoreKey } from '../LocalStore';
import { readSession, signOut } from '../session';
import { read, write } from '../stored';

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
    const results = await Promise.all([
      store.set(StoreKey.session, '{"account_id":1}'),
      store.set(StoreKey.infoList, '[]'),
      store.get(StoreKey.session),
      store.remove(StoreKey.session),
      store.get(StoreKey.session),
    ]);
    expect(done).toEqual([
      'secure:set UserData',
      'plain:set infoList',
      'secure:get UserData',
      'secure:remove UserData',
      'secure:get UserData',
    ]);
    expect(results[2]).toEqual({ ok: true, value: '{"account_id":1}' });
    expect(results[4]).toEqual({ ok: true, value: null });
  });

  test('a failed operation does not stop the ones queued after it', async () => {
    const done: string[] = [];
    const store = new LocalStore(memoryBackend(1, done, 'plain'), failingBackend());
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const [write, read] = await Promise.all([
      remember('UserData', newcomer, store),
      store.get(StoreKey.appList),
    ]);
    expect(write).toEqual({ ok: false, description: 'disk full' });
    expect(read).toEqual({ ok: true, value: null });
    expect(log).toHaveBeenCalledWith('disk full');
  });
});

describe('session', () => {
  test('lives in the secure store, not in AsyncStorage', async () => {
    await localStore.set(StoreKey.session, '{"account_id":3}');
    const secure = jest.requireMock('expo-secure-store').__values as Map<string, string>;
    expect(secure.get('UserData')).toBe('{"account_id":3}');
    expect(await AsyncStorage.getItem('UserData')).toBeNull();
  });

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
    expect(await readSession()).toEqual(expected);
  });

  test('text that is not JSON reads as a failure, not as a session', async () => {
    await localStore.set(StoreKey.session, '{broken');
    expect((await readSession()).ok).toBe(false);
  });
});

describe('signing out in the store', () => {
  test("forgets the account's read marks, but not that the device was asked about notifications", async () => {
    const marks = { T: { label: 'L', description: '', seen: '3', unread: 1, told: '3' } };
    await write('answerMarks', marks);
    await write('noticesOffered', true);
    expect((await signOut()).ok).toBe(true);
    expect(await read('answerMarks')).toEqual({ ok: true, value: null });
    expect(await read('noticesOffered')).toEqual({ ok: true, value: true });
  });

  test('stops at a failed removal and reports it, leaving the other keys', async () => {
    const secureStore = jest.requireMock('expo-secure-store');
    jest.spyOn(secureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('locked'));
    await AsyncStorage.setItem('appList', '[]');
    expect(await signOut()).toEqual({ ok: false, description: 'locked' });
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
