/**
 * Runs the demo blog from the command line:
 *   npx tsx demo/cli.ts [--port 8080] [--host 127.0.0.1] [--dist dist] [--latency MS]
 *                       [--fault ENDPOINT=500|malformed|drop|stall]... [--search-paging repeat|paged]
 *                       [--many-posts N] [--quiet]
 */
import os from 'node:os';

import {
  DEMO_ENDPOINTS,
  parseFaultText,
  startDemoServer,
  type DemoEndpoint,
  type DemoFault,
  type DemoServerOptions,
} from './server';

/**
 * The endpoint names are joined in from DEMO_ENDPOINTS, the same list the --fault check uses, so
 * the help and the accepted names stay in step.
 */
const USAGE = `Usage: npx tsx demo/cli.ts [options]
  --port N                   port to listen on (default 8080, or $PORT; 0 = any free port)
  --host ADDRESS             address to bind (default 127.0.0.1; 0.0.0.0 for the whole network)
  --dist DIR                 exported web app to serve at /
  --latency MS               delay before every API and configuration answer
  --fault ENDPOINT=KIND      KIND: an HTTP status (500), malformed, drop or stall; repeatable
                             ENDPOINT: ${DEMO_ENDPOINTS.join(', ')}
  --search-paging MODE       repeat (default, like the real service) or paged
  --many-posts N             posts in the label "Many posts" (default 600), for long lists
  --quiet                    no request log`;

/** Turns the command line into server options; throws with a readable message on bad input. */
export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
): DemoServerOptions {
  // Later sources win: 8080, then a non-empty PORT, then --port. PORT is checked even when --port
  // follows, so a bad value there throws either way.
  const options: DemoServerOptions = { port: 8080 };
  if (env.PORT !== undefined && env.PORT !== '') options.port = toPort(env.PORT);
  const faults: Partial<Record<DemoEndpoint, DemoFault>> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    // Both spellings end up as a flag and a value: --port=9000 gives --port and 9000, while a bare
    // --port leaves inline undefined. --fault=ENDPOINT=500 keeps ENDPOINT=500 whole, because the
    // second equals sign belongs to the value.
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=') && !arg.startsWith('--fault=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : arg.startsWith('--fault=')
          ? ['--fault', arg.slice('--fault='.length)]
          : [arg, undefined];
    // Without an inline value this advances i past the next argument, so a case must call it only
    // once. Flags that take no value must not call it, or they would swallow the option after
    // them.
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        options.port = toPort(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--dist':
        options.distDir = value();
        break;
      case '--latency': {
        const ms = Number(value());
        // Text that is not a number becomes NaN and is rejected here, as is Infinity; zero and
        // fractions such as 0.5 pass.
        if (!Number.isFinite(ms) || ms < 0)
          throw new Error('--latency needs a number of milliseconds');
        options.latencyMs = ms;
        break;
      }
      case '--fault': {
        const text = value();
        const [endpoint, kind] = text.split('=');
        const fault = kind === undefined ? undefined : parseFaultText(kind);
        if (!endpoint || !(DEMO_ENDPOINTS as readonly string[]).includes(endpoint) || !fault) {
          throw new Error(`--fault ${text}: expected ENDPOINT=500|malformed|drop|stall`);
        }
        // Repeated flags add up across endpoints, but a second fault for the same endpoint
        // replaces the first.
        faults[endpoint as DemoEndpoint] = fault;
        break;
      }
      case '--search-paging': {
        const mode = value();
        if (mode !== 'repeat' && mode !== 'paged')
          throw new Error('--search-paging is repeat or paged');
        options.searchPaging = mode;
        break;
      }
      case '--many-posts': {
        const count = Number(value());
        if (!Number.isInteger(count) || count < 0) {
          throw new Error('--many-posts needs a whole number of posts');
        }
        options.manyPosts = count;
        break;
      }
      case '--quiet':
        options.log = false;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  if (Object.keys(faults).length > 0) options.faults = faults;
  return options;
}

/**
 * Accepts whole numbers from 0 to 65535, so 65536 and 80.5 both throw. Used for PORT as well as
 * --port.
 */
function toPort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

/**
 * Flattens the address lists of the network interfaces, then drops loopback and IPv6 entries. The
 * result is empty on a machine with no outside connection.
 */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => !!a && !a.internal && a.family === 'IPv4')
    .map((a) => a.address);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // Looked for before parsing, so help appears even beside an invalid option.
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let options: DemoServerOptions;
  try {
    options = parseArgs(argv, process.env);
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    // Bad usage ends with status 2, while a failed start rejects main and ends with 1.
    process.exitCode = 2;
    return;
  }
  const server = await startDemoServer(options);
  const host = options.host ?? '127.0.0.1';
  // The address comes from the running server, since options.port is still 0 when any free port
  // was requested.
  console.log(`Pennavo demo blog: ${server.url}/`);
  if (host === '0.0.0.0') {
    for (const address of lanAddresses())
      console.log(`  on your network: http://${address}:${server.port}/`);
  }
  if (!options.distDir) console.log('  (no web app: pass --dist DIR to serve one)');
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  // Each handler fires once, so a second Ctrl+C gets Node's default and ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Lets other modules import parseArgs without starting a server.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error((e as Error).message);
    process.exit(1);
  });
}
