import { IMAGE_CACHE_NAME } from '@/core/constants/web_app';
import { logFailure } from '@/core/utils/api_response';

/**
 * Keeps the images at these addresses for reading without a connection: on the web they go
 * into the Cache Storage cache the service worker answers images from. Never rejects; an image
 * that cannot be fetched is logged and skipped.
 */
export async function cacheImages(urls: readonly string[]): Promise<void> {
  if (urls.length === 0 || typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(IMAGE_CACHE_NAME);
    await Promise.all(
      urls.map(async (url) => {
        try {
          // As an <img> asks for it: images of other hosts come back opaque, which still serve.
          const request = new Request(url, { mode: 'no-cors', credentials: 'omit' });
          const response = await fetch(request);
          if (response.ok || response.type === 'opaque') await cache.put(request, response);
        } catch (error) {
          logFailure('Keeping an image for offline reading failed', error);
        }
      }),
    );
  } catch (error) {
    logFailure('Opening the image cache failed', error);
  }
}

/**
 * Drops every cached image whose address is not listed, so the cache holds only what the
 * favourites still need. Never rejects; a failure is logged and leaves the cache as it was.
 */
export async function keepOnlyImages(urls: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    if (!(await caches.has(IMAGE_CACHE_NAME))) return;
    const cache = await caches.open(IMAGE_CACHE_NAME);
    const wanted = new Set(urls);
    const requests = await cache.keys();
    await Promise.all(
      requests
        .filter((request) => !wanted.has(request.url))
        .map((request) => cache.delete(request)),
    );
  } catch (error) {
    logFailure('Pruning the image cache failed', error);
  }
}

/**
 * The local address of a kept image. The web has none: the service worker answers the image's
 * own address from its cache.
 */
export function keptImageUri(_url: string): string | undefined {
  return undefined;
}
