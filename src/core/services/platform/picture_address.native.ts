/**
 * Where a picture is requested, on phones. Release builds refuse plain http (no cleartext
 * traffic on Android, App Transport Security on iOS), so plain-http pictures are asked for over
 * https. Development builds still reach the local network over plain http (the demo blog on the
 * computer the build talks to): those hosts keep their scheme there.
 */
import { isLocalNetworkHost, upgradedPictureUrl } from '@/core/html/picture_scheme';

const allowsPlainHttp = __DEV__ ? isLocalNetworkHost : () => false;

/** The address a picture is requested and kept at. */
export function pictureRequestUrl(url: string): string {
  return upgradedPictureUrl(url, allowsPlainHttp);
}
