/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/jest_environment.js',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/log_guard.ts'],
  restoreMocks: true,
  // Rendering a whole screen can take seconds on a loaded machine; a slow test is not a failing one.
  testTimeout: 20_000,
  // The same alias as tsconfig.json's paths (Metro reads those itself).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: {
    '(^|/)asset/\\.env$': '<rootDir>/tools/jest_text_transformer.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg))',
  ],
};
