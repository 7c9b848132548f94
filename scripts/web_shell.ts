// Finishes the exported web page: declares the font faces, asks for the first screen's fonts and
// starts the configuration request while the script is still downloading; a page opened on a
// post link also asks for the post and for the post screen's code. The app adopts those
// requests' answers (src/core/services/preloaded_response.ts) instead of asking a second time.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import {
  DEMO_API_BASE_PATH,
  DEMO_API_KEY,
  DEMO_BLOG_ID,
  DEMO_CONFIG_PATH,
  GATEWAY_API_KEY,
} from '../src/core/constants/build_settings';
import { SHARED_CHUNK_META, WEB_MANIFEST_FILE } from '../src/core/constants/web_app';
import { ROUTES } from '../src/core/routes';
import {
  EARLY_STORAGE_READ_GLOBAL,
  STORAGE_FILE_NAME,
} from '../src/core/services/platform/storage_file';
import { STORAGE_LOCK_NAME, STORAGE_STAMP_KEY } from '../src/core/services/platform/storage_sync';
import { PRELOAD_GLOBAL } from '../src/core/services/preloaded_response';
import { BRAND_BACKGROUND } from './brand_images';
import { ICON_SOURCES, TAJAWAL_FACES, TAJAWAL_RANGES } from './build_assets.mjs';

const MARKER = /<!-- app-head:[\s\S]*?-->/;

/** What the page needs from the build settings. */
export interface ShellSettings {
  /** The configuration document's address, as the build setting gives it (a path or a URL). */
  configUrl: string;
  /** 'en' or 'ar': which Tajawal subset the first screen's text needs. */
  locale: string;
  /**
   * The content service's base address (ending in "/"), blog id and key, as the app has them
   * (no key in a build for the reader gateway).
   */
  apiBase: string;
  blogId: string;
  apiKey: string;
  /** Scripts a page opened on a post link fetches at once (the post screen and its renderer). */
  postLinkScripts?: readonly string[];
}

/** The shell settings of a build made with `env`, read as the app reads its build settings. */
export function shellSettings(env: NodeJS.ProcessEnv): ShellSettings {
  return {
    configUrl: env.EXPO_PUBLIC_APP_CONFIG_URL?.trim() || DEMO_CONFIG_PATH,
    locale: (env.EXPO_PUBLIC_LOCALE?.trim() || 'en').toLowerCase(),
    apiBase: (env.EXPO_PUBLIC_BLOGGER_API_BASE?.trim() || DEMO_API_BASE_PATH).replace(/\/?$/, '/'),
    blogId: env.EXPO_PUBLIC_BLOG_ID?.trim() || DEMO_BLOG_ID,
    apiKey:
      env.EXPO_PUBLIC_BLOGGER_API_KEY === GATEWAY_API_KEY
        ? ''
        : env.EXPO_PUBLIC_BLOGGER_API_KEY?.trim() || DEMO_API_KEY,
  };
}

// The chunks (by module name) a post screen needs before it can draw the post's text: the screen,
// the renderer and the HTML parser the post's content is read with.
const POST_LINK_CHUNKS = ['post_screen', 'html_details_renderer', 'html_parser_bundle'];

/** The export's script addresses of the chunks a post link needs; missing ones are left out. */
export function postLinkScripts(dir: string): string[] {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return [];
  const files = readdirSync(folder);
  return POST_LINK_CHUNKS.flatMap((name) =>
    files
      .filter((file) => file.startsWith(`${name}-`) && file.endsWith('.js'))
      .map((file) => `/_expo/static/js/web/${file}`),
  );
}

