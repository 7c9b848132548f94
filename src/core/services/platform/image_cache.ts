import { IMAGE_CACHE_NAME } from '@/core/constants/web_app';
import { keptPictureCopy, pictureKey } from '@/core/html/picture_size';
import { logFailure, logMessage } from '@/core/utils/api_response';

/**
 * How much storage the app may use, as the browser counts it, before it keeps no more pictures:
 * at most this, and at most half of what the browser grants the app.
 */
export const KEPT_IMAGES_BUDGET_BYTES = 100 * 1024 * 1024;

/** Whether the app's storage, as the browser counts it, leaves room for another picture. */
async function roomForAnotherImage(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return true;
  const { usage = 0, quota = Infinity } = await navigator.storage.estimate();
  return usage < Math.min(KEPT_IMAGES_BUDGET_BYTES, quota / 2);
}

/**
 * A picture fetched to be kept. With CORS where its host allows it, so that the browser counts
 * its real size; otherwise as an <img> asks for it, opaque, which still serves but which the
 * browser counts at several megabytes whatever its size.
 */
async function fetchToKeep(url: string): Promise<[Request, Response] | undefined> {
  try {
    const request = new Request(url, { mode: 'cors', credentials: 'omit' });
    const response = await fetch(request);
    return response.ok ? [request, response] : undefined;
  } catch {
    // The host sends no CORS permission (or cannot be reached): ask as a picture does.
  }
  const request = new Request(url, { mode: 'no-cors', credentials: 'omit' });
  const response = await fetch(request);
  return response.ok || response.type === 'opaque' ? [request, response] : undefined;
}

/**
 * Keeps the images at these addresses for reading without a connection: on the web they go
 * into the Cache Storage cache the service worker answers images from, while the app's storage
 * stays within its budget (`KEPT_IMAGES_BUDGET_BYTES`); past it, the rest are not kept. A
 * picture with a copy kept already, at that size or larger, is not fetched again: the service
 * worker answers it from that copy. Never rejects; an image that cannot be fetched is logged and
 * skipped.
 */
export async function cacheImages(addresses: readonly string[]): Promise<void> {
  if (addresses.length === 0 || typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(IMAGE_CACHE_NAME);
    const held = (await cache.keys()).map((request) => request.url);
    const urls = addresses.filter((url) => !keptPictureCopy(url, held)?.fits);
    // The pictures are fetched together and stored one by one, each after a look at the budget.
    let stored = Promise.resolve();
    let full = false;
    await Promise.all(
      urls.map(async (url) => {
        try {
          const kept = await fetchToKeep(url);
          if (!kept) return;
          const put = stored.then(async () => {
            if (full || !(await roomForAnotherImage())) {
              full = true;
              return;
            }
            await cache.put(...kept);
          });
          // One picture that cannot be stored does not stop the others.
          stored = put.catch(() => undefined);
          await put;
        } catch (error) {
          logFailure('Keeping an image for offline reading failed', error);
        }
      }),
    );
    if (full)
      logMessage('Keeping images for offline reading stopped: the storage budget is used up');
  } catch (error) {
    logFailure('Opening the image cache failed', error);
  }
}

/**
 * Drops every cached image that is not a listed picture, so the cache holds only what the
 * favourites still need. A copy of a listed picture of Blogger's image service at another size
 * stays (kept at another window width, or by an earlier version at full size): the service worker
 * answers the listed address from it. Never rejects; a failure is logged and leaves the cache as
 * it was.
 */
export async function keepOnlyImages(urls: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    if (!(await caches.has(IMAGE_CACHE_NAME))) return;
    const cache = await caches.open(IMAGE_CACHE_NAME);
    const wanted = new Set(urls.map(pictureKey));
    const requests = await cache.keys();
    await Promise.all(
      requests
        .filter((request) => !wanted.has(pictureKey(request.url)))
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

/**
 * Ends the requests of the pictures still loading inside `view` (an image view's frame), when
 * the view gives up on them. A browser keeps loading a picture whose element has left the page
 * until the element is collected, and it opens at most six connections to one host: a few
 * stalled pictures would hold them all, and the app's own requests to that host would wait
 * behind them. A picture without an address has no request left.
 */
export function cancelImageLoads(view: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  for (const image of Array.from(view.querySelectorAll('img'))) {
    // Loaded (or already failed): nothing in flight.
    if (image.complete) continue;
    image.removeAttribute('srcset');
    image.removeAttribute('src');
  }
}
