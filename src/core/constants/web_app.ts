// Names shared by the web app and the service worker generated over its export
// (scripts/service_worker.ts), so both sides agree on them.

/** The Cache Storage cache that holds favourite posts' images on the web. */
export const IMAGE_CACHE_NAME = 'pennavo-images';

/** The service worker's file at the root of the web export. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The web manifest's file at the root of the web export. */
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';
