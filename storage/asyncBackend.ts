/*
 * Passes the store's key-value calls on to AsyncStorage; only clearing has logic of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Backend } from './backend';

export const asyncBackend: Backend = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: async (keep) => {
    const keys = keep ? await AsyncStorage.getAllKeys() : [];
    // With no stored key to keep, everything is cleared at once; otherwise the other keys are
    // removed by name.
    if (!keys.some((key) => keep?.(key))) return AsyncStorage.clear();
    await AsyncStorage.multiRemove(keys.filter((key) => !keep?.(key)));
  },
};
