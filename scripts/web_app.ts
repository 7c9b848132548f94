// Makes the exported web app installable and able to open without a network: writes the web
// manifest and its icons, then generates the service worker over the export with workbox-build;
// then writes compressed copies (.gz, .br) of the text files for servers that serve them.
// The worker precaches the app shell (page, start-up scripts, the build's own fonts, the
// placeholder image) and the code offline reading needs (the post screen and its renderer);
// other screens' code is kept as it is first used. Without a network it answers images from the
// cache the app fills when a post is kept (src/core/services/platform/image_cache.ts), a picture
// of Blogger's image service also from a kept copy of it at another size. The configuration
// document and the content service's answers go to the network every time: no route of the
// worker matches them.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';

import { buildSync } from 'esbuild';
import { generateSW } from 'workbox-build';

import {
  IMAGE_CACHE_NAME,
  SERVICE_WORKER_FILE,
  WEB_MANIFEST_FILE,
} from '../src/core/constants/web_app';
import { BRAND_ARGB } from '../src/core/themes/brand_colors';

import { brandIcon, cssOf } from './brand_images';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

const ICON_SIZES = [192, 512] as const;

const SCRIPTS_DIR = '_expo/static/js/web/';
/**
 * The chunks besides the start-up scripts that reading favourites without a network needs: the
 * offline view's list of them, the post screen and its renderer.
 */
const OFFLINE_CHUNKS = ['favorite_screen', 'post_screen', 'html_details_renderer'];
/** Files whose names carry their content's hash: the copy in the HTTP cache is the right one. */
const HASHED_NAME = /[-.][0-9a-f]{32}(@\dx)?\.(js|png|woff2|ico)$/;
/** The Cache Storage cache of screens' code, filled as each screen is first shown. */
const SCRIPTS_CACHE_NAME = 'pennavo-scripts';

/** The worker's script that answers a picture from a kept copy at another size. */
const PICTURE_COPIES_FILE = 'kept-picture-copies.js';

/**
 * The worker's script that answers a picture missing from the image cache from a kept copy of it
 * at another size: with the app's own `keptPictureCopy` (src/core/html/picture_size.ts, built on
 * its own for the worker), so that the worker and the app's kept-pictures store match copies
 * alike. The answer is `self.keptPictureAnswer`, a `cachedResponseWillBeUsed` callback of the
 * image route.
 */
