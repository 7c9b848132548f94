// Fills in the reader gateway's nginx configuration (gateway.conf.template beside this file) from
// its settings, and writes it with the key file it includes.
//
//   npm run gateway:config -- <output dir>     settings from the environment (README)
//
// Every setting is checked before it is written into the configuration: a value nginx would read
// as more than one token (a space, a quote, a ";" or a brace) is refused, so no setting can add a
// directive of its own.
import { createHash } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';

import { DEMO_API_BASE_PATH, DEMO_BLOG_ID } from '../../src/core/constants/build_settings';
import { wellKnownFiles, wellKnownLocations, type AppLinkSettings } from './well_known';

/** The brotli filter Debian's libnginx-mod-http-brotli-filter installs. */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_filter_module.so';
/** The brotli module that serves the build's .br files (libnginx-mod-http-brotli-static). */
export const BROTLI_STATIC_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
/** nginx's JavaScript module (libnginx-mod-http-js), which runs the answer check. */
export const JS_MODULE = '/usr/lib/nginx/modules/ngx_http_js_module.so';

/**
 * The longest query passed on. The app's longest are searches: a reader's long text, or the
 * posts of many followed categories (an Arabic label of 15 letters is about 100 characters
 * encoded, so 30 of them take 3,000).
 */
export const MAX_QUERY_LENGTH = 4096;

/** The gateway's own failures, in the content service's error form. */
const FAILURE_MESSAGES = {
  unreachable: 'The blog cannot be reached just now.',
  timedOut: 'The blog did not answer in time.',
} as const;

/** Types worth compressing (text/html always is). */
const COMPRESSED_TYPES = [
  'text/css',
  'text/plain',
  'text/xml',
  'application/javascript',
  'application/json',
  'application/manifest+json',
  'application/xml',
  'image/svg+xml',
  'image/x-icon',
];

/** Everything the gateway's configuration is made from. */
export interface GatewaySettings {
  /** The content service's API key: added by the gateway, never sent to readers. */
  readonly apiKey: string;
  /** nginx `listen` parameters: "80", "127.0.0.1:8090", "443 ssl". */
  readonly listen: string;
  /** nginx `server_name`; "_" answers any name. */
  readonly serverName: string;
  /** The host (and port) readers reach the gateway at, told to the configuration's host. */
  readonly publicHost: string;
  /** The web export (`npm run build:web` with the gateway key setting), an absolute path. */
  readonly webRoot: string;
  /** The blog whose read paths are passed on; other blogs are refused. */
  readonly blogId: string;
  /** The content service's origin, e.g. https://www.googleapis.com. */
  readonly apiOrigin: string;
  /** The configuration document's address upstream. */
  readonly configUpstream: string;
  /** Where readers (the app's build setting) ask for the document at the gateway. */
  readonly configPath: string;
  /** Optional path prefix on the configuration's host passed on too (pictures it names). */
  readonly mediaPath?: string;
  /** Seconds an answer counts as fresh: lists (posts, search, comments), single items, config. */
  readonly ttl: { readonly lists: number; readonly items: number; readonly config: number };
  /** Per-client request rate (nginx form: "10r/s") and the burst allowed above it. */
  readonly rate: string;
  readonly burst: number;
  /** How long the gateway waits for upstream before it answers from its cache (nginx time). */
  readonly upstreamTimeout: string;
  readonly cacheDir: string;
  readonly cacheMaxSize: string;
  /** How long an entry is kept past its freshness, to cover upstream failures. */
  readonly cacheKeep: string;
  readonly accessLog: string;
  readonly errorLog: string;
  /** Compress with brotli too (the module must be loaded). */
  readonly brotli: boolean;
  /** Serve the build's .br files (the brotli static module must be loaded). */
  readonly brotliStatic: boolean;
  /**
   * Check that a 200 of the service or the configuration host is complete JSON before it is
   * kept (nginx's js module must be loaded), in an inner server listening on `checkSocket`.
   */
  readonly jsonCheck: boolean;
  /** The inner server's unix socket, e.g. /run/pennavo-gateway-check.sock. */
  readonly checkSocket: string;
  /** TLS certificate and key files; absent when TLS ends in front of the gateway. */
  readonly tlsCertificate?: string;
  readonly tlsCertificateKey?: string;
  /** The phone apps that may open this host's links (served under /.well-known/). */
  readonly appLinks?: AppLinkSettings;
}

