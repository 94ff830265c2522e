/**
 * The unit and component tests of the app and the shared package, and the
 * repository's own scripts and bench helpers, under jest-expo's native preset.
 * The service runs its own tests under Node (packages/service).
 */
module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: [
    '<rootDir>/packages/app',
    '<rootDir>/packages/shared',
    '<rootDir>/scripts',
    '<rootDir>/bench',
    '<rootDir>/scoreboard',
  ],
  setupFiles: ['<rootDir>/packages/app/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.android\\.test\\.'],
};
