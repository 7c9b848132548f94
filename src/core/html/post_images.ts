import { resolveWebAddress } from '@/core/html/resolve_address';
import type { Post } from '@/core/models/post_model';

// Attribute values in post HTML come entity-encoded; only the ones addresses carry matter here.
const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
};
const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

/**
 * The images a post shows: its thumbnail, then every image address in its HTML, as absolute
 * http(s) addresses without repeats. Relative addresses resolve against the post's link, as the
 * views that draw them do; unusable ones are left out.
 */
export function postImageUrls(post: Pick<Post, 'thumbnail' | 'htmlContent' | 'link'>): string[] {
  const found = new Set<string>();
  const add = (raw: string | undefined) => {
    const value = raw?.replace(/&(?:amp|quot|#39|apos);/g, (e) => ENTITIES[e] ?? e);
    const url = resolveWebAddress(value, post.link);
    if (url !== undefined) found.add(url);
  };
  add(post.thumbnail);
  for (const match of post.htmlContent.matchAll(IMG_SRC)) add(match[1] ?? match[2] ?? match[3]);
  return [...found];
}
