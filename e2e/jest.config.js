/** Browser tests against a production web build; one build and one service per run. */
module.exports = {
  // Relative to this file: the repository root.
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  // Above Playwright's own waits, so a stuck wait fails inside the test and leaves a screenshot.
  testTimeout: 60_000,
};
