/**
 * The hosts whose web addresses are links into this app on a phone: none. The app declares no
 * web domains of its own, so only its own scheme (pennavo://) opens targets.
 */
export function appLinkHosts(): readonly string[] {
  return [];
}
