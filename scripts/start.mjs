// `npm start`: exports the web app, then serves it with the demo blog on one address.
// Flags after `--` go to the demo blog (see demo/README.md), e.g. `npm start -- --port 9000`.
import { spawnSync } from 'node:child_process';

import { exportApp } from './export.mjs';

const args = process.argv.slice(2);
if (!args.includes('--no-build')) {
  const status = await exportApp('web', 'dist');
  if (status !== 0) process.exit(status);
}
const demoArgs = args.filter((arg) => arg !== '--no-build');
if (!demoArgs.includes('--dist')) demoArgs.push('--dist', 'dist');
const server = spawnSync('npx', ['tsx', 'demo/cli.ts', ...demoArgs], { stdio: 'inherit' });
process.exit(server.status ?? 0);
