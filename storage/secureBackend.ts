import * as SecureStore from 'expo-secure-store';

import type { Backend } from './backend';

// The secure store cannot enumerate its keys, so it is told which ones it holds.
export function secureBackend(keys: readonly string[]): Backend {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
    clear: async () => {
      for (const key of keys) await SecureStore.deleteItemAsync(key);
    },
  };
}
