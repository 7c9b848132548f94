// Builds the web app (English and Arabic, and English for the reader gateway) and runs the browser
// tests against the demo blog. Set E2E_SKIP_BUILD=1 to reuse dist-e2e/, dist-e2e-ar/ and
// dist-e2e-gateway/ from an earlier run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { exportApp } from './export.mjs';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('\n' + '!'.repeat(72));
  console.error('!! Chromium was not found on PATH or in CHROMIUM_PATH.');
  console.error('!! The browser tests are SKIPPED. Install it: apt-get install -y chromium');
  console.error('!'.repeat(72) + '\n');
  process.exit(0);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The browser tests run against test builds made with the bundler settings of every other build
// (scripts/export.mjs): EXPO_PUBLIC_E2E=1 exposes a few internals, and a short request time-out
// lets a stalled answer end within a test.
const E2E_ENV = { EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_HTTP_TIMEOUT_MS: '4000' };
const builds = [
  { dir: 'dist-e2e', env: E2E_ENV },
  { dir: 'dist-e2e-ar', env: { ...E2E_ENV, EXPO_PUBLIC_LOCALE: 'ar' } },
  // Served by the reader gateway, which holds the key: the build carries none.
  { dir: 'dist-e2e-gateway', env: { ...E2E_ENV, EXPO_PUBLIC_BLOGGER_API_KEY: 'gateway' } },
];
for (const { dir, env } of builds) {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(`${dir}/index.html`)) continue;
  const status = await exportApp('web', dir, env);
  if (status !== 0) process.exit(status);
}

const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => `e2e/${name}`);
run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=3', '--test-reporter=tap', ...files],
  { CHROMIUM_PATH: chromium },
);
