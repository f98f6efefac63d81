/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import { newcomer } from '../../jest/accountFixtures';
import { fakeServiceForFile } from '../../jest/fakeService';

// iOS keeps the keychain (the secure store) through an uninstall, AsyncStorage not.
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

const service = fakeServiceForFile();

type Started = {
  screen: typeof import('@testing-library/react-native').screen;
  secure: Map<string, string>;
  plainKeys: () => Promise<readonly string[]>;
};

/**
 * Starts the app as a fresh process on a phone that holds these values, and runs the test's
 * steps in it: a module registry of its own, so the store is made anew and reads the device as
 * it finds it (the screens' chunks are required later, so the steps run inside it too).
 */
async function startWith(
  stored: { plain: Record<string, string>; secure: Record<string, string> },
  steps: (app: Started) => Promise<void>,
): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    const secure = jest.requireMock('expo-secure-store').__values as Map<string, string>;
    for (const [key, value] of Object.entries(stored.secure)) secure.set(key, value);
    const asyncStorage = require('@react-native-async-storage/async-storage');
    const AsyncStorage = asyncStorage.default ?? asyncStorage;
    for (const [key, value] of Object.entries(stored.plain)) await AsyncStorage.setItem(key, value);
    // This registry's testing library is cleaned up here, not by hooks of its own.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    const rntl = require('@testing-library/react-native');
    try {
      await require('../../jest/renderApp').renderApp();
      rntl.fireEvent.press(rntl.screen.getByTestId('bar-account'));
      await rntl.act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      await steps({ screen: rntl.screen, secure, plainKeys: () => AsyncStorage.getAllKeys() });
    } finally {
      rntl.cleanup();
      delete process.env.RNTL_SKIP_AUTO_CLEANUP;
    }
  });
}

const session = JSON.stringify(newcomer);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service.on('profile_detail', () => ({ json: { action: 'success', details: [newcomer] } }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

onIos('the keychain after an uninstall', () => {
  test('the first start of a new install forgets the session an earlier install left', async () => {
    await startWith(
      { plain: {}, secure: { UserData: session, regKeydata: JSON.stringify([newcomer]) } },
      async ({ screen, secure, plainKeys }) => {
        expect(screen.getByText(' LOGIN ')).toBeTruthy();
        expect(screen.queryByText('SIGN OUT')).toBeNull();
        expect([...secure.keys()]).toEqual([]);
        expect(await plainKeys()).toContain('installed');
      },
    );
  });

  test('a later start of the same install keeps the resident signed in', async () => {
    await startWith(
      { plain: { installed: '1' }, secure: { UserData: session } },
      async ({ screen, secure }) => {
        expect(screen.getByText('SIGN OUT')).toBeTruthy();
        expect(secure.get('UserData')).toBe(session);
      },
    );
  });
});