function fontFaces(): string {
  const rules: string[] = [];
  for (const [weight, family] of Object.entries(TAJAWAL_FACES)) {
    for (const [range, ranges] of Object.entries(TAJAWAL_RANGES)) {
      rules.push(
        `@font-face{font-family:'${family}';src:url('/fonts/tajawal-${weight}-${range}.woff2') ` +
          `format('woff2');font-display:swap;unicode-range:${ranges}}`,
      );
    }
  }
  // Icons are hidden for a moment rather than drawn as boxes while their font arrives.
  for (const { family, file } of Object.values(ICON_SOURCES)) {
    rules.push(
      `@font-face{font-family:'${family}';src:url('/fonts/${file}.woff2') format('woff2');` +
        'font-display:block}',
    );
  }
  return rules.join('\n');
}

/** The files the first screen draws with, fetched before the script asks for them. */
export function firstScreenFonts(locale: string): string[] {
  const range = locale === 'ar' ? 'arabic' : 'latin';
  return [
    ...Object.keys(TAJAWAL_FACES).map((weight) => `/fonts/tajawal-${weight}-${range}.woff2`),
    ...Object.values(ICON_SOURCES).map(({ file }) => `/fonts/${file}.woff2`),
  ];
}

// The paths of the post route's web address, from the route registry's own pattern: the page
// asks early for the post of exactly the addresses the app opens as a post.
const POST_LINK_PATH = ROUTES['/post'].link!.pattern.pathRegExp();

/**
 * The page's early requests, as a script: the configuration always; on a post link (read as the
 * app reads it) also the post, as the app would ask for it (the same address, so the app adopts
 * the answer), and the post screen's scripts.
 */
function earlyRequests(settings: ShellSettings): string {
  const { configUrl, apiBase, blogId, apiKey, postLinkScripts: scripts = [] } = settings;
  // The failure of a request is handled by the app when it adopts the answer; the empty
  // handler only keeps an early failure from being reported as unhandled. The app aborts a
  // request on its time-out: an unanswered one would hold back a retry of the same address
  // behind the browser's cache lock. The configuration is read past the browser's HTTP cache,
  // like the app's own request: afresh at every start, whatever max-age its host sends.
  return (
    '(function(){try{var q=window[' +
    JSON.stringify(PRELOAD_GLOBAL) +
    ']=[];' +
    'function get(u,o){var c=new AbortController();o.signal=c.signal;var r=fetch(u,o);' +
    'r.catch(function(){});q.push({url:u,response:r,abort:function(){c.abort()}})}' +
    `get(new URL(${JSON.stringify(configUrl)},location.href).href,{cache:'no-store'});` +
    `var m=${String(POST_LINK_PATH)}.exec(location.pathname);if(!m)return;` +
    // A blank id names no post, and one that is not validly percent-encoded throws: the app
    // opens neither. The id as the app encodes a path segment: all but A-Z a-z 0-9 - . _ ~.
    'var v=decodeURIComponent(m[1]);if(!v.trim())return;' +
    "var id=encodeURIComponent(v).replace(/[!'()*]/g,function(c){" +
    "return '%'+c.charCodeAt(0).toString(16).toUpperCase()});" +
    `get(new URL(${JSON.stringify(apiBase)},location.href).href+${JSON.stringify(blogId)}+` +
    `'/posts/'+id${apiKey ? `+'?key='+${JSON.stringify(encodeURIComponent(apiKey))}` : ''},{});` +
    `${JSON.stringify(scripts)}.forEach(function(s){var l=document.createElement('link');` +
    "l.rel='preload';l.as='script';l.href=s;document.head.appendChild(l)})" +
    '}catch(e){}})();'
  );
}

/**
 * The storage file read before the script runs (under the writers' lock, with the writers'
 * stamp at that moment), so the app's start-up does not wait for the file: the app takes the
 * bytes if no writer has marked the file since (src/core/services/platform/storage_file.ts).
 */
