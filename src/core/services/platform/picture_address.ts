/**
 * Where a picture is requested, on the web: a page served over https gets its plain-http
 * pictures over https (browsers would block or upgrade them as mixed content, and the service
 * worker caches them under the address asked for). Phones use `picture_address.native.ts`.
 */
import { isLoopbackHost, upgradedPictureUrl } from '@/core/html/picture_scheme';

function pageIsSecure(): boolean {
  return typeof window !== 'undefined' && window.location?.protocol === 'https:';
}

/** The address a picture is requested and kept at. */
export function pictureRequestUrl(url: string): string {
  return pageIsSecure() ? upgradedPictureUrl(url, isLoopbackHost) : url;
}
