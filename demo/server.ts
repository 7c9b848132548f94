/**
 * The demo blog: a local stand-in for the Blogger API v3 read subset, the app's configuration
 * document and its images, plus (optionally) the exported web app. Latency and faults can be set
 * per endpoint at start, through the returned handle, or over the loopback-only control route
 * `/__demo/...` that browser tests use.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import {
  DEMO_API_BASE_PATH,
  DEMO_API_KEY,
  DEMO_CONFIG_PATH,
} from '../src/core/constants/build_settings';
import { buildAppConfig } from './app_config';
import { errorForStatus, parseSearch, routeApi, type ApiAnswer } from './blogger_api';
import { demoImage } from './images';

/**
 * Names the groups of addresses that can be slowed or broken separately. A new name must also be
 * added to `DEMO_ENDPOINTS`: the compiler does not notice when that array is incomplete.
 */
export type DemoEndpoint =
  'config' | 'posts' | 'search' | 'post' | 'comments' | 'page' | 'images' | 'app' | 'fonts';
/**
 * `status` and `malformed` still send an answer. `drop` cuts the connection, and `stall` leaves
 * the request open until the client gives up or the server closes.
 */
export type DemoFault =
  { kind: 'status'; status: number } | { kind: 'malformed' } | { kind: 'drop' } | { kind: 'stall' };
export type SearchPaging = 'repeat' | 'paged';

export interface DemoServerOptions {
  /** 0 = a free port (default 0). */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Exported web app served at '/', with index.html for unknown paths; absent = no app. */
  distDir?: string;
  /** Added before every API and configuration answer (default 0). */
  latencyMs?: number;
  latencyByEndpoint?: Partial<Record<DemoEndpoint, number>>;
  faults?: Partial<Record<DemoEndpoint, DemoFault>>;
  /** 'repeat' (default, as the real service): search ignores page tokens; 'paged' honours them. */
  searchPaging?: SearchPaging;
  /** How many posts the label "Many posts" holds (default 600), for measuring long lists. */
  manyPosts?: number;
  /** Default console.log; false = silent. */
  log?: ((line: string) => void) | false;
  /** Changes the configuration document before it is served (tests: another post screen style). */
  configEdit?: ConfigEdit;
  /**
   * The Cache-Control header of the configuration document (default "no-cache"); a host with a
   * max-age is what a browser could answer from its cache.
   */
  configCacheControl?: string;
}

/** A change to the configuration document, given the document built for the request. */
export type ConfigEdit = (config: Record<string, unknown>) => Record<string, unknown>;

/**
 * A change can reach requests already under way: a delay is looked up when the request arrives,
 * but a fault only after that delay has passed.
 */
export interface DemoServer {
  /** e.g. http://127.0.0.1:43123 (no trailing slash). */
  readonly url: string;
  /**
   * The port in use, which differs from the option when that was 0.
   */
  readonly port: number;
  /**
   * Sets or clears an endpoint's fault. With a label, only the post list and search requests for
   * that label get it (`labels=` naming it, or `q=` holding `label:` it).
   */
  setFault(endpoint: DemoEndpoint, fault: DemoFault | null, label?: string): void;
  /** Sets an endpoint's delay; with a label, only for that label's requests (as `setFault`). */
  setLatency(endpoint: DemoEndpoint | 'all', ms: number, label?: string): void;
  setSearchPaging(mode: SearchPaging): void;
  /** Changes the configuration document from the next request on; null serves it unchanged. */
  setConfigEdit(edit: ConfigEdit | null): void;
  /** Sets the configuration document's Cache-Control header; null serves the default. */
  setConfigCacheControl(value: string | null): void;
  /**
   * Clears faults, latency, search paging, the configuration edit and its Cache-Control back to
   * the start options.
   */
  reset(): void;
  /** Stops listening and ends every open connection, stalled ones included. */
  close(): Promise<void>;
}

/**
 * The control route checks endpoint names against this array and quotes it when it refuses one.
 */
export const DEMO_ENDPOINTS: readonly DemoEndpoint[] = [
  'config',
  'posts',
  'search',
  'post',
  'comments',
  'page',
  'images',
  'app',
  'fonts',
];

