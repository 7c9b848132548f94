// jest-expo's whole list plus the ESM-only packages (jest replaces the preset's list).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|parse5|entities))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns,
  testEnvironment: '<rootDir>/src/test/jest_env.js',
  setupFiles: ['<rootDir>/src/test/jest_setup.ts'],
  globalSetup: '<rootDir>/src/test/jest_global_temp.js',
  globalTeardown: '<rootDir>/src/test/jest_global_teardown.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@demo/(.*)$': '<rootDir>/demo/$1' },
};
