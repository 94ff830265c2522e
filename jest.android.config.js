/**
 * Tests of what only Android does (its back button), under jest-expo's native
 * Android preset, where React Native answers as it does on an Android phone.
 * The main suite runs the default preset and leaves these files out.
 */
const base = require('./jest.config.js');
const androidPreset = require('jest-expo/android/jest-preset');

const ANDROID_TESTS = '\\.android\\.test\\.';

module.exports = {
  ...base,
  preset: 'jest-expo/android',
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter((pattern) => pattern !== ANDROID_TESTS),
  testMatch: ['<rootDir>/packages/app/src/**/*.android.test.ts?(x)'],
  // This preset names no Babel preset of its own, so the app's is given, as the default preset gives it.
  transform: {
    ...androidPreset.transform,
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform: 'android' },
      },
    ],
  },
};
