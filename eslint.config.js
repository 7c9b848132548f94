// Flat config: Expo's rules plus the project's conventions; Prettier formats (checked separately
// by `prettier --check`).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');

// Across folders, modules are named from the root (`@/core/...`); `./x` stays for siblings.
const PARENT_IMPORTS = { group: ['../*'], message: 'Import across folders with the @/ alias.' };
// The validator is reached through the one module that lists what the app uses of it, which
// production bundles build alone.
const VALIBOT_ENTRY = { name: 'valibot', message: "Import * as v from '@/core/schema/valibot'." };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-ar/*',
      'dist-e2e-gateway/*',
      'dist-gateway/*',
      'dist-android/*',
      '.expo/*',
      '.tmp/*',
      'coverage/*',
      'e2e/artifacts/*',
      '.tmp/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      // Module files are snake_case (`post_card.tsx`, `storage_file.native.ts`).
      'check-file/filename-naming-convention': [
        'error',
        { 'src/**/*.{ts,tsx}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      // Every log line goes through the key-masking helper in core/utils/api_response.
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: [VALIBOT_ENTRY], patterns: [PARENT_IMPORTS] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/core/schema/valibot.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PARENT_IMPORTS] }] },
  },
  {
    files: ['src/core/utils/api_response.ts'],
    rules: { 'no-console': 'off' },
  },
]);
