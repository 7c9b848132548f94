// Names shared by the web app and the service worker generated over its export
// (scripts/web_app.ts) and the page finished by scripts/web_shell.ts, so all sides agree on them.

/** The Cache Storage cache that holds favourite posts' images on the web. */
export const IMAGE_CACHE_NAME = 'pennavo-images';

/** The service worker's file at the root of the web export. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The web manifest's file at the root of the web export. */
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

/**
 * The page's meta element naming the code chunk that screens loaded on demand share; the page
 * does not run it at start, and the chunk loader fetches it with the first such screen.
 */
export const SHARED_CHUNK_META = 'app-shared-chunk';
