import * as SecureStore from 'expo-secure-store';

import type { SecureBackendFactory } from './secureBackend.types';

// The secure store cannot enumerate its keys, so it is told which ones it holds.
export const secureBackend: SecureBackendFactory = (keys) => {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
    clear: async () => {
      for (const key of keys) await SecureStore.deleteItemAsync(key);
    },
  };
};
