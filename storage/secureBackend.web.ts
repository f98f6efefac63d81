import type { SecureBackendFactory } from './secureBackend.types';

// Browsers have no secure store; the web build is for development and tests only,
// so the session falls back to the page's local storage.
export const secureBackend: SecureBackendFactory = (keys) => {
  const storage = () => globalThis.localStorage;
  return {
    get: async (key) => storage().getItem(key),
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
    clear: async () => {
      for (const key of keys) storage().removeItem(key);
    },
  };
};
