/**
 * Browser walks over the real web export (e2e/). The unit and component tests
 * use the package's own Jest settings; these run in Node and drive Chromium.
 */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.ts$': [
      'babel-jest',
      { presets: [require.resolve('expo/internal/babel-preset')], babelrc: false, configFile: false },
    ],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  // Every walk fails on an error the app logs, whether or not the walk asks.
  setupFilesAfterEnv: ['<rootDir>/e2e/consoleGuard.ts'],
  testTimeout: 60_000,
  // One browser at a time keeps the walks steady on small machines.
  maxWorkers: 1,
};
