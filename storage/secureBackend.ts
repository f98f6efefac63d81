import {
  AFTER_FIRST_UNLOCK,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type SecureStoreOptions,
} from 'expo-secure-store';

import { log } from '../ground/log';
import { describeError } from '../ground/result';
import type { SecureBackendFactory } from './secureBackend.types';

// The background check reads the session while the phone may be locked: readable once the phone
// was unlocked after starting, not only while it is unlocked (the keychain's default).
export const SECURE_OPTIONS: SecureStoreOptions = { keychainAccessible: AFTER_FIRST_UNLOCK };

// An iOS keychain item keeps the accessibility it was written with, and a read finds it whatever
// that is; so a value found the first time in a run is written again, which carries one written
// under the old default over. Android's secure store has no such setting.
const CARRIES_OVER = process.env.EXPO_OS === 'ios';

// The secure store cannot enumerate its keys, so it is told which ones it holds.
export const secureBackend: SecureBackendFactory = (keys) => {
  const carried = new Set<string>();
  const carryOver = async (key: string, value: string) => {
    try {
      await setItemAsync(key, value, SECURE_OPTIONS);
      carried.add(key);
    } catch (error) {
      // The value was read; it is carried over on a later read.
      log('the secure store could not rewrite', key, describeError(error));
    }
  };
  return {
    get: async (key) => {
      const value = await getItemAsync(key, SECURE_OPTIONS);
      if (CARRIES_OVER && value !== null && !carried.has(key)) await carryOver(key, value);
      return value;
    },
    set: async (key, value) => {
      await setItemAsync(key, value, SECURE_OPTIONS);
      carried.add(key);
    },
    remove: (key) => deleteItemAsync(key, SECURE_OPTIONS),
    clear: async () => {
      for (const key of keys) await deleteItemAsync(key, SECURE_OPTIONS);
    },
  };
};
