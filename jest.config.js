/** Jest: logic and component tests on the Android preset. */
const preset = require('jest-expo/android/jest-preset');

const reactNativeSetup = require.resolve('@react-native/jest-preset/jest/setup.js');

module.exports = {
  // Spread rather than named as `preset`, whose set-up files would come first and unchangeable.
  ...preset,
  setupFiles: [
    ...preset.setupFiles.map((file) =>
      file === reactNativeSetup ? '<rootDir>/tests/react_native_setup.js' : file,
    ),
    '<rootDir>/tests/env.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/{app,modules,scripts,preview,tests}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/android/', '<rootDir>/dist/'],
  // A mutation run's sandbox holds a copy of the project.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};
