// The suite runs twice, as Android and as iOS (jest-expo's platform presets): each run resolves
// `.android`/`.ios` and `.native` files and inlines `Platform.OS` as the phone builds do. A third
// project checks the native build configuration in plain Node.

// jest-expo's whole list plus the ESM-only packages (jest replaces the preset's list).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|parse5|entities))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// A preset's own transforms, with lazily imported modules loaded through require (see the plugin).
function withDeferredImports(transform) {
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, entry]) =>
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
}

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@demo/(.*)$': '<rootDir>/demo/$1',
};

/** What every project shares. */
const shared = {
  transformIgnorePatterns,
  moduleNameMapper,
};

/** The app's tests on one phone platform; `x.android.test.tsx` runs as Android only. */
function platformProject(platform) {
  const other = platform === 'android' ? 'ios' : 'android';
  const preset = require(`jest-expo/${platform}/jest-preset`);
  return {
    ...shared,
    displayName: preset.displayName,
    preset: `jest-expo/${platform}`,
    transform: withDeferredImports(preset.transform),
    testEnvironment: '<rootDir>/src/test/jest_env.js',
    setupFiles: ['<rootDir>/src/test/jest_setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/src/test/jest_wait_limits.ts'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '/e2e/',
      '/dist/',
      '<rootDir>/native/',
      `\\.${other}\\.test\\.[jt]sx?$`,
    ],
  };
}

/** The native build configuration (app.config.ts, prebuild output), checked in Node. */
const nativeBuildProject = {
  ...shared,
  displayName: { name: 'native build', color: 'yellow' },
  testEnvironment: 'node',
  testMatch: ['<rootDir>/native/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

module.exports = {
  // The suite runs twice over; half the cores leave the shared machines room for the rest.
  maxWorkers: '50%',
  // Generous, for a loaded machine: tests wait on events, and this only stops one that hangs.
  // The waits of testing-library have their own limit in src/test/jest_wait_limits.ts.
  testTimeout: 120_000,
  globalSetup: '<rootDir>/src/test/jest_global_temp.js',
  globalTeardown: '<rootDir>/src/test/jest_global_teardown.js',
  projects: [platformProject('android'), platformProject('ios'), nativeBuildProject],
};
