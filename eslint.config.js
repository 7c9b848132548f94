// Flat config: Expo's rules plus Prettier as the formatter (checked separately by `prettier --check`).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-ar/*',
      'dist-android/*',
      '.expo/*',
      'coverage/*',
      'e2e/artifacts/*',
      '.tmp/*',
    ],
  },
  {
    rules: {
      'no-console': 'off',
    },
  },
]);
