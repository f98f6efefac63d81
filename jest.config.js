const appDirs =
  '<rootDir>/{app,answers,article,ground,kit,wiring,outbox,service,storage,media,screens}/**/__tests__/**';

const shared = {
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest/setup.ts',
    '<rootDir>/jest/datePicker.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/dialogs.ts'],
};

module.exports = {
  // Screens talk to a real loopback server on every step; a busy machine makes that slow, and a
  // test that waits on it should fail by its own check, not by Jest's 5 s default. Jest reads
  // this only here, not per project.
  testTimeout: 20_000,
  // Jest calls a worker leaking when it has not ended 500 ms after being told to. Workers here
  // close everything and reach their exit event within milliseconds, but on a busy shared
  // machine the process's own teardown and the main process's event loop (busy a few hundred ms
  // as the run ends) took up to about 530 ms between them. A worker that really keeps something
  // open is still reported, only later.
  workerGracefulExitTimeout: 3_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The phone's notifications, at the library's native boundary.
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/notifications.ts'],
      testEnvironment: '<rootDir>/jest/env.js',
      testMatch: [`${appDirs}/*.test.{ts,tsx}`],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      // The same screen and unit tests as iOS: its own modules, its own platform branches.
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/notifications.ts'],
      testEnvironment: '<rootDir>/jest/env.js',
      testMatch: [`${appDirs}/*.test.{ts,tsx}`],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: [`${appDirs}/*.web.test.{ts,tsx}`],
    },
    {
      // The native project as Expo writes it: prebuild in a temporary copy of the app.
      displayName: 'config',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/__tests__/**/*.test.ts'],
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      // The app's settings compile to an import of Expo's env module, which ships as ESM.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: [
        '<rootDir>/devservice/__tests__/**/*.test.ts',
        '<rootDir>/tools/__tests__/**/*.test.ts',
      ],
    },
  ],
};
