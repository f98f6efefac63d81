// The iOS keychain at expo-secure-store's native boundary, played in memory as the library's
// iOS module treats it (SecureStoreModule.swift): a read finds an item whatever accessibility it
// was written with; an add without one is "when unlocked"; writing an existing item changes its
// accessibility only when one is given. A locked phone refuses "when unlocked" items, as the
// keychain does (errSecInteractionNotAllowed). A test file mocks the module with
//   jest.unmock('expo-secure-store');
//   jest.mock('expo-secure-store/build/ExpoSecureStore', () => require('<path>/jest/keychain').keychainModule());

/** The library's accessibility constants, with the values of its iOS enum. */
export const Accessible = { AFTER_FIRST_UNLOCK: 0, WHEN_UNLOCKED: 5 } as const;

type Options = { keychainAccessible?: number };
type Item = { value: string; accessible: number };

export function keychainModule() {
  const items = new Map<string, Item>();
  const phone = { locked: false };
  const readable = (item: Item) => !phone.locked || item.accessible !== Accessible.WHEN_UNLOCKED;
  return {
    ...Accessible,
    __items: items,
    __phone: phone,
    getValueWithKeyAsync: jest.fn(async (key: string, _options: Options) => {
      const item = items.get(key);
      if (item && !readable(item)) throw new Error('User interaction is not allowed.');
      return item?.value ?? null;
    }),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string, options: Options) => {
      const item = items.get(key);
      if (item && !readable(item)) throw new Error('User interaction is not allowed.');
      const accessible = options.keychainAccessible ?? item?.accessible ?? Accessible.WHEN_UNLOCKED;
      items.set(key, { value, accessible });
      return true;
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string, _options: Options) => {
      items.delete(key);
    }),
  };
}

export type Keychain = ReturnType<typeof keychainModule>;
