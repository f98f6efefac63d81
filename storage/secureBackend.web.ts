import type { Backend } from './backend';

// Browsers have no secure store; the web build is for development and tests only,
// so the session falls back to the page's local storage.
export function secureBackend(keys: readonly string[]): Backend {
  const storage = () => globalThis.localStorage;
  return {
    get: async (key) => storage().getItem(key),
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
    clear: async () => {
      for (const key of keys) storage().removeItem(key);
    },
  };
}
