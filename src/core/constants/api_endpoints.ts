import { buildSettings } from '@/core/constants/build_settings';

/**
 * Percent-encodes one value for a URL query component or path segment: unreserved characters
 * (A-Z a-z 0-9 - . _ ~) stay, every other UTF-8 byte becomes %XX, so a space is %20 and
 * `!'()*` are encoded as well.
 */
export function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// Characters that may stand in a URI as they are (RFC 3986 unreserved, reserved and '%').
const URI_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/;

/**
 * Makes a complete URL text a valid URI: any character that may not stand in a URI (such as
 * "|", a space or a double quote) is percent-encoded; percent sequences already present stay,
 * and a stray "%" not followed by two hex digits is encoded as %25.
 */
export function toUri(url: string): string {
  let out = '';
  for (let i = 0; i < url.length; i++) {
    const c = url[i]!;
    if (c === '%') {
      out += /^[0-9A-Fa-f]{2}$/.test(url.slice(i + 1, i + 3)) ? c : '%25';
    } else if (URI_CHAR.test(c)) {
      out += c;
    } else {
      const code = url.codePointAt(i)!;
      const ch = String.fromCodePoint(code);
      if (ch.length === 2) i++;
      // A lone surrogate cannot be UTF-8 encoded; U+FFFD stands in for it.
      out += encodeURIComponent(
        ch.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : ch,
      );
    }
  }
  return out;
}

/** Raised for an id that would name another resource than the one asked for. */
export class UnusableIdError extends Error {
  override name = 'UnusableIdError';

  constructor() {
    // The service's own answer for an id it does not know.
    super('Not Found');
  }
}

/**
 * Whether an id is a dot segment ("." or ".."), as written or in any percent-encoded spelling
 * ("%2e", "%252E."). Encoded or not, `fetch` and servers resolve such a segment against the
 * path before it ("posts/.." is the blog itself), so the request would ask for another resource.
 */
export function isDotSegmentId(id: string): boolean {
  let text = id;
  // Each round undoes one layer of encoding; a layer that cannot be decoded ends the search.
  for (let round = 0; round < 8; round++) {
    if (text === '.' || text === '..') return true;
    if (!text.includes('%')) return false;
    try {
      const decoded = decodeURIComponent(text);
      if (decoded === text) return false;
      text = decoded;
    } catch {
      return false;
    }
  }
  return false;
}

/** The id as one encoded path segment; throws `UnusableIdError` for a dot segment. */
function idSegment(id: string): string {
  if (isDotSegmentId(id)) throw new UnusableIdError();
  return encodeValue(id);
}

function _base(path: string, query = ''): string {
  const s = buildSettings();
  // Without a key (a gateway build) the fragment's first "&" gives way to the "?".
  const search = s.apiKey ? `?key=${s.apiKey}${query}` : query.replace(/^&/, '?');
  return `${s.apiBase}${s.blogId}/${path}${search}`;
}

/**
 * The one place where request URLs are formed. Fragments start with "&" and are pre-encoded.
 * An id that is a dot segment throws `UnusableIdError` ("Not Found") before any request.
 */
export const apiEndpoints = {
  /** The configuration document's address, exactly as configured. */
  get appOptions(): string {
    return buildSettings().appConfigUrl;
  },
  posts: (fragment = ''): string => _base('posts', fragment),
  searchPosts: (fragment = ''): string => _base('posts/search', fragment),
  post: (postId: string): string => _base(`posts/${idSegment(postId)}`),
  postComments: (postId: string, fragment = ''): string =>
    _base(`posts/${idSegment(postId)}/comments`, fragment),
  /** A post by its path on the blog ("/2024/03/slug.html"). */
  postByPath: (path: string): string => _base('posts/bypath', queryParam('path', path)),
  page: (pageId: string): string => _base(`pages/${idSegment(pageId)}`),
  /** The blog's static pages, without their content. */
  pages: (): string => _base('pages', queryParam('fetchBodies', 'false')),
};

/** Builds one "&name=value" query parameter with the value percent-encoded. */
export function queryParam(name: string, value: string | number): string {
  return `&${name}=${encodeValue(String(value))}`;
}

// A label the search reads as one word: no space, no "|" alternative, no quote, no grouping.
const PLAIN_LABEL = /^[^\s|"()\\]+$/;

/**
 * One label as the search expression names it: label:A for a plain label, label:"A B" for one
 * holding a space, "|", a quote or a parenthesis, so that no label changes the expression. In
 * the quotes, a quote or backslash of the label is written after a backslash.
 */
function labelTerm(label: string): string {
  if (PLAIN_LABEL.test(label)) return `label:${encodeValue(label)}`;
  // The quotes and backslashes added here are syntax, not part of the value.
  const inside = label
    .split(/(["\\])/)
    .map((part, i) => (i % 2 === 1 ? `\\${part}` : encodeValue(part)))
    .join('');
  return `label:"${inside}"`;
}

/** The "q" value that searches the posts of any of the given labels: label:A|label:B. */
export function labelsSearchQuery(labels: readonly string[]): string {
  return `&q=${labels.map(labelTerm).join('|')}`;
}
