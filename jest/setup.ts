/* eslint-disable @typescript-eslint/no-require-imports */
// Platform facilities that have no native side under Jest, replaced by the libraries' own
// mocks where they ship one, and by small in-memory stand-ins otherwise.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

// The web view is a plain View that keeps its props for the tests, with the one method the
// screens call on it.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const goBack = jest.fn();
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ goBack }));
    return React.createElement(View, props);
  });
  return { WebView, default: WebView, __goBack: goBack };
});

const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// Each Jest worker gets its own loopback port for the fake service the screens talk to;
// VESKARI_TEST_PORT_BASE moves the range, so two checkouts can run their tests side by side.
const portBase = Number(process.env.VESKARI_TEST_PORT_BASE) || 18700;
process.env.EXPO_PUBLIC_SERVICE_ORIGIN = `http://127.0.0.1:${portBase + Number(process.env.JEST_WORKER_ID ?? 1)}`;

// Replies from the loopback service land between act() scopes by nature; the tests wait for
// what a resident would see instead, so these two notices are only noise here.
const quiet = [
  /not wrapped in act\(/,
  /InteractionManager has been deprecated/,
  // expo-notifications on loading; the app posts local notifications only.
  /Push notifications \(remote notifications\) are unavailable in Expo Go/,
];
for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && quiet.some((pattern) => pattern.test(args[0] as string)))
      return;
    original(...args);
  };
}
