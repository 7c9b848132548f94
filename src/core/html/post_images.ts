import type { Post } from '@/core/models/post_model';

// Attribute values in post HTML come entity-encoded; only the ones addresses carry matter here.
const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
};
const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

function absoluteImageUrl(raw: string): string | undefined {
  const value = raw.trim().replace(/&(?:amp|quot|#39|apos);/g, (e) => ENTITIES[e] ?? e);
  if (value === '') return undefined;
  try {
    // Scheme-relative addresses are common in Blogger HTML; the app loads them over https.
    const url = new URL(value.startsWith('//') ? `https:${value}` : value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The images a post shows: its thumbnail, then every image address in its HTML, as absolute
 * http(s) addresses without repeats. Relative or unusable addresses are left out.
 */
export function postImageUrls(post: Pick<Post, 'thumbnail' | 'htmlContent'>): string[] {
  const found = new Set<string>();
  const add = (raw: string | undefined) => {
    const url = raw === undefined ? undefined : absoluteImageUrl(raw);
    if (url !== undefined) found.add(url);
  };
  add(post.thumbnail);
  for (const match of post.htmlContent.matchAll(IMG_SRC)) add(match[1] ?? match[2] ?? match[3]);
  return [...found];
}
