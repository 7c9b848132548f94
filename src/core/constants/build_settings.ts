/**
 * Build settings, fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` at build
 * time, so every variable must be read with its literal name (no dynamic lookup).
 *
 * The defaults point at the demo blog (`npm start`). Addresses given as a path ("/demo/...") are
 * resolved against the page origin on the web, so one web build works on whatever port the demo
 * blog serves it from; on a phone they resolve against `DEFAULT_DEMO_ORIGIN`.
 */

/** Where the demo blog listens by default when the app runs on a device or emulator. */
export const DEFAULT_DEMO_ORIGIN = 'http://localhost:8080';

/** The demo blog's id and key: the demo server accepts exactly these. */
export const DEMO_BLOG_ID = '4912034517340028815';
export const DEMO_API_KEY = 'AIzaSyDemoPennavoKey0000000000000000000';
export const DEMO_PUSH_APP_ID = '6f1b3c2e-8a47-4d6b-9c1e-2a5f7d3b9e10';
export const DEMO_CONFIG_PATH = '/demo/app-config.json';
export const DEMO_API_BASE_PATH = '/blogger/v3/blogs/';
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;
/**
 * The key setting of a build that reads through a reader gateway: the gateway holds the key and
 * adds it to every request it passes on, so the app carries none and sends none.
 */
export const GATEWAY_API_KEY = 'gateway';

/**
 * What is wrong with a key setting, or undefined when it is usable: a content-service key is 39
 * characters of letters, digits, "-" and "_"; the word `GATEWAY_API_KEY` builds for a gateway.
 */
export function apiKeyProblem(value: string): string | undefined {
  if (value === GATEWAY_API_KEY || /^[A-Za-z0-9_-]{39}$/.test(value)) return undefined;
  return `the API key must be 39 letters, digits, "-" or "_", or "${GATEWAY_API_KEY}" for a build served by the reader gateway (got ${value.length} characters)`;
}

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Resolves a path-only address against the page origin (web) or the demo origin (native). */
export function resolveAddress(address: string, origin?: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  const base =
    origin ??
    (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
      ? window.location.origin
      : DEFAULT_DEMO_ORIGIN);
  return new URL(address, base).toString();
}

export interface BuildSettings {
  readonly blogId: string;
  /** The content service's key; empty in a gateway build, whose requests carry no key. */
  readonly apiKey: string;
  readonly appConfigUrl: string;
  readonly apiBase: string;
  readonly pushAppId: string;
  readonly httpTimeoutMs: number;
  readonly locale: string;
  /**
   * The web app's host ("reader.example.org"), whose https links open the installed app on a
   * phone (App Links, universal links); empty when the app declares none.
   */
  readonly webHost: string;
  /**
   * The blog's own host ("blog.example.org"), whose post and page addresses inside content open
   * in the app; empty: learnt from the posts' own addresses.
   */
  readonly blogHost: string;
}

/** A host setting as links compare it: lower case, without a scheme or a path. */
function host(value: string | undefined): string {
  return (value ?? '')
    .trim()
    .toLowerCase()
    .replace(/^[a-z]+:\/\//, '')
    .replace(/[/?#].*$/, '');
}

function read(): BuildSettings {
  // Compared as inlined, so that a gateway build's bundle drops the demo key with the branch.
  const keySetting = process.env.EXPO_PUBLIC_BLOGGER_API_KEY;
  const apiBase = text(process.env.EXPO_PUBLIC_BLOGGER_API_BASE, DEMO_API_BASE_PATH);
  return {
    blogId: text(process.env.EXPO_PUBLIC_BLOG_ID, DEMO_BLOG_ID),
    apiKey: keySetting === GATEWAY_API_KEY ? '' : text(keySetting, DEMO_API_KEY),
    appConfigUrl: resolveAddress(text(process.env.EXPO_PUBLIC_APP_CONFIG_URL, DEMO_CONFIG_PATH)),
    apiBase: resolveAddress(apiBase.endsWith('/') ? apiBase : `${apiBase}/`),
    pushAppId: text(process.env.EXPO_PUBLIC_PUSH_APP_ID, DEMO_PUSH_APP_ID),
    httpTimeoutMs: positiveInt(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS, DEFAULT_HTTP_TIMEOUT_MS),
    locale: text(process.env.EXPO_PUBLIC_LOCALE, 'en').toLowerCase(),
    webHost: host(process.env.EXPO_PUBLIC_WEB_HOST),
    blogHost: host(process.env.EXPO_PUBLIC_BLOG_HOST),
  };
}

let current: BuildSettings | undefined;

/** The build settings of this build, read once. */
export function buildSettings(): BuildSettings {
  current ??= read();
  return current;
}

/** Replaces the settings for the rest of the process; tests point the app at their demo server. */
export function overrideBuildSettings(patch: Partial<BuildSettings>): BuildSettings {
  current = { ...buildSettings(), ...patch };
  return current;
}
