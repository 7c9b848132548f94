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

function _base(path: string, query = ''): string {
  const s = buildSettings();
  // Without a key (a gateway build) the fragment's first "&" gives way to the "?".
  const search = s.apiKey ? `?key=${s.apiKey}${query}` : query.replace(/^&/, '?');
  return `${s.apiBase}${s.blogId}/${path}${search}`;
}

/** The one place where request URLs are formed. Fragments start with "&" and are pre-encoded. */
export const apiEndpoints = {
  /** The configuration document's address, exactly as configured. */
  get appOptions(): string {
    return buildSettings().appConfigUrl;
  },
  posts: (fragment = ''): string => _base('posts', fragment),
  searchPosts: (fragment = ''): string => _base('posts/search', fragment),
  post: (postId: string): string => _base(`posts/${encodeValue(postId)}`),
  postComments: (postId: string, fragment = ''): string =>
    _base(`posts/${encodeValue(postId)}/comments`, fragment),
  page: (pageId: string): string => _base(`pages/${encodeValue(pageId)}`),
};

/** Builds one "&name=value" query parameter with the value percent-encoded. */
export function queryParam(name: string, value: string | number): string {
  return `&${name}=${encodeValue(String(value))}`;
}

/** The "q" value that searches the posts of any of the given labels: label:A|label:B. */
export function labelsSearchQuery(labels: readonly string[]): string {
  return `&q=${labels.map((label) => `label:${encodeValue(label)}`).join('|')}`;
}