export function pictureCopiesScript(): string {
  const { outputFiles } = buildSync({
    entryPoints: [resolve(__dirname, '..', 'src/core/html/picture_size.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'pictureSize',
    target: 'es2020',
  });
  return `${outputFiles[0]!.text}
self.keptPictureAnswer = async ({ cacheName, request, cachedResponse }) => {
  if (cachedResponse) return cachedResponse;
  const cache = await caches.open(cacheName);
  const keys = (await cache.keys()).map((key) => key.url);
  const copy = pictureSize.keptPictureCopy(request.url, keys);
  return copy ? ((await cache.match(copy.url, { ignoreVary: true })) ?? null) : null;
};
`;
}

/** Font subsets a build's own text never uses: an English build has no Arabic text. */
const unusedFontRanges = (locale: string): RegExp =>
  locale === 'ar' ? /-latin-ext(-[0-9a-f]{32})?\.woff2$/ : /-arabic(-[0-9a-f]{32})?\.woff2$/;

/**
 * Whether the precache takes a file of the export: not a screen's chunk (the start-up chunks
 * and offline reading's are the exception), not another locale's font subset.
 */
export function precached(url: string, locale: string): boolean {
  if (unusedFontRanges(locale).test(url)) return false;
  if (!url.startsWith(SCRIPTS_DIR)) return true;
  const name = url.slice(SCRIPTS_DIR.length).replace(/-[0-9a-f]{32}\.js$/, '');
  return name === 'index' || name.startsWith('__') || OFFLINE_CHUNKS.includes(name);
}

/** The icon file of a size, from the export's root. */
export const iconPath = (size: number) => `/icons/icon-${size}.png`;

/** The web manifest of the app. */
export function webManifest(locale: string): Record<string, unknown> {
  return {
    name: 'Pennavo',
    short_name: 'Pennavo',
    lang: locale,
    dir: locale === 'ar' ? 'rtl' : 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: cssOf(BRAND_ARGB.mainPrimaryColor),
    background_color: cssOf(BRAND_ARGB.mainPrimaryColor),
    icons: ICON_SIZES.map((size) => ({
      src: iconPath(size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
}

/** Writes the manifest, its icons and the service worker into the web export `dir`. */
export async function finishWebApp(dir: string, locale: string): Promise<void> {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) writeFileSync(join(dir, iconPath(size)), brandIcon(size));
  writeFileSync(join(dir, WEB_MANIFEST_FILE), JSON.stringify(webManifest(locale), null, 2));
  writeFileSync(join(dir, PICTURE_COPIES_FILE), pictureCopiesScript());

  const { warnings } = await generateSW({
    globDirectory: dir,
    // The shell: JSON is left out so no data file is ever answered from the precache.
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,ico,webmanifest}'],
    // The worker's own scripts are kept with the worker itself.
    globIgnores: [SERVICE_WORKER_FILE, PICTURE_COPIES_FILE, '**/*.map'],
    importScripts: [PICTURE_COPIES_FILE],
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.filter((entry) => precached(entry.url, locale)),
        warnings: [],
      }),
    ],
    // Precached without a cache-busting request: the page has usually just downloaded them.
    dontCacheBustURLsMatching: HASHED_NAME,
    swDest: join(dir, SERVICE_WORKER_FILE),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // A reload without a network opens the precached page; data addresses are never pages.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/blogger\//, /\.json$/, /^\/demo\//],
    runtimeCaching: [
      {
        // Screens' code: a hashed name never changes its content, so the kept copy serves. (A
        // pattern, not a function: a function runs in the worker as text, without this module.)
        urlPattern: new RegExp(`^[^?#]*/${SCRIPTS_DIR.replaceAll('/', '\\/')}`),
        handler: 'CacheFirst',
        options: { cacheName: SCRIPTS_CACHE_NAME, expiration: { maxEntries: 60 } },
      },
      {
        // Images are the page's own while there is a network: a request the worker made for a
        // picture would go on after the page gave up on it (a browser does not pass the page's
        // cancelling on), and stalled pictures would hold every connection to their host.
        // Without a network, they come from the cache of kept posts' images, where a picture of
        // Blogger's image service may be kept at another size (the window was another width, or
        // an earlier version kept it at full size). The worker itself stores nothing there: the
        // app does.
        urlPattern: ({ request }) => request.destination === 'image' && !self.navigator.onLine,
        handler: 'NetworkFirst',
        options: {
          cacheName: IMAGE_CACHE_NAME,
          matchOptions: { ignoreVary: true },
          plugins: [
            {
              // These run in the worker, as text: they name nothing of this module's, and they
              // stay plain functions whatever the compiler of this script makes of them.
              cacheWillUpdate: () => Promise.resolve(null),
              cachedResponseWillBeUsed: (options) =>
                (
                  self as unknown as {
                    keptPictureAnswer(options: unknown): Promise<Response | null>;
                  }
                ).keptPictureAnswer(options),
            },
          ],
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`Service worker build: ${warnings.join('; ')}`);
  // Last: every file is final now, the service worker included.
  await writeCompressedCopies(dir);
}

/** Files worth sending compressed; fonts (woff2) and pictures are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|css|json|webmanifest|svg|ico|txt|xml|ttf)$/;
/** Below this size compression gains nothing (the gateway's own threshold too). */
const MIN_COMPRESSED_SIZE = 256;

/**
 * Writes a .gz and a .br copy beside every text file of the export `dir`, at the strongest
 * settings, so a server that serves them (the reader gateway) never compresses a file again.
 * Returns the number of files compressed.
 */
export async function writeCompressedCopies(dir: string): Promise<number> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => statSync(file).size >= MIN_COMPRESSED_SIZE);
  await Promise.all(
    files.map(async (file) => {
      const content = readFileSync(file);
      const [gzip, brotli] = await Promise.all([
        gzipAsync(content, { level: 9 }),
        brotliAsync(content, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ]);
      writeFileSync(`${file}.gz`, gzip);
      writeFileSync(`${file}.br`, brotli);
    }),
  );
  return files.length;
}
