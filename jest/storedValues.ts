import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every value the app has stored on the device, in plain and in secure storage. */
export async function everyStoredValue(): Promise<string[]> {
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const secure = jest.requireMock('expo-secure-store').__values as Map<string, string>;
  return [...plain.map(([, value]) => value ?? ''), ...secure.values()];
}

/** What a key of plain storage holds, as the JSON that lies on the device; null when nothing. */
export async function plainJson(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/** What a key of the secure store holds, as the JSON that lies on the device; null when nothing. */
export function secureJson(key: string): unknown {
  const text = (jest.requireMock('expo-secure-store').__values as Map<string, string>).get(key);
  return text === undefined ? null : JSON.parse(text);
}
