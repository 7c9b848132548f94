// Exports the app for one platform with the shared bundler settings, after regenerating the icon
// and font subsets, and finishes the web page: `tsx scripts/export.mjs web dist` or
// `tsx scripts/export.mjs android dist-android` (tsx: the page settings are read from TypeScript).
// Build settings (EXPO_PUBLIC_*) come from the environment.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { pathToFileURL } from 'node:url';

import { apiKeyProblem } from '../src/core/constants/build_settings';
import { bundlerEnv } from './bundler_env.mjs';
import { buildAssets } from './build_assets.mjs';
import { finishWebApp } from './web_app';
import { finishWebShell, shellSettings } from './web_shell';

/** The key setting of .env.local or .env, which Expo reads when the environment has none. */
function keyFromEnvFiles() {
  for (const file of ['.env.local', '.env']) {
    if (!existsSync(file)) continue;
    const value = parseEnv(readFileSync(file, 'utf8')).EXPO_PUBLIC_BLOGGER_API_KEY;
    if (value !== undefined) return value;
  }
  return undefined;
}

/** Runs `expo export`; resolves to the exit status. */
export async function exportApp(platform, outputDir, extraEnv = {}, stdio = 'inherit') {
  // A key of the wrong form would only show as failed requests in the built app.
  const key = bundlerEnv(extraEnv).EXPO_PUBLIC_BLOGGER_API_KEY ?? keyFromEnvFiles();
  const problem = key ? apiKeyProblem(key) : undefined;
  if (problem) {
    console.error(`EXPO_PUBLIC_BLOGGER_API_KEY: ${problem}`);
    return 1;
  }
  await buildAssets({ quiet: stdio !== 'inherit' });
  // --clear: a clean transform cache for every build (metro.config.js also keys it by the settings).
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    { stdio, env: bundlerEnv(extraEnv) },
  );
  if (result.status !== 0) return result.status ?? 1;
  if (platform === 'web') {
    const settings = shellSettings(bundlerEnv(extraEnv));
    finishWebShell(outputDir, settings);
    await finishWebApp(outputDir, settings.locale);
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [platform = 'web', outputDir = platform === 'web' ? 'dist' : `dist-${platform}`] =
    process.argv.slice(2);
  process.exit(await exportApp(platform, outputDir));
}
