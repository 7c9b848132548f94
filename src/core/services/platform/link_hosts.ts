/**
 * The hosts whose web addresses are links into this app: on the web, the page's own host (the
 * address the app was started with is always one of its own).
 */
export function appLinkHosts(): readonly string[] {
  const host = typeof window !== 'undefined' ? window.location?.host : undefined;
  return host ? [host.toLowerCase()] : [];
}