/** The app's link forms, answered with the app's index.html. */
const APP_LINK_PATH = /^\/(?:(?:post|page|category)\/[^/]+|post\/[^/]+\/comments)\/?$/;
const CONTROL_PREFIX = '/__demo/';
const DEFAULT_CONFIG_CACHE_CONTROL = 'no-cache';
const IMAGES_PREFIX = '/demo/images/';
const FONTS_PREFIX = '/fonts/';
const DEFAULT_MANY_POSTS = 600;
const JSON_TYPE = 'application/json; charset=UTF-8';
const CORS = { 'Access-Control-Allow-Origin': '*' } as const;

/**
 * Looked up by extension in lower case, dot included; an extension missing here is sent as
 * `application/octet-stream`. A type that begins with `text/html` also gets different caching in
 * `staticFile`.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** True for the loopback addresses the control route answers (IPv4, IPv6, IPv4-mapped). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127(\.\d{1,3}){3}$/.test(v4);
}

/**
 * Text in the shape of a Google API key: `AIza` and 35 more characters. The global flag makes
 * `replace` hide all matches, not just the first.
 */
const KEY_LIKE = /AIza[0-9A-Za-z_-]{35}/g;

/** The request target with the `key` parameter's value hidden, whatever it is. */
export function maskRequestTarget(target: string): string {
  const q = target.indexOf('?');
  let masked = target;
  if (q >= 0) {
    // Split by hand because `URLSearchParams` would write the query out in its own encoding; this
    // way the other parameters keep the form they were sent in.
    const params = target
      .slice(q + 1)
      .split('&')
      .map((part) => {
        // Cutting at the first `=` hides a value that contains one: `key=a=b` becomes `key=***`.
        const eq = part.indexOf('=');
        const rawName = eq >= 0 ? part.slice(0, eq) : part;
        let name = rawName;
        try {
          // The name is decoded for the comparison alone. `k%65y=abc` is recognised as `key` but
          // logged as `k%65y=***`.
          name = decodeURIComponent(rawName.replace(/\+/g, ' '));
        } catch {
          // A malformed escape is logged as sent.
        }
        return name.trim().toLowerCase() === 'key' ? `${rawName}=***` : part;
      });
    masked = `${target.slice(0, q)}?${params.join('&')}`;
  }
  // A second pass over the whole target, path included, because a key can also stand where no
  // `key` parameter announces it, such as in `q=`.
  return masked.split(DEMO_API_KEY).join('***').replace(KEY_LIKE, '***');
}

/** Reads a fault as the command line writes it: 500, malformed, drop or stall. */
export function parseFaultText(text: string): DemoFault | undefined {
  const lower = text.trim().toLowerCase();
  if (lower === 'malformed' || lower === 'drop' || lower === 'stall') return { kind: lower };
  if (/^\d{3}$/.test(lower)) {
    const status = Number(lower);
    // Three digits allow 000 to 999, so the range still has to be tested: `600` gives `undefined`,
    // like unknown text.
    if (status >= 100 && status <= 599) return { kind: 'status', status };
  }
  return undefined;
}

/**
 * Has three kinds of result: a fault, `null` to clear one, and `undefined` for input it cannot
 * read. Callers must compare with `undefined`; a test for falsiness would refuse a clear. A body
 * without `fault` gives `undefined` and so does not clear by accident.
 */
function parseFault(value: unknown): DemoFault | null | undefined {
  if (value === null) return null;
  // Text takes the command line's form, so `"500"` means the same as `{"kind": "status", "status":
  // 500}`.
  if (typeof value === 'string') return parseFaultText(value);
  if (typeof value !== 'object') return undefined;
  const { kind, status } = value as { kind?: unknown; status?: unknown };
  if (kind === 'malformed' || kind === 'drop' || kind === 'stall') return { kind };
  if (
    kind === 'status' &&
    typeof status === 'number' &&
    Number.isInteger(status) &&
    status >= 200 &&
    status <= 599
  ) {
    return { kind, status };
  }
  return undefined;
}

const isEndpoint = (value: unknown): value is DemoEndpoint =>
  typeof value === 'string' && (DEMO_ENDPOINTS as readonly string[]).includes(value);

