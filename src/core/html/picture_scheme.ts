/**
 * Pictures over https where plain http is refused: phone release builds refuse cleartext
 * traffic, and a page served over https blocks or upgrades plain-http pictures as mixed content.
 * Older posts are full of `http://` pictures whose hosts also serve them over https.
 */

const PLAIN_HTTP = /^http:\/\/([^/?#]*)/i;

/**
 * The address to request a picture at: a plain-http address becomes https (a port 80 given
 * outright is dropped with the scheme, as a browser's upgrade does) unless `allowsPlainHttp`
 * says its host may still be reached over plain http. Every other address stays as it is.
 */
export function upgradedPictureUrl(
  url: string,
  allowsPlainHttp: (hostname: string) => boolean,
): string {
  const match = PLAIN_HTTP.exec(url);
  if (!match) return url;
  const authority = match[1]!;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const hostname = hostPort.replace(/:\d*$/, '').toLowerCase();
  if (!hostname || allowsPlainHttp(hostname)) return url;
  const upgraded = authority.replace(/:80$/, '');
  return `https://${upgraded}${url.slice(match[0].length)}`;
}

/** Whether the host is this device itself (which browsers trust over plain http too). */
export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127(?:\.\d{1,3}){3}$/.test(hostname) ||
    hostname === '[::1]'
  );
}

/**
 * Whether the host is on the local network as App Transport Security's local networking
 * exception reads it: a name without a dot, a ".local" name or an IP address.
 */
export function isLocalNetworkHost(hostname: string): boolean {
  return (
    isLoopbackHost(hostname) ||
    !hostname.includes('.') ||
    hostname.endsWith('.local') ||
    /^\d{1,3}(?:\.\d{1,3}){3}$/.test(hostname) ||
    hostname.startsWith('[')
  );
}
