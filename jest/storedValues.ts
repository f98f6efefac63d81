import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every value the app has stored on the device, in plain and in secure storage. */
export async function everyStoredValue(): Promise<string[]> {
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const secure = jest.requireMock('expo-secure-store').__values as Map<string, string>;
  return [...plain.map(([, value]) => value ?? ''), ...secure.values()];
}
