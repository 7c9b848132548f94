// `npm start`: exports the web app, then serves it with the demo blog on one address.
// Flags after `--` go to the demo blog (see demo/README.md), e.g. `npm start -- --port 9000`.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
if (!args.includes('--no-build')) {
  // --clear: Metro's transform cache ignores EXPO_PUBLIC_* values, so a changed setting needs it.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const demoArgs = args.filter((arg) => arg !== '--no-build');
if (!demoArgs.includes('--dist')) demoArgs.push('--dist', 'dist');
const server = spawnSync('npx', ['tsx', 'demo/cli.ts', ...demoArgs], { stdio: 'inherit' });
process.exit(server.status ?? 0);
