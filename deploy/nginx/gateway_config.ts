// Fills in the reader gateway's nginx configuration (gateway.conf.template beside this file) from
// its settings, and writes it with the key file it includes.
//
//   npm run gateway:config -- <output dir>     settings from the environment (README)
//
// Every setting is checked before it is written into the configuration: a value nginx would read
// as more than one token (a space, a quote, a ";" or a brace) is refused, so no setting can add a
// directive of its own.
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';

import { DEMO_API_BASE_PATH, DEMO_BLOG_ID } from '../../src/core/constants/build_settings';
import { wellKnownFiles, wellKnownLocations, type AppLinkSettings } from './well_known';

/** The brotli filter Debian's libnginx-mod-http-brotli-filter installs. */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_filter_module.so';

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

function compression(brotli: boolean): string {
  const types = COMPRESSED_TYPES.join(' ');
  const lines = [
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
  return lines.map((line) => `    ${line}`).join('\n');
}

function proxyTo(
  origin: URL,
  publicHost: string,
  indent: string,
  extra: string[] = [],
  target = origin.origin,
): string {
  const lines = [
    ...extra,
    `proxy_set_header X-Forwarded-Host ${publicHost};`,
    // One stored form per answer; the gateway compresses for each reader itself.
    'proxy_set_header Accept-Encoding "";',
    'proxy_set_header Cookie "";',
    'proxy_set_header Authorization "";',
    `proxy_pass ${target};`,
  ];
  if (origin.protocol === 'https:') {
    lines.push(
      'proxy_ssl_server_name on;',
      'proxy_ssl_verify on;',
      'proxy_ssl_trusted_certificate /etc/ssl/certs/ca-certificates.crt;',
    );
  }
  return lines.map((line) => `${indent}${line}`).join('\n');
}

/**
 * The configuration text, the key file's text and the .well-known files (written beside the key
 * file, in "well-known"), for a page `indexHtml`.
 */
export function renderGateway(
  settings: GatewaySettings,
  indexHtml: string,
  keyFile: string,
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
        proxyTo(config, publicHost, '        '),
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

  const wellKnown = wellKnownFiles(settings.appLinks ?? { androidFingerprints: [], iosAppIds: [] });
  const wellKnownDir = join(dirname(keyFile), 'well-known');

  const values: Record<string, string> = {
    ACCESS_LOG: token('access log', settings.accessLog),
    ERROR_LOG: token('error log', settings.errorLog),
    API_PATH: DEMO_API_BASE_PATH,
    API_PROXY: proxyTo(api, publicHost, '            ', [
      'proxy_set_header X-Goog-Api-Key $pennavo_api_key;',
    ]),
    BLOG_ID: settings.blogId,
    BURST: String(settings.burst),
    CACHE_DIR: token('cache directory', settings.cacheDir),
    CACHE_KEEP: token('cache keep', settings.cacheKeep),
    CACHE_MAX_SIZE: token('cache size', settings.cacheMaxSize),
    COMPRESSION: compression(settings.brotli),
    CONFIG_PATH: path('configuration path', settings.configPath),
    CONFIG_PROXY: proxyTo(config, publicHost, '        ', [], config.href),
    KEY_FILE: token('key file', keyFile),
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
    UPSTREAM_TIMEOUT: token('upstream time-out', settings.upstreamTimeout),
    WEB_ROOT: token('web root', settings.webRoot),
    WELL_KNOWN: wellKnownLocations(wellKnown, token('key file', wellKnownDir), headers),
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
  const indexFile = join(settings.webRoot, 'index.html');
  if (!existsSync(indexFile))
    throw new Error(`${indexFile} is missing: build the web app for the gateway first`);
  const rendered = renderGateway(settings, readFileSync(indexFile, 'utf8'), keyFile);
  writeFileSync(keyFile, rendered.keyConf, { mode: 0o600 });
  chmodSync(keyFile, 0o600);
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
    brotli:
      env.GATEWAY_BROTLI === '0' ? false : env.GATEWAY_BROTLI === '1' || existsSync(BROTLI_MODULE),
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

if (require.main === module) {
  const outputDir = resolve(process.argv[2] ?? 'gateway');
  try {
    const files = writeGateway(outputDir, settingsFromEnv(process.env));
    console.log(`wrote ${files.conf}\nwrote ${files.keyFile} (owner only)`);
    console.log(`check it with: nginx -t, after including ${files.conf} in the http context`);
  } catch (error) {
    console.error(`gateway configuration: ${(error as Error).message}`);
    process.exit(1);
  }
}
