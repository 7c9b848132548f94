import { receiveArrival } from '@/core/services/app_links';

/**
 * Whether a link written in post or page content points only within the content itself: a
 * fragment ("#", "#notes") or an empty address. The renderer resolves such a link against the
 * post's own web address, which would open that page outside the app instead.
 */
export function isInContentLink(written: string | undefined): boolean {
  const address = (written ?? '').trim();
  return address === '' || address.startsWith('#');
}

/**
 * What a tap on a link of post or page content does: `href` is the address the renderer
 * resolved, `attributes` the link's own attributes as written. A link within the content opens
 * nothing; a link to the app's own address or to one of the blog's posts or pages opens in the
 * app; any other leaves it through `openURL` (web, mail and phone addresses only).
 */
export function openContentLink(
  href: string | undefined,
  attributes?: Readonly<Record<string, string | undefined>>,
): void {
  if (!href || isInContentLink(attributes ? attributes.href : href)) return;
  receiveArrival({ kind: 'content', url: href });
}
