/**
 * Addresses written in post HTML: site-relative (`/2015/02/photo.jpg`), scheme-relative
 * (`//host/x.png`) or absolute. Pictures, embeds and thumbnails resolve them against the post's
 * own link, as a browser showing the post would.
 */

const WEB_SCHEMES = new Set(['http:', 'https:']);

function parse(value: string, base: string | undefined): URL | undefined {
  try {
    return base ? new URL(value, base) : new URL(value);
  } catch {
    return undefined;
  }
}

/**
 * The absolute http(s) form of `raw`, resolved against `base` when it is relative; `undefined`
 * for an empty address, another scheme (script, data, file…) or one that cannot be parsed, and
 * for a relative one without a usable base. Scheme-relative addresses, common in Blogger HTML,
 * load over https whatever the base: phones refuse plain http by default.
 */
export function resolveWebAddress(
  raw: string | null | undefined,
  base: string | null | undefined,
): string | undefined {
  const value = raw?.trim();
  if (!value) return undefined;
  const usableBase = base ? parse(base, undefined) : undefined;
  const url = value.startsWith('//')
    ? parse(`https:${value}`, undefined)
    : usableBase && WEB_SCHEMES.has(usableBase.protocol)
      ? parse(value, usableBase.href)
      : parse(value, undefined);
  return url && WEB_SCHEMES.has(url.protocol) ? url.href : undefined;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a picture of a post loads from: a relative or scheme-relative address resolved
 * against the post's link; one with a scheme as written (the image view decides what it loads);
 * `undefined` when it is empty or relative without a usable base.
 */
export function resolvePictureAddress(
  raw: string | null | undefined,
  base: string | null | undefined,
): string | undefined {
  const value = raw?.trim();
  if (!value) return undefined;
  return HAS_SCHEME.test(value) ? value : resolveWebAddress(value, base);
}
