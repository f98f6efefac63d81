import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureBackendFactory } from './secureBackend.types';

// The secure store cannot enumerate its keys, so it is told which ones it holds.
export const secureBackend: SecureBackendFactory = (keys) => {
  return {
    get: (key) => getItemAsync(key),
    set: (key, value) => setItemAsync(key, value),
    remove: (key) => deleteItemAsync(key),
    clear: async () => {
      for (const key of keys) await deleteItemAsync(key);
    },
  };
};
