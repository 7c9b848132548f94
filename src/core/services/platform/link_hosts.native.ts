import { buildSettings } from '@/core/constants/build_settings';

/**
 * The hosts whose web addresses are links into this app on a phone: the web app's host when the
 * build declares one (its https links open the installed app, verified by the host's
 * .well-known files); otherwise none, and only the app's own scheme (pennavo://) opens targets.
 */
export function appLinkHosts(): readonly string[] {
  const host = buildSettings().webHost;
  return host ? [host] : [];
}