/** Defaults of the settings that have one. */
export const GATEWAY_DEFAULTS = {
  ttl: { lists: 60, items: 300, config: 15 },
  rate: '10r/s',
  burst: 40,
  upstreamTimeout: '10s',
  cacheMaxSize: '256m',
  cacheKeep: '7d',
  apiOrigin: 'https://www.googleapis.com',
} as const;

const TOKEN = /^[^\s"';{}\\$#]+$/;

function token(name: string, value: string): string {
  if (!TOKEN.test(value)) throw new Error(`${name}: "${value}" is not a single nginx word`);
  return value;
}

function seconds(name: string, value: number): string {
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name}: a whole number of seconds`);
  return String(value);
}

function httpUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: "${value}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name}: http or https only`);
  token(name, url.href);
  return url;
}

function path(name: string, value: string): string {
  if (!/^\/[A-Za-z0-9._~!&'()*+,=:@%/-]*$/.test(value) || value.includes('..'))
    throw new Error(`${name}: "${value}" is not a plain absolute path`);
  return token(name, value);
}

/** The sha-256 sources of the page's inline scripts, for the Content-Security-Policy. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1] ?? '')) continue;
    const digest = createHash('sha256')
      .update(match[2] ?? '', 'utf8')
      .digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return hashes;
}

/**
 * What the app needs and nothing more: its own scripts and the page's two inline ones by hash;
 * styles of its own origin and those react-native-web writes into the page; pictures from its
 * origin and any https host (post pictures live on other hosts), and pictures a post carries
 * inline as data; fonts, the service worker and the manifest from its own origin. Connections go to
 * its own origin and, over https, to the picture hosts: keeping a favourite's pictures for
 * offline reading fetches them (from the page and from the service worker), which counts as a
 * connection.
 */
export function contentSecurityPolicy(indexHtml: string): string {
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...inlineScriptHashes(indexHtml)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data:",
    "font-src 'self'",
    "connect-src 'self' https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function securityHeaders(csp: string, tls: boolean): string {
  const headers: [string, string][] = [
    ['Content-Security-Policy', csp],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    [
      'Permissions-Policy',
      'camera=(), microphone=(), geolocation=(), payment=(), usb=(), browsing-topics=()',
    ],
  ];
  if (tls) headers.push(['Strict-Transport-Security', 'max-age=31536000']);
  return headers.map(([name, value]) => `        add_header ${name} "${value}" always;`).join('\n');
}

function compression(brotli: boolean, brotliStatic: boolean): string {
  const types = COMPRESSED_TYPES.join(' ');
  const lines = [
    // The build writes .gz (and .br) beside every text file: files are never compressed again.
    'gzip_static on;',
    'gzip on;',
    'gzip_vary on;',
    'gzip_proxied any;',
    'gzip_comp_level 6;',
    'gzip_min_length 256;',
    `gzip_types ${types};`,
  ];
  if (brotli) {
    lines.push(
      'brotli on;',
      'brotli_comp_level 5;',
      'brotli_min_length 256;',
      `brotli_types ${types};`,
    );
  }
  if (brotliStatic) lines.push('brotli_static on;');
  return lines.map((line) => `    ${line}`).join('\n');
}

function proxyTo(target: string, publicHost: string, indent: string, extra: string[] = []): string {
  const lines = [
    ...extra,
    `proxy_set_header X-Forwarded-Host ${publicHost};`,
    // One stored form per answer; the gateway compresses for each reader itself.
    'proxy_set_header Accept-Encoding "";',
    'proxy_set_header Cookie "";',
    'proxy_set_header Authorization "";',
    `proxy_pass ${target};`,
  ];
  if (target.startsWith('https:')) {
    lines.push(
      'proxy_ssl_server_name on;',
      'proxy_ssl_verify on;',
      'proxy_ssl_trusted_certificate /etc/ssl/certs/ca-certificates.crt;',
    );
  }
  return lines.map((line) => `${indent}${line}`).join('\n');
}

/**
 * The inner server that reads each upstream answer whole and passes it on to the cache only when
 * a 200 holds complete JSON (gateway_check.js); the outer locations proxy to it.
 */
function checkServer(
  socket: string,
  upstreamTimeout: string,
  apiProxy: string,
  configProxy: string,
  errorLog: string,
): string {
  return [
    '',
    '# The answer check: the cache asks this server, which reads the upstream answer whole (up to',
    '# the buffer below) and turns a 200 whose body is not complete JSON into a 502, so a broken',
    '# answer never replaces the last good one.',
    'server {',
    `    listen unix:${socket};`,
    '    server_name pennavo-check;',
    '    access_log off;',
    `    error_log ${errorLog} crit;`,
    '    subrequest_output_buffer_size 16m;',
    '    proxy_buffer_size 16k;',
    '    proxy_buffers 8 16k;',
    `    set $pennavo_api_path ${DEMO_API_BASE_PATH};`,
    `    set $pennavo_unreachable "${FAILURE_MESSAGES.unreachable}";`,
    `    set $pennavo_timed_out "${FAILURE_MESSAGES.timedOut}";`,
    `    proxy_connect_timeout ${upstreamTimeout};`,
    `    proxy_send_timeout ${upstreamTimeout};`,
    `    proxy_read_timeout ${upstreamTimeout};`,
    '    location / {',
    '        js_content pennavo_gateway.checkedAnswer;',
    '    }',
    '    location ^~ /.upstream/api/ {',
    '        internal;',
    '        rewrite ^/\\.upstream/api(/.*)$ $1 break;',
    apiProxy.replace(/^ +/gm, '        '),
    '    }',
    '    location = /.upstream/config {',
    '        internal;',
    configProxy.replace(/^ +/gm, '        '),
    '    }',
    '}',
    '',
  ].join('\n');
}

/** The file names the configuration refers to. */
export interface GatewayIncludes {
  /** The key file (written apart, owner only). */
  readonly keyFile: string;
  /** The answer check's script (a copy of gateway_check.js). */
  readonly checkScript: string;
}

/**
 * The configuration text, the key file's text and the .well-known files (written beside the key
 * file, in "well-known"), for a page `indexHtml`.
 */
export function renderGateway(
  settings: GatewaySettings,
  indexHtml: string,
  includes: GatewayIncludes,
): { conf: string; keyConf: string; wellKnown: Record<string, string> } {
  if (!/^[A-Za-z0-9_-]{39}$/.test(settings.apiKey))
    throw new Error('the API key must be 39 letters, digits, "-" or "_"');
  if (!/^[0-9]{1,30}$/.test(settings.blogId)) throw new Error('the blog id is decimal digits');
  if (!/^[0-9]+r\/[sm]$/.test(settings.rate)) throw new Error('rate: e.g. "10r/s"');
  if (!Number.isInteger(settings.burst) || settings.burst < 0)
    throw new Error('burst: a whole number');
  if (!isAbsolute(settings.webRoot)) throw new Error('the web root must be an absolute path');
  const api = httpUrl('API origin', settings.apiOrigin);
  const config = httpUrl('configuration address', settings.configUpstream);
  const publicHost = token('public host', settings.publicHost);
  const tls = Boolean(settings.tlsCertificate && settings.tlsCertificateKey);
  const headers = securityHeaders(contentSecurityPolicy(indexHtml), tls);

  const media = settings.mediaPath
    ? [
        '',
        '    # Pictures on the configuration host, under the same origin as the app.',
        `    location ^~ ${path('media path', settings.mediaPath)} {`,
        '        set $args "";',
        '        proxy_cache_key "$uri";',
        '        proxy_cache_valid 200 1d;',
        proxyTo(config.origin, publicHost, '        '),
        headers,
        '        add_header Cache-Control "public, max-age=86400" always;',
        '    }',
        '',
      ].join('\n')
    : '';
  if (!/^[A-Za-z0-9.:[\] _-]+$/.test(settings.listen))
    throw new Error(`listen: "${settings.listen}" is not a listen address`);
  const tlsLines = tls
    ? [
        `    ssl_certificate ${token('TLS certificate', settings.tlsCertificate!)};`,
        `    ssl_certificate_key ${token('TLS key', settings.tlsCertificateKey!)};`,
        '',
      ].join('\n')
    : '';

  const errorLog = token('error log', settings.errorLog);
  const upstreamTimeout = token('upstream time-out', settings.upstreamTimeout);
  const apiProxy = proxyTo(api.origin, publicHost, '            ', [
    'proxy_set_header X-Goog-Api-Key $pennavo_api_key;',
  ]);
  const configProxy = proxyTo(config.href, publicHost, '        ');
  // With the check, the cache's locations ask the inner server instead of upstream.
  const check = settings.jsonCheck;
  const socket = token('check socket', settings.checkSocket);
  const checkProxy = (indent: string): string =>
    proxyTo(`http://unix:${socket}`, publicHost, indent);

  const wellKnown = wellKnownFiles(settings.appLinks ?? { androidFingerprints: [], iosAppIds: [] });
  const wellKnownDir = token('key file', join(dirname(includes.keyFile), 'well-known'));

  const values: Record<string, string> = {
    ACCESS_LOG: token('access log', settings.accessLog),
    ERROR_LOG: errorLog,
    API_PATH: DEMO_API_BASE_PATH,
    API_PROXY: check ? checkProxy('            ') : apiProxy,
    CHECK_IMPORT: check
      ? `js_import pennavo_gateway from ${token('check script', includes.checkScript)};\n` +
        checkServer(socket, upstreamTimeout, apiProxy, configProxy, errorLog)
      : '',
    BLOG_ID: settings.blogId,
    BURST: String(settings.burst),
    CACHE_DIR: token('cache directory', settings.cacheDir),
    CACHE_KEEP: token('cache keep', settings.cacheKeep),
    CACHE_MAX_SIZE: token('cache size', settings.cacheMaxSize),
    COMPRESSION: compression(settings.brotli, settings.brotliStatic),
    CONFIG_PATH: path('configuration path', settings.configPath),
    CONFIG_PROXY: check ? checkProxy('        ') : configProxy,
    FAILURE_UNREACHABLE: FAILURE_MESSAGES.unreachable,
    FAILURE_TIMED_OUT: FAILURE_MESSAGES.timedOut,
    KEY_FILE: token('key file', includes.keyFile),
    MAX_QUERY: String(MAX_QUERY_LENGTH),
    LISTEN: settings.listen,
    TLS: tlsLines,
    MEDIA_LOCATION: media,
    RATE: settings.rate,
    SECURITY_HEADERS: headers,
    API_SECURITY_HEADERS: headers.replace(/^ {8}/gm, '            '),
    SERVER_NAME: token('server name', settings.serverName),
    TTL_CONFIG: seconds('configuration time', settings.ttl.config),
    TTL_ITEMS: seconds('single item time', settings.ttl.items),
    TTL_LISTS: seconds('list time', settings.ttl.lists),
    UPSTREAM_TIMEOUT: upstreamTimeout,
    WEB_ROOT: token('web root', settings.webRoot),
    WELL_KNOWN: wellKnownLocations(wellKnown, wellKnownDir, headers),
  };
  const template = readFileSync(join(__dirname, 'gateway.conf.template'), 'utf8');
  const conf = template.replace(/\{\{([A-Z_]+)\}\}/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`template setting ${name} has no value`);
    return value;
  });
  const keyConf =
    '# The content service key of the reader gateway. Keep this file readable by its owner only.\n' +
    `map "" $pennavo_api_key {\n    default "${settings.apiKey}";\n}\n`;
  return { conf, keyConf, wellKnown };
}

