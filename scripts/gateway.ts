// `npm run gateway`: the app as readers get it behind the reader gateway, here. Builds the web app
// for the gateway (no key in it) into dist-gateway/, or reuses it with --no-build; starts the
// demo blog as the upstream and nginx in front of it with a generated configuration in a
// temporary folder, on loopback ports (the gateway on --port N when given); prints the address;
// stops both on Ctrl-C or SIGTERM.
import { existsSync } from 'node:fs';

import { findNginx, startLocalGateway } from '../deploy/nginx/local_gateway';
import { startDemoServer } from '../demo/server';
import { GATEWAY_API_KEY } from '../src/core/constants/build_settings';

const DIST = 'dist-gateway';

/** The value of `--port N` or `--port=N`; undefined when not given. */
function portArgument(args: readonly string[]): number | undefined {
  const index = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (index < 0) return undefined;
  const text = args[index]!.includes('=') ? args[index]!.split('=')[1] : args[index + 1];
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`--port: "${text ?? ''}" is not a port number`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = portArgument(args);
  if (!findNginx()) {
    console.error('nginx was not found on PATH. Install it: apt-get install -y nginx');
    process.exit(1);
  }
  if (!args.includes('--no-build') || !existsSync(`${DIST}/index.html`)) {
    const { exportApp } = (await import('./export.mjs')) as {
      exportApp: (platform: string, dir: string, env: Record<string, string>) => Promise<number>;
    };
    const status = await exportApp('web', DIST, { EXPO_PUBLIC_BLOGGER_API_KEY: GATEWAY_API_KEY });
    if (status !== 0) process.exit(status);
  }

  const demo = await startDemoServer({ port: 0, log: false });
  let gateway;
  try {
    gateway = await startLocalGateway({ webRoot: DIST, upstream: demo.url, port });
  } catch (error) {
    await demo.close();
    throw error;
  }
  console.log(`Pennavo through the reader gateway: ${gateway.url}/`);
  console.log(`  upstream (demo blog): ${demo.url}/`);
  console.log(`  configuration and logs: ${gateway.dir}`);
  console.log('  Ctrl-C stops both.');

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([gateway.stop(), demo.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
