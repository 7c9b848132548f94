// jest-expo's whole list plus the ESM-only packages (jest replaces the preset's list).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|parse5|entities))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// The preset's own transforms, with lazily imported modules loaded through require (see the plugin).
const preset = require('jest-expo/jest-preset');
const transform = Object.fromEntries(
  Object.entries(preset.transform).map(([pattern, entry]) =>
    Array.isArray(entry) && entry[0] === 'babel-jest'
      ? [
          pattern,
          [
            'babel-jest',
            {
              ...entry[1],
              plugins: [
                ...(entry[1].plugins ?? []),
                require.resolve('./src/test/babel_dynamic_import.js'),
              ],
            },
          ],
        ]
      : [pattern, entry],
  ),
);

module.exports = {
  preset: 'jest-expo',
  transform,
  transformIgnorePatterns,
  testEnvironment: '<rootDir>/src/test/jest_env.js',
  // Generous, for a loaded machine: tests wait on events, and this only stops one that hangs.
  // The waits of testing-library have their own limit in src/test/jest_wait_limits.ts.
  testTimeout: 120_000,
  setupFiles: ['<rootDir>/src/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/jest_wait_limits.ts'],
  globalSetup: '<rootDir>/src/test/jest_global_temp.js',
  globalTeardown: '<rootDir>/src/test/jest_global_teardown.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@demo/(.*)$': '<rootDir>/demo/$1' },
};