/** The files a configuration is written as. */
export interface GatewayFiles {
  /** The file to include in nginx's http context. */
  readonly conf: string;
  /** The key file it includes (mode 0600). */
  readonly keyFile: string;
}

/** Writes the configuration and its key file into `dir`. */
export function writeGateway(dir: string, settings: GatewaySettings): GatewayFiles {
  mkdirSync(dir, { recursive: true });
  const conf = join(dir, 'pennavo-gateway.conf');
  const keyFile = join(dir, 'pennavo-gateway-key.conf');
  const checkScript = join(dir, 'pennavo-gateway-check.js');
  const indexFile = join(settings.webRoot, 'index.html');
  if (!existsSync(indexFile))
    throw new Error(`${indexFile} is missing: build the web app for the gateway first`);
  const rendered = renderGateway(settings, readFileSync(indexFile, 'utf8'), {
    keyFile,
    checkScript,
  });
  writeFileSync(keyFile, rendered.keyConf, { mode: 0o600 });
  chmodSync(keyFile, 0o600);
  if (settings.jsonCheck) copyFileSync(join(__dirname, 'gateway_check.js'), checkScript);
  const wellKnownDir = join(dir, 'well-known');
  mkdirSync(wellKnownDir, { recursive: true });
  for (const [name, text] of Object.entries(rendered.wellKnown)) {
    writeFileSync(join(wellKnownDir, name), text);
  }
  writeFileSync(conf, rendered.conf);
  return { conf, keyFile };
}

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name}: a whole number`);
  return value;
}

/** A "0" or "1" setting; by default on when the nginx module it needs is installed. */
function switchSetting(env: NodeJS.ProcessEnv, name: string, module: string): boolean {
  const value = env[name]?.trim();
  return value === '0' ? false : value === '1' || existsSync(module);
}

/** The settings from GATEWAY_* variables (README, "Reader gateway"). */
export function settingsFromEnv(env: NodeJS.ProcessEnv): GatewaySettings {
  const need = (name: string): string => {
    const value = env[name]?.trim();
    if (!value) throw new Error(`${name} is not set`);
    return value;
  };
  const configUpstream = need('GATEWAY_CONFIG_UPSTREAM');
  const listen = env.GATEWAY_LISTEN?.trim() || '80';
  const serverName = env.GATEWAY_SERVER_NAME?.trim() || '_';
  return {
    apiKey: need('GATEWAY_API_KEY'),
    listen,
    serverName,
    publicHost: env.GATEWAY_PUBLIC_HOST?.trim() || (serverName === '_' ? 'localhost' : serverName),
    webRoot: resolve(env.GATEWAY_WEB_ROOT?.trim() || 'dist'),
    blogId: env.GATEWAY_BLOG_ID?.trim() || env.EXPO_PUBLIC_BLOG_ID?.trim() || DEMO_BLOG_ID,
    apiOrigin: env.GATEWAY_API_ORIGIN?.trim() || GATEWAY_DEFAULTS.apiOrigin,
    configUpstream,
    configPath: env.GATEWAY_CONFIG_PATH?.trim() || new URL(configUpstream).pathname,
    mediaPath: env.GATEWAY_MEDIA_PATH?.trim() || undefined,
    ttl: {
      lists: numberSetting(env, 'GATEWAY_CACHE_LISTS', GATEWAY_DEFAULTS.ttl.lists),
      items: numberSetting(env, 'GATEWAY_CACHE_ITEMS', GATEWAY_DEFAULTS.ttl.items),
      config: numberSetting(env, 'GATEWAY_CACHE_CONFIG', GATEWAY_DEFAULTS.ttl.config),
    },
    rate: env.GATEWAY_RATE?.trim() || GATEWAY_DEFAULTS.rate,
    burst: numberSetting(env, 'GATEWAY_BURST', GATEWAY_DEFAULTS.burst),
    upstreamTimeout: env.GATEWAY_UPSTREAM_TIMEOUT?.trim() || GATEWAY_DEFAULTS.upstreamTimeout,
    cacheDir: env.GATEWAY_CACHE_DIR?.trim() || '/var/cache/nginx/pennavo',
    cacheMaxSize: env.GATEWAY_CACHE_MAX_SIZE?.trim() || GATEWAY_DEFAULTS.cacheMaxSize,
    cacheKeep: env.GATEWAY_CACHE_KEEP?.trim() || GATEWAY_DEFAULTS.cacheKeep,
    accessLog: env.GATEWAY_ACCESS_LOG?.trim() || '/var/log/nginx/pennavo-access.log',
    errorLog: env.GATEWAY_ERROR_LOG?.trim() || '/var/log/nginx/pennavo-error.log',
    brotli: switchSetting(env, 'GATEWAY_BROTLI', BROTLI_MODULE),
    // A separate module: on with brotli, where it is installed.
    brotliStatic: env.GATEWAY_BROTLI?.trim() !== '0' && existsSync(BROTLI_STATIC_MODULE),
    jsonCheck: switchSetting(env, 'GATEWAY_JSON_CHECK', JS_MODULE),
    checkSocket: env.GATEWAY_CHECK_SOCKET?.trim() || '/run/pennavo-gateway-check.sock',
    tlsCertificate: env.GATEWAY_TLS_CERTIFICATE?.trim() || undefined,
    tlsCertificateKey: env.GATEWAY_TLS_CERTIFICATE_KEY?.trim() || undefined,
    appLinks: {
      androidPackage: env.GATEWAY_ANDROID_PACKAGE?.trim() || 'com.pennavo.app',
      androidFingerprints: list(env.GATEWAY_ANDROID_CERT_FINGERPRINTS),
      iosAppIds: list(env.GATEWAY_IOS_APP_IDS),
    },
  };
}

/** A comma-separated setting's items. */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const REPOSITORY = resolve(__dirname, '..', '..');

/**
 * Why the configuration may not be written to `dir`, or undefined when it may. It holds the API
 * key, so it never goes inside the repository, where a commit of everything would take it.
 */
export function outputDirProblem(
  dir: string | undefined,
  repository: string = REPOSITORY,
): string | undefined {
  if (!dir) return 'name the folder to write to: npm run gateway:config -- <folder>';
  const inside = relative(repository, resolve(dir));
  if (inside === '' || (!inside.startsWith('..') && !isAbsolute(inside))) {
    return `${resolve(dir)} is inside the repository; the key file must live outside it`;
  }
  return undefined;
}

if (require.main === module) {
  const problem = outputDirProblem(process.argv[2]);
  if (problem) {
    console.error(`gateway configuration: ${problem}`);
    process.exit(1);
  }
  const outputDir = resolve(process.argv[2] as string);
  try {
    const files = writeGateway(outputDir, settingsFromEnv(process.env));
    console.log(`wrote ${files.conf}\nwrote ${files.keyFile} (owner only)`);
    console.log(`check it with: nginx -t, after including ${files.conf} in the http context`);
  } catch (error) {
    console.error(`gateway configuration: ${(error as Error).message}`);
    process.exit(1);
  }
}