function earlyStorageRead(): string {
  return (
    '(function(){try{var l=navigator.locks,s=navigator.storage;' +
    "if(!l||typeof l.request!=='function'||!s||typeof s.getDirectory!=='function')return;" +
    `window[${JSON.stringify(EARLY_STORAGE_READ_GLOBAL)}]=l.request(${JSON.stringify(STORAGE_LOCK_NAME)},` +
    "{mode:'exclusive'},function(){var t=null;" +
    `try{t=localStorage.getItem(${JSON.stringify(STORAGE_STAMP_KEY)})}catch(e){}` +
    `return s.getDirectory().then(function(d){return d.getFileHandle(${JSON.stringify(STORAGE_FILE_NAME)})})` +
    '.then(function(h){return h.getFile()}).then(function(f){return f.arrayBuffer()})' +
    '.then(function(b){return{stamp:t,bytes:b}})}).catch(function(){})}catch(e){}})();'
  );
}

/** The markup that replaces the page template's app-head marker. */
export function appHead(settings: ShellSettings): string {
  const preloads = firstScreenFonts(settings.locale).map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
  );
  // The service worker is installed once the first content is shown and the browser is idle
  // (src/core/services/platform/service_worker.ts), off the start-up path; a browser without one,
  // or a failed install, leaves the app working online as before.
  return [
    `<script>${earlyRequests(settings)}${earlyStorageRead()}</script>`,
    `<link rel="manifest" href="/${WEB_MANIFEST_FILE}">`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    ...preloads,
    `<style id="app-fonts">\n${fontFaces()}\n</style>`,
  ].join('\n');
}

const ROOT = '<div id="root"></div>';

/**
 * The first frame as the app draws it before its fonts are in (the start-up's bare screen in the
 * brand's primary colour), in the page itself: it is painted before any script has run, and the
 * app's first render replaces it with the same colour. The body's default margin goes too, so
 * nothing shifts when the app takes over.
 */
export function firstFrame(html: string): string {
  if (!html.includes(ROOT)) throw new Error('The page template has no empty root element');
  return html
    .replace('</head>', () => '<style id="first-frame-style">body{margin:0}</style>\n</head>')
    .replace(
      ROOT,
      () =>
        '<div id="root"><div id="first-frame" style="flex:1;align-self:stretch;' +
        `background-color:${BRAND_BACKGROUND}"></div></div>`,
    );
}

// Files the page names that the build does not name by their content: fonts and the favicon.
const FINGERPRINTED = [/^fonts\/[^/]+\.woff2$/, /^favicon\.ico$/];

/**
 * Gives the page's fonts and favicon names that carry their content's hash (as the scripts'
 * do), so the service worker's precache takes the copies the page has just downloaded rather
 * than asking for them again past the HTTP cache, and a changed file always gets a new name.
 * Answers the new path of each renamed file by its old one (paths from the export's root).
 */
export function fingerprintFiles(dir: string): Map<string, string> {
  const renamed = new Map<string, string>();
  const candidates = [
    ...(existsSync(join(dir, 'fonts')) ? readdirSync(join(dir, 'fonts')) : []).map(
      (name) => `fonts/${name}`,
    ),
    'favicon.ico',
  ];
  for (const path of candidates) {
    if (!FINGERPRINTED.some((pattern) => pattern.test(path)) || !existsSync(join(dir, path))) {
      continue;
    }
    const hash = createHash('md5')
      .update(readFileSync(join(dir, path)))
      .digest('hex');
    const hashed = path.replace(/(\.[a-z0-9]+)$/, `-${hash}$1`);
    renameSync(join(dir, path), join(dir, hashed));
    renamed.set(`/${path}`, `/${hashed}`);
  }
  return renamed;
}

// The export's chunk of the modules that several screens loaded on demand share; the page
// names it as a script of its own although the start-up code needs none of it.
const SHARED_CHUNK_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const START_SCRIPT = /<script src="\/_expo\/static\/js\/web\/([^"/]+\.js)" defer><\/script>/g;
// An import on demand in a module's code, as the bundler writes it: the loading helper called
// with the dependency's id and the module's table of chunk addresses.
const ON_DEMAND_IMPORT = /\b(\w+)\[(\d+)\],\1\.paths\)/g;