/**
 * Zero is valid and useful: set for one endpoint, it overrides the general delay.
 * `Number.isFinite` refuses `1e999`, which `JSON.parse` reads as Infinity.
 */
const validMs = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * A whole answer held in memory. Nothing is written before `send`, so a malformed fault can still
 * cut the body and change the headers of a finished reply.
 */
interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The caller's headers are spread last, so they win over the content type and the CORS header.
 */
function jsonReply(status: number, body: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE, ...CORS, ...headers },
    body: Buffer.from(JSON.stringify(body, null, 2)),
  };
}

function apiReply(answer: ApiAnswer, req: http.IncomingMessage, pretty: boolean): Reply {
  const headers: Record<string, string> = {
    'Content-Type': JSON_TYPE,
    Vary: 'Origin, X-Origin, Referer',
    'Cache-Control':
      answer.status === 200 ? 'private, max-age=0, must-revalidate, no-transform' : 'private',
    ...CORS,
  };
  if (answer.etag) headers.ETag = answer.etag;
  let body = Buffer.from(
    pretty ? JSON.stringify(answer.body, null, 2) : JSON.stringify(answer.body),
  );
  // Google compresses only for clients that ask in both headers.
  const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (accepts && /gzip/.test(String(req.headers['user-agent'] ?? ''))) {
    // Compressed before `send` measures the body, so Content-Length counts the compressed bytes.
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
  }
  return { status: answer.status, headers, body };
}

// Text files the browser would get compressed from any real host; images and fonts are already
// compressed.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml))|\+xml/;
const gzipCache = new WeakMap<Buffer, Buffer>();

/**
 * The reply gzipped when the client accepts it and the type is worth compressing, so transfer
 * sizes seen in a browser are the ones a real host would show. API answers keep the content
 * service's own rule (see apiReply).
 */
function compressed(reply: Reply, req: http.IncomingMessage): Reply {
  const type = reply.headers['Content-Type'] ?? '';
  if (reply.headers['Content-Encoding'] || !COMPRESSIBLE.test(type) || reply.body.length < 256) {
    return reply;
  }
  const headers = { ...reply.headers, Vary: 'Accept-Encoding' };
  if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return { ...reply, headers };
  let body = gzipCache.get(reply.body);
  if (!body) {
    body = gzipSync(reply.body);
    gzipCache.set(reply.body, body);
  }
  return { ...reply, headers: { ...headers, 'Content-Encoding': 'gzip' }, body };
}

/**
 * Carries no CORS header; `imageReply` adds one to its own 404.
 */
function textReply(status: number, text: string): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: Buffer.from(text),
  };
}

