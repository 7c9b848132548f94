import { buildSettings } from '@/core/constants/build_settings';

/**
 * The hosts of the blog's own web addresses (a post's "url", a page's), whose post and page
 * links inside content open in the app: the build setting's, else the ones learnt from the
 * posts read so far.
 */
const learnt = new Set<string>();

/** Notes the host of a post's or page's own address. */
export function noteBlogAddress(address: string | undefined): void {
  const host = address && /^https?:\/\/([^/?#@]+)/i.exec(address.trim())?.[1]?.toLowerCase();
  if (host) learnt.add(host);
}

/** The blog's hosts, lower case. */
export function blogHosts(): readonly string[] {
  const setting = buildSettings().blogHost;
  return setting ? [setting] : [...learnt];
}