type Dependencies = Record<number, number> & { paths?: Record<string, string> };

/** The modules a script of the export defines (its `__d(factory, id, dependencies)` calls). */
function definedModules(code: string): Map<number, { code: string; deps: Dependencies }> {
  const modules = new Map<number, { code: string; deps: Dependencies }>();
  vm.runInNewContext(code, {
    __d: (factory: unknown, id: number, deps: Dependencies) =>
      modules.set(id, { code: String(factory), deps }),
    __r: () => undefined,
  });
  return modules;
}

/**
 * Why the page must still run the shared chunk at start, if it must: a module imported on
 * demand that no chunk of its own brings (the bundler leaves such a module to the scripts the
 * page runs, when another chunk also imports it statically), or code whose imports on demand
 * cannot be read.
 */
export function sharedChunkNeededAtStart(dir: string, html: string): string | undefined {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return undefined;
  const startNames = new Set([...html.matchAll(START_SCRIPT)].map((m) => m[1]!));
  const startIds = new Set<number>();
  const all: { code: string; deps: Dependencies }[] = [];
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js') || name.startsWith('__expo-metro-runtime-')) continue;
    const modules = definedModules(readFileSync(join(folder, name), 'utf8'));
    const atStart = startNames.has(name) && !name.startsWith('__common-');
    for (const [id, module] of modules) {
      if (atStart) startIds.add(id);
      all.push(module);
    }
  }
  let imports = 0;
  for (const { code, deps } of all) {
    for (const match of code.matchAll(ON_DEMAND_IMPORT)) {
      imports++;
      const target = deps[Number(match[2])];
      if (target !== undefined && !deps.paths?.[target] && !startIds.has(target)) {
        return `module ${target} is imported on demand but has no chunk of its own`;
      }
    }
  }
  if (imports === 0 && all.length > startIds.size) return 'no import on demand could be read';
  return undefined;
}

/**
 * Takes the shared chunk off the start-up path where nothing at start needs it: the page no
 * longer runs it, and names it for the chunk loader (src/core/services/platform/
 * chunk_loading.ts), which fetches it with the first chunk asked for. Answers the page and the
 * chunk's address, if the page names one.
 */
export function deferSharedChunk(
  dir: string,
  html: string,
): { page: string; sharedChunk?: string } {
  const sharedChunk = SHARED_CHUNK_TAG.exec(html)?.[1];
  if (!sharedChunk) return { page: html };
  const needed = sharedChunkNeededAtStart(dir, html);
  if (needed) {
    console.warn(`The page runs the shared chunk at start: ${needed}.`);
    return { page: html };
  }
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${sharedChunk}">`;
  return { page: html.replace(SHARED_CHUNK_TAG, () => meta), sharedChunk };
}

/** Rewrites `dir`/index.html with the app head for these settings. */
export function finishWebShell(dir: string, settings: ShellSettings): void {
  const file = join(dir, 'index.html');
  const { page: html, sharedChunk } = deferSharedChunk(dir, readFileSync(file, 'utf8'));
  if (!MARKER.test(html)) throw new Error(`${file} has no app-head marker (public/index.html)`);
  // A post link's screen needs the shared chunk too: it is fetched with the post screen's.
  const scripts = settings.postLinkScripts ?? [
    ...(sharedChunk ? [sharedChunk] : []),
    ...postLinkScripts(dir),
  ];
  let page = firstFrame(
    html.replace(MARKER, () => appHead({ ...settings, postLinkScripts: scripts })),
  );
  for (const [path, hashed] of fingerprintFiles(dir)) {
    page = page.replaceAll(`'${path}'`, `'${hashed}'`).replaceAll(`"${path}"`, `"${hashed}"`);
  }
  writeFileSync(file, page);
}