/**
 * Accepts a name or IPv4 address with an optional port, or an IPv6 address in brackets. The
 * header's text becomes part of the addresses in the answers, so one with other characters, such
 * as a slash, gives way to the server's own address.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Starts the demo blog and resolves once it listens. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const log =
    options.log === false ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;

  let faults: Partial<Record<DemoEndpoint, DemoFault>> = {};
  let baseLatency = 0;
  let latencyByEndpoint: Partial<Record<DemoEndpoint, number>> = {};
  let searchPaging: SearchPaging = 'repeat';
  let configEdit: ConfigEdit | undefined;
  let configCacheControl = DEFAULT_CONFIG_CACHE_CONTROL;
  // Keyed by endpoint and folded label: what the requests for one label get.
  let labelFaults = new Map<string, DemoFault>();
  let labelLatency = new Map<string, number>();
  const reset = (): void => {
    configEdit = options.configEdit;
    configCacheControl = options.configCacheControl ?? DEFAULT_CONFIG_CACHE_CONTROL;
    labelFaults = new Map();
    labelLatency = new Map();
    faults = { ...options.faults };
    baseLatency = options.latencyMs ?? 0;
    latencyByEndpoint = { ...options.latencyByEndpoint };
    searchPaging = options.searchPaging ?? 'repeat';
  };
  reset();

  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let closing = false;

  const labelKey = (endpoint: DemoEndpoint, label: string): string =>
    `${endpoint}\n${label.normalize('NFC').toLocaleLowerCase('en')}`;
  // The label rules that apply to one request: the labels its list or search asks for.
  const requestLabelKeys = (
    endpoint: DemoEndpoint | undefined,
    query: URLSearchParams,
  ): string[] => {
    if (endpoint === 'posts') {
      return (query.get('labels') ?? '').split(',').map((l) => labelKey(endpoint, l.trim()));
    }
    if (endpoint === 'search') {
      return parseSearch(query.get('q') ?? '')
        .flat()
        .flatMap((alt) => ('label' in alt ? [labelKey(endpoint, alt.label)] : []));
    }
    return [];
  };
  const latencyOf = (endpoint: DemoEndpoint | undefined, keys: readonly string[] = []): number => {
    for (const key of keys) {
      const ms = labelLatency.get(key);
      if (ms !== undefined) return ms;
    }
    if (endpoint && latencyByEndpoint[endpoint] !== undefined) return latencyByEndpoint[endpoint];
    return endpoint === 'images' || endpoint === 'app' || endpoint === 'fonts' ? 0 : baseLatency;
  };
  const wait = (ms: number): Promise<void> =>
    ms <= 0
      ? Promise.resolve()
      : new Promise((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });

  const state = (): Record<string, unknown> => ({
    faults,
    labelFaults: Object.fromEntries(labelFaults),
    labelLatency: Object.fromEntries(labelLatency),
    latencyMs: baseLatency,
    latencyByEndpoint,
    searchPaging,
  });

  async function readJson(req: http.IncomingMessage): Promise<unknown> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > 65_536) throw new Error('body too large');
      chunks.push(chunk as Buffer);
    }
    const text = Buffer.concat(chunks).toString('utf8').trim();
    return text === '' ? {} : JSON.parse(text);
  }

  async function control(req: http.IncomingMessage, route: string): Promise<Reply> {
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      return jsonReply(403, { error: 'the control route answers loopback callers only' });
    }
    const headers = {
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
    };
    if (req.method === 'OPTIONS')
      return { status: 204, headers: { ...CORS, ...headers }, body: Buffer.alloc(0) };
    const ok = (): Reply => jsonReply(200, { ok: true, state: state() }, headers);
    const bad = (message: string): Reply => jsonReply(400, { ok: false, error: message }, headers);
    if (route === 'state' && req.method === 'GET') return ok();
    if (req.method !== 'POST') return jsonReply(405, { ok: false, error: 'use POST' }, headers);
    let body: Record<string, unknown>;
    try {
      const parsed = await readJson(req);
      if (typeof parsed !== 'object' || parsed === null) return bad('expected a JSON object');
      body = parsed as Record<string, unknown>;
    } catch (e) {
      return bad(`unreadable body: ${(e as Error).message}`);
    }
    switch (route) {
      case 'fault': {
        const fault = parseFault(body.fault);
        if (!isEndpoint(body.endpoint))
          return bad(`endpoint must be one of ${DEMO_ENDPOINTS.join(', ')}`);
        if (fault === undefined)
          return bad('fault must be null or {"kind": "status"|"malformed"|"drop"|"stall"}');
        if (body.label !== undefined && typeof body.label !== 'string')
          return bad('label must be a text');
        server.setFault(body.endpoint, fault, body.label);
        return ok();
      }
      case 'latency': {
        const endpoint = body.endpoint ?? 'all';
        if (endpoint !== 'all' && !isEndpoint(endpoint))
          return bad('endpoint must be "all" or an endpoint name');
        if (!validMs(body.ms)) return bad('ms must be a number ≥ 0');
        if (body.label !== undefined && (typeof body.label !== 'string' || endpoint === 'all'))
          return bad('label must be a text, with an endpoint');
        server.setLatency(endpoint, body.ms, body.label);
        return ok();
      }
      case 'search-paging': {
        if (body.mode !== 'repeat' && body.mode !== 'paged')
          return bad('mode must be "repeat" or "paged"');
        server.setSearchPaging(body.mode);
        return ok();
      }
      case 'reset':
        server.reset();
        return ok();
      default:
        return jsonReply(404, { ok: false, error: `no control route ${route}` }, headers);
    }
  }

  const staticBodies = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

  async function staticFile(pathname: string): Promise<Reply> {
    if (!distDir)
      return textReply(404, 'Not found: no web app is being served (start with --dist).');
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      return textReply(400, 'Bad request');
    }
    const target = path.resolve(distDir, `.${path.posix.normalize(relative)}`);
    if (target !== distDir && !target.startsWith(distDir + path.sep))
      return textReply(404, 'Not found');
    const read = async (file: string): Promise<Buffer | undefined> => {
      try {
        const stat = await fs.stat(file);
        if (!stat.isFile()) return undefined;
        // The same bytes while the file is unchanged, so their gzipped form is made once.
        const known = staticBodies.get(file);
        if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.body;
        const body = await fs.readFile(file);
        staticBodies.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, body });
        return body;
      } catch {
        return undefined;
      }
    };
    const fileReply = (file: string, body: Buffer): Reply => {
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const isHtml = type.startsWith('text/html');
      return {
        status: 200,
        headers: {
          'Content-Type': type,
          'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
        },
        body,
      };
    };
    for (const file of [target, path.join(target, 'index.html')]) {
      const body = await read(file);
      if (body) return fileReply(file, body);
    }
    // Client-side routes have no file of their own: hand them the app. Links into the app
    // (/post/<id>, /post/<id>/comments, /page/<id>, /category/<label>) always are, even with a
    // dot in the label.
    if (path.extname(relative) === '' || APP_LINK_PATH.test(pathname)) {
      const index = path.join(distDir, 'index.html');
      const html = await read(index);
      if (html) return fileReply(index, html);
    }
    return textReply(404, 'Not found');
  }

  function imageReply(pathname: string): Reply {
    const file = pathname.slice(IMAGES_PREFIX.length);
    const png = file.endsWith('.png') ? demoImage(file.slice(0, -4)) : undefined;
    if (!png) {
      const missing = textReply(404, 'Not found');
      return { ...missing, headers: { ...missing.headers, ...CORS } };
    }
    return {
      status: 200,
      headers: {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        ETag: `"${createHash('sha1').update(png).digest('hex').slice(0, 16)}"`,
        ...CORS,
      },
      body: png,
    };
  }

  function send(req: http.IncomingMessage, res: http.ServerResponse, reply: Reply): void {
    if (res.destroyed) return;
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(reply.body.length) });
    res.end(req.method === 'HEAD' ? undefined : reply.body);
  }

  async function handle(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    outcome: { note?: string },
  ): Promise<void> {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const pathname = q >= 0 ? target.slice(0, q) : target;
    const query = new URLSearchParams(q >= 0 ? target.slice(q + 1) : '');
    // Behind a proxy (the reader gateway) addresses are written for the host the reader asked.
    const forwarded = req.headers['x-forwarded-host'];
    const hostHeader = typeof forwarded === 'string' ? forwarded : req.headers.host;
    const address = server.url.replace(/^http:\/\//, '');
    const origin = `http://${hostHeader && HOST_HEADER.test(hostHeader) ? hostHeader : address}`;

    if (pathname.startsWith(CONTROL_PREFIX)) {
      send(req, res, await control(req, pathname.slice(CONTROL_PREFIX.length)));
      return;
    }

    let endpoint: DemoEndpoint | undefined;
    let produce: () => Promise<Reply> | Reply;
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (req.method === 'OPTIONS') {
      send(req, res, {
        status: 204,
        headers: {
          ...CORS,
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type, X-Goog-Api-Key',
          'Access-Control-Max-Age': '3600',
        },
        body: Buffer.alloc(0),
      });
      return;
    } else if (pathname === DEMO_CONFIG_PATH) {
      endpoint = 'config';
      produce = () =>
        readOnly
          ? compressed(
              jsonReply(200, (configEdit ?? ((c) => c))(buildAppConfig(origin)), {
                'Cache-Control': configCacheControl,
              }),
              req,
            )
          : apiReply(errorForStatus(405), req, true);
    } else if (pathname.startsWith(IMAGES_PREFIX)) {
      endpoint = 'images';
      produce = () => (readOnly ? imageReply(pathname) : textReply(405, 'Method not allowed'));
    } else if (pathname.startsWith(DEMO_API_BASE_PATH)) {
      const route = routeApi(pathname.slice(DEMO_API_BASE_PATH.length));
      endpoint = route.endpoint;
      const headerKey = req.headers['x-goog-api-key'];
      produce = () =>
        apiReply(
          readOnly
            ? route.handle({
                rest: pathname.slice(DEMO_API_BASE_PATH.length),
                query,
                headerKey: typeof headerKey === 'string' ? headerKey : undefined,
                origin,
                searchPaging,
                manyPosts: options.manyPosts ?? DEFAULT_MANY_POSTS,
              })
            : errorForStatus(405),
          req,
          query.get('prettyPrint') !== 'false',
        );
    } else {
      // The web app's font files can be slowed or broken apart from the rest of the app.
      endpoint = pathname.startsWith(FONTS_PREFIX) ? 'fonts' : 'app';
      produce = async () =>
        readOnly
          ? compressed(await staticFile(pathname), req)
          : textReply(405, 'Method not allowed');
    }

    const keys = requestLabelKeys(endpoint, query);
    await wait(latencyOf(endpoint, keys));
    if (res.destroyed || closing) return;
    const labelFault = keys.map((key) => labelFaults.get(key)).find((f) => f !== undefined);
    const fault = labelFault ?? (endpoint ? faults[endpoint] : undefined);
    if (fault?.kind === 'drop') {
      outcome.note = 'dropped';
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'stall') {
      outcome.note = 'stalled';
      return;
    }
    if (fault?.kind === 'status') {
      send(req, res, apiReply(errorForStatus(fault.status), req, true));
      return;
    }
    const reply = await produce();
    if (fault?.kind === 'malformed') {
      // Half of the real body: a JSON object cut short is never valid JSON.
      const { 'Content-Encoding': encoding, ...headers } = reply.headers;
      const plain = encoding ? gunzipSync(reply.body) : reply.body;
      const cut = plain.subarray(0, Math.max(1, Math.floor(plain.length / 2)));
      send(req, res, { status: 200, headers, body: cut });
      return;
    }
    send(req, res, reply);
  }

  const httpServer = http.createServer((req, res) => {
    const started = performance.now();
    const outcome: { note?: string } = {};
    res.on('close', () => {
      const ms = Math.round(performance.now() - started);
      const status = res.writableFinished ? String(res.statusCode) : (outcome.note ?? 'aborted');
      log(`${req.method ?? '?'} ${maskRequestTarget(req.url ?? '/')} ${status} ${ms}ms`);
    });
    handle(req, res, outcome).catch((e: unknown) => {
      if (!res.headersSent && !res.destroyed) {
        send(req, res, jsonReply(500, errorForStatus(500).body));
      }
      log(
        `demo blog: internal error on ${maskRequestTarget(req.url ?? '/')}: ${(e as Error).message}`,
      );
    });
  });
  httpServer.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  const urlHost =
    host === '0.0.0.0'
      ? '127.0.0.1'
      : host === '::'
        ? '[::1]'
        : host.includes(':')
          ? `[${host}]`
          : host;

  const server: DemoServer = {
    url: `http://${urlHost}:${port}`,
    port,
    setFault(endpoint, fault, label) {
      if (label !== undefined) {
        const key = labelKey(endpoint, label);
        if (fault) labelFaults.set(key, fault);
        else labelFaults.delete(key);
      } else if (fault) faults = { ...faults, [endpoint]: fault };
      else {
        const { [endpoint]: _, ...rest } = faults;
        faults = rest;
      }
    },
    setLatency(endpoint, ms, label) {
      const value = Math.max(0, ms);
      if (label !== undefined && endpoint !== 'all')
        labelLatency.set(labelKey(endpoint, label), value);
      else if (endpoint === 'all') {
        baseLatency = value;
        latencyByEndpoint = {};
        labelLatency = new Map();
      } else latencyByEndpoint = { ...latencyByEndpoint, [endpoint]: value };
    },
    setSearchPaging(mode) {
      searchPaging = mode;
    },
    setConfigEdit(edit) {
      configEdit = edit ?? undefined;
    },
    setConfigCacheControl(value) {
      configCacheControl = value ?? DEFAULT_CONFIG_CACHE_CONTROL;
    },
    reset,
    close() {
      closing = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      });
    },
  };
  return server;
}
