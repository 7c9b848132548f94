// Runs the reader gateway in an nginx of its own, here: a generated configuration in a temporary
// folder, loopback ports, its pid file, logs and cache in that folder. Used by `npm run gateway`,
// the tests and the benchmark; nothing of the system's nginx (its configuration, port 80, its
// service) is touched.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

import {
  DEMO_API_KEY,
  DEMO_BLOG_ID,
  DEMO_CONFIG_PATH,
} from '../../src/core/constants/build_settings';
import {
  BROTLI_MODULE,
  BROTLI_STATIC_MODULE,
  GATEWAY_DEFAULTS,
  JS_MODULE,
  writeGateway,
  type GatewaySettings,
} from './gateway_config';

/** nginx on PATH (or NGINX_PATH), or Debian's, or undefined. */
export function findNginx(): string | undefined {
  const explicit = process.env.NGINX_PATH;
  if (explicit) return explicit;
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const dir of dirs) {
    const candidate = join(dir, 'nginx');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** A free loopback port (the port is released again before nginx binds it). */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = net.createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => done(port));
    });
  });
}

function waitForPort(port: number, child: ChildProcess, errorOf: () => string): Promise<void> {
  return new Promise((done, fail) => {
    let finished = false;
    const exited = (code: number | null): void => {
      if (finished) return;
      finished = true;
      fail(new Error(`nginx stopped at start (status ${code}): ${errorOf()}`));
    };
    child.once('exit', exited);
    const attempt = (): void => {
      if (finished) return;
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        finished = true;
        child.off('exit', exited);
        done();
      });
      socket.once('error', () => {
        socket.destroy();
        setTimeout(attempt, 25);
      });
    };
    attempt();
  });
}

/** A running gateway. */
export interface LocalGateway {
  /** e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  readonly dir: string;
  readonly accessLog: string;
  readonly errorLog: string;
  readonly settings: GatewaySettings;
  /** The generated files (the site configuration, its key file, the main configuration). */
  readonly files: readonly string[];
  /** Stops nginx (it finishes what it is sending) and removes the folder. */
  stop(): Promise<void>;
}

/** Options of a local gateway in front of an upstream that serves the configuration too. */
export interface LocalGatewayOptions {
  /** The web export to serve. */
  readonly webRoot: string;
  /** The upstream origin: content service and configuration host (the demo blog). */
  readonly upstream: string;
  readonly apiKey?: string;
  /** The loopback port to listen on; a free one by default. */
  readonly port?: number;
  /** Replaces any other setting. */
  readonly overrides?: Partial<GatewaySettings>;
  /** 'inherit' shows nginx's own start-up messages; the default keeps them for the error text. */
  readonly stdio?: 'inherit' | 'pipe';
}

/** The main configuration of an nginx of our own around the site configuration. */
function mainConf(dir: string, siteConf: string, settings: GatewaySettings): string {
  const temp = (name: string): string => {
    const path = join(dir, 'temp', name);
    mkdirSync(path, { recursive: true });
    return path;
  };
  const mimeTypes = existsSync('/etc/nginx/mime.types')
    ? 'include /etc/nginx/mime.types;'
    : 'types { text/html html; text/css css; application/javascript js; application/json json; ' +
      'image/png png; image/x-icon ico; font/woff2 woff2; }';
  return [
    ...(settings.brotli ? [`load_module ${BROTLI_MODULE};`] : []),
    ...(settings.brotliStatic ? [`load_module ${BROTLI_STATIC_MODULE};`] : []),
    ...(settings.jsonCheck ? [`load_module ${JS_MODULE};`] : []),
    'daemon off;',
    'worker_processes 2;',
    `pid ${join(dir, 'nginx.pid')};`,
    `error_log ${join(dir, 'nginx-error.log')} warn;`,
    // As root nginx would hand its workers to "nobody", who cannot read the export here.
    ...(process.getuid?.() === 0 ? ['user root;'] : []),
    'events { worker_connections 512; }',
    'http {',
    `    ${mimeTypes}`,
    '    default_type application/octet-stream;',
    '    sendfile on;',
    `    client_body_temp_path ${temp('body')};`,
    `    proxy_temp_path ${temp('proxy')};`,
    `    fastcgi_temp_path ${temp('fastcgi')};`,
    `    uwsgi_temp_path ${temp('uwsgi')};`,
    `    scgi_temp_path ${temp('scgi')};`,
    `    access_log off;`,
    `    include ${siteConf};`,
    '}',
    '',
  ].join('\n');
}

/** Starts nginx with a generated gateway configuration on a free loopback port. */
export async function startLocalGateway(options: LocalGatewayOptions): Promise<LocalGateway> {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx was not found on PATH (apt-get install -y nginx)');
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-gateway-'));
  const port = options.port ?? (await freePort());
  const upstream = new URL(options.upstream);
  const settings: GatewaySettings = {
    apiKey: options.apiKey ?? DEMO_API_KEY,
    listen: `127.0.0.1:${port}`,
    serverName: '127.0.0.1',
    publicHost: `127.0.0.1:${port}`,
    webRoot: resolve(options.webRoot),
    blogId: DEMO_BLOG_ID,
    apiOrigin: upstream.origin,
    configUpstream: new URL(DEMO_CONFIG_PATH, upstream).href,
    configPath: DEMO_CONFIG_PATH,
    mediaPath: '/demo/images/',
    ttl: GATEWAY_DEFAULTS.ttl,
    rate: GATEWAY_DEFAULTS.rate,
    burst: GATEWAY_DEFAULTS.burst,
    upstreamTimeout: GATEWAY_DEFAULTS.upstreamTimeout,
    cacheDir: join(dir, 'cache'),
    cacheMaxSize: '64m',
    cacheKeep: GATEWAY_DEFAULTS.cacheKeep,
    accessLog: join(dir, 'access.log'),
    errorLog: join(dir, 'error.log'),
    brotli: existsSync(BROTLI_MODULE),
    brotliStatic: existsSync(BROTLI_STATIC_MODULE),
    jsonCheck: existsSync(JS_MODULE),
    checkSocket: join(dir, 'check.sock'),
    ...options.overrides,
  };
  const site = writeGateway(dir, settings);
  const main = join(dir, 'nginx.conf');
  writeFileSync(main, mainConf(dir, site.conf, settings));

  const child = spawn(nginx, ['-p', dir, '-c', main, '-e', join(dir, 'nginx-error.log')], {
    stdio: ['ignore', options.stdio ?? 'pipe', options.stdio ?? 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    await waitForPort(port, child, () => output.trim());
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  let stopping: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    accessLog: settings.accessLog,
    errorLog: settings.errorLog,
    settings,
    files: [site.conf, site.keyFile, main],
    stop() {
      stopping ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          // SIGQUIT: the graceful stop; SIGTERM if it has not ended within a while.
          child.kill('SIGQUIT');
          const forced = setTimeout(() => child.kill('SIGTERM'), 5000);
          await exited;
          clearTimeout(forced);
        }
        rmSync(dir, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}
