/**
 * The read subset of Blogger API v3 over the demo blog's data, as plain request → answer
 * functions (the HTTP layer lives in server.ts). Shapes, defaults and errors follow what the
 * real service sends: absent `items` on empty pages, string comment counts, scheme-relative
 * avatars, offset dates, Google error envelopes, and a search that ignores page tokens.
 */
import { createHash } from 'node:crypto';

import {
  DEMO_API_BASE_PATH,
  DEMO_API_KEY,
  DEMO_BLOG_ID,
} from '../src/core/constants/build_settings';
import {
  DEMO_LABELS,
  demoPages,
  demoPosts,
  manyPosts,
  MANY_POSTS_LABEL,
  formatRfc3339,
  plainText,
  renderHtml,
  zoneOffsetMinutes,
  type DemoAuthor,
  type DemoComment,
  type DemoPage,
  type DemoPost,
  type DemoZone,
} from './content';

/** The API endpoints the demo distinguishes (for faults, latency and logging). */
export type ApiEndpoint = 'posts' | 'search' | 'post' | 'comments' | 'page';

/** One JSON answer: status, body and the resource's etag when it has one. */
export interface ApiAnswer {
  readonly status: number;
  readonly body: unknown;
  /**
   * Set for a single post or page, where it repeats the `etag` inside the body. Lists carry theirs
   * in the body alone.
   */
  readonly etag?: string;
}

/** What an API call needs from its HTTP request. */
export interface ApiRequest {
  /** Path below DEMO_API_BASE_PATH, still percent-encoded. */
  readonly rest: string;
  readonly query: URLSearchParams;
  /** The header-given API key (X-Goog-Api-Key), if any. */
  readonly headerKey?: string;
  /** http://{Host}: the origin the caller used, for selfLinks, urls and image addresses. */
  readonly origin: string;
  /**
   * With "repeat", search ignores page tokens and answers its first page each time; with "paged"
   * it honours them. Other lists are not affected.
   */
  readonly searchPaging: 'repeat' | 'paged';
  /** How many posts the label of many posts holds (0: none). */
  readonly manyPosts?: number;
}

/**
 * Fixed for search, which does not read `maxResults`.
 */
const SEARCH_PAGE_SIZE = 10;
/**
 * A larger request is refused with a 400, not cut down to this size.
 */
const MAX_PAGE_SIZE = 500;

// ---------------------------------------------------------------------------------------------
// Errors

interface ErrorShape {
  readonly message: string;
  readonly reason: string;
  readonly status: string;
  /**
   * Left out, it becomes "global"; an empty string drops the field from the answer altogether, as
   * `invalidValue` needs.
   */
  readonly domain?: string;
  readonly details?: unknown[];
}

/** A Google error envelope answer. */
export function googleError(code: number, shape: ErrorShape): ApiAnswer {
  // Filled key by key so that `domain`, when present, sits between `message` and `reason` in the
  // JSON text.
  const item: Record<string, string> = { message: shape.message };
  if (shape.domain !== '') item.domain = shape.domain ?? 'global';
  item.reason = shape.reason;
  const error: Record<string, unknown> = {
    code,
    message: shape.message,
    errors: [item],
    status: shape.status,
  };
  if (shape.details) error.details = shape.details;
  return { status: code, body: { error } };
}

/**
 * Keyed by HTTP status. `errorForStatus` covers any status that has no entry here.
 */
const STANDARD_ERRORS: Readonly<Record<number, ErrorShape>> = {
  400: { message: 'Bad Request', reason: 'badRequest', status: 'INVALID_ARGUMENT' },
  401: {
    message: 'Request is missing required authentication credential.',
    reason: 'required',
    status: 'UNAUTHENTICATED',
  },
  403: {
    message: "We're sorry, but you don't have permission to access this resource.",
    reason: 'forbidden',
    status: 'PERMISSION_DENIED',
  },
  404: { message: 'Not Found', reason: 'notFound', status: 'NOT_FOUND' },
  429: {
    message:
      "Quota exceeded for quota metric 'Queries' and limit 'Queries per minute' of service 'blogger.googleapis.com'.",
    reason: 'rateLimitExceeded',
    status: 'RESOURCE_EXHAUSTED',
  },
  500: { message: 'Backend Error', reason: 'backendError', status: 'INTERNAL' },
  502: { message: 'Bad Gateway', reason: 'backendError', status: 'UNAVAILABLE' },
  503: {
    message: 'The service is currently unavailable.',
    reason: 'backendError',
    status: 'UNAVAILABLE',
  },
  504: { message: 'Deadline exceeded', reason: 'backendError', status: 'DEADLINE_EXCEEDED' },
};

/** The envelope the service sends for a status, used by injected faults. */
export function errorForStatus(status: number): ApiAnswer {
  // A status without an entry still gets an envelope: 507 becomes "backendError" with INTERNAL,
  // while 418 becomes "invalid" with FAILED_PRECONDITION.
  const shape = STANDARD_ERRORS[status] ?? {
    message: `HTTP ${status}`,
    reason: status >= 500 ? 'backendError' : 'invalid',
    status: status >= 500 ? 'INTERNAL' : 'FAILED_PRECONDITION',
  };
  return googleError(status, shape);
}

const notFound = (): ApiAnswer => errorForStatus(404);
const forbidden = (): ApiAnswer => errorForStatus(403);
/**
 * For values that cannot be read as their type. `field` is the snake_case name used in messages,
 * not the name of the query parameter: a bad `maxResults` is reported as `max_results`. The same
 * sentence appears as the message and in the field violation.
 */
const invalidValue = (field: string, type: string, value: string): ApiAnswer =>
  googleError(400, {
    message: `Invalid value at '${field}' (${type}), "${value}"`,
    reason: 'invalid',
    status: 'INVALID_ARGUMENT',
    domain: '',
    details: [
      {
        '@type': 'type.googleapis.com/google.rpc.BadRequest',
        fieldViolations: [
          { field, description: `Invalid value at '${field}' (${type}), "${value}"` },
        ],
      },
    ],
  });
/**
 * For values that are well formed but not allowed, such as a page size of 501. It carries no
 * details and keeps the "global" domain.
 */
const invalidField = (message: string): ApiAnswer =>
  googleError(400, { message, reason: 'invalid', status: 'INVALID_ARGUMENT' });

/**
 * Answers undefined when the key is accepted. A missing or empty key gives 403, a wrong one gives
 * 400 with API_KEY_INVALID, so a client can tell the two apart.
 */
function keyError(given: string | undefined): ApiAnswer | undefined {
  if (given === undefined || given === '') {
    return googleError(403, {
      message:
        "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
      reason: 'forbidden',
      status: 'PERMISSION_DENIED',
    });
  }
  if (given !== DEMO_API_KEY) {
    return googleError(400, {
      message: 'API key not valid. Please pass a valid API key.',
      reason: 'badRequest',
      status: 'INVALID_ARGUMENT',
      details: [
        {
          '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
          reason: 'API_KEY_INVALID',
          domain: 'googleapis.com',
          metadata: { service: 'blogger.googleapis.com' },
        },
      ],
    });
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Parameters

type Parsed<T> = { ok: true; value: T } | { ok: false; answer: ApiAnswer };

/**
 * The page size to use, or the 400 to send. Absent, empty and "0" all mean `fallback`, which
 * differs between callers: 10 for posts and 20 for comments.
 */
function pageSize(query: URLSearchParams, fallback: number): Parsed<number> {
  const raw = query.get('maxResults');
  if (raw === null || raw === '') return { ok: true, value: fallback };
  // The pattern refuses signs, decimals and letters, and the bound is the largest unsigned 32-bit
  // number. So "4294967296" is reported as not being a UINT32, whereas "501" passes here and meets
  // the page size limit below.
  if (!/^\d+$/.test(raw) || Number(raw) > 0xffffffff) {
    return { ok: false, answer: invalidValue('max_results', 'TYPE_UINT32', raw) };
  }
  const n = Number(raw);
  if (n > MAX_PAGE_SIZE) {
    return {
      ok: false,
      answer: invalidField(
        `We're sorry, but the value for field max_results is larger than the maximum allowed page size of ${MAX_PAGE_SIZE}.`,
      ),
    };
  }
  return { ok: true, value: n === 0 ? fallback : n };
}

/**
 * Reads a boolean parameter in any letter case, also as "1" or "0". `name` is the query parameter
 * and `field` the name shown in the error; other text is an error and does not fall back to the
 * default.
 */
function flag(
  query: URLSearchParams,
  name: string,
  field: string,
  fallback: boolean,
): Parsed<boolean> {
  const raw = query.get(name);
  if (raw === null || raw === '') return { ok: true, value: fallback };
  const lower = raw.toLowerCase();
  if (lower === 'true' || lower === '1') return { ok: true, value: true };
  if (lower === 'false' || lower === '0') return { ok: true, value: false };
  return { ok: false, answer: invalidValue(field, 'TYPE_BOOL', raw) };
}

type Order = 'published' | 'updated';
/**
 * Absent or empty means newest publication first. The result is also written into the page token's
 * scope, so the accepted spellings have to end up as one of the two values.
 */
function orderBy(query: URLSearchParams): Parsed<Order> {
  const raw = query.get('orderBy');
  if (raw === null || raw === '') return { ok: true, value: 'published' };
  const lower = raw.toLowerCase();
  if (lower === 'published' || lower === 'order_by_unspecified')
    return { ok: true, value: 'published' };
  if (lower === 'updated') return { ok: true, value: 'updated' };
  return { ok: false, answer: invalidValue('order_by', 'TYPE_ENUM', raw) };
}

/**
 * A time in milliseconds since the epoch, or undefined for no bound. A plain date such as
 * "2024-03-01" is refused, because a time part is required.
 */
function dateBound(
  query: URLSearchParams,
  name: string,
  field: string,
): Parsed<number | undefined> {
  const raw = query.get(name);
  if (raw === null || raw === '') return { ok: true, value: undefined };
  // `Date.parse` accepts many looser formats, so the shape is checked first. Something like
  // "2024-13-01T00:00:00Z" passes the pattern but parses to NaN and is refused in the next line.
  const ms = /^\d{4}-\d{2}-\d{2}T/.test(raw) ? Date.parse(raw) : NaN;
  if (Number.isNaN(ms)) return { ok: false, answer: invalidValue(field, 'TYPE_STRING', raw) };
  return { ok: true, value: ms };
}

// Only live content is public: other statuses and views need the owner's credentials.
function readerOnly(query: URLSearchParams): ApiAnswer | undefined {
  // The parameter may be repeated, so each value is checked and the first one that is not "live"
  // decides the answer. Known but private statuses give 403, unknown words give 400.
  for (const raw of query.getAll('status')) {
    const lower = raw.toLowerCase();
    if (lower === 'live') continue;
    if (['draft', 'scheduled', 'soft_trashed'].includes(lower)) return forbidden();
    return invalidValue('status', 'TYPE_ENUM', raw);
  }
  // Follows the same split as the statuses: "author" and "admin" are real views but forbidden,
  // while an unknown word is an invalid value.
  const view = query.get('view');
  if (view !== null && view !== '') {
    const lower = view.toLowerCase();
    if (lower === 'author' || lower === 'admin') return forbidden();
    if (lower !== 'reader' && lower !== 'view_type_unspecified') {
      return invalidValue('view', 'TYPE_ENUM', view);
    }
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Page tokens: stateless cursors (sort key and id of the last item served), opaque to clients.

interface Cursor {
  /**
   * The time the list is sorted by: publication or update for posts, publication for comments.
   */
  readonly ms: number;
  /**
   * Separates items with the same time, so that paging neither repeats nor skips one of them.
   */
  readonly id: string;
}

/**
 * Twelve characters of a hash over the token's content. They let `decodePageToken` refuse a token
 * that was cut or altered instead of continuing from a wrong place.
 */
const signature = (text: string): string =>
  createHash('sha256').update(`pennavo-demo:${text}`).digest('base64url').slice(0, 12);

/** The token that continues after `cursor` within `scope`. */
export function encodePageToken(scope: string, cursor: Cursor): string {
  // Three lines, with the signature added as a fourth. None of the parts may contain a line break,
  // because decoding expects exactly four lines.
  const payload = `${scope}\n${cursor.ms}\n${cursor.id}`;
  // The prefix is put in front of the encoded text and is not part of it, so decoding has to cut
  // off four characters first.
  return `CgkI${Buffer.from(`${payload}\n${signature(payload)}`).toString('base64url')}`;
}

/** The cursor inside a token issued for `scope`, or undefined for anything else. */
export function decodePageToken(token: string, scope: string): Cursor | undefined {
  // `Buffer.from` skips characters that are not base64, so without this test a token with stray
  // characters could still decode.
  if (!token.startsWith('CgkI') || !/^[A-Za-z0-9_-]+$/.test(token.slice(4))) return undefined;
  const parts = Buffer.from(token.slice(4), 'base64url').toString('utf8').split('\n');
  if (parts.length !== 4) return undefined;
  const [tokenScope, ms, id, sig] = parts as [string, string, string, string];
  // The scope is compared before the token is accepted, so a genuine token from another list or
  // ordering is refused too. The signature is computed over the time as text, just as it was when
  // the token was made, and only afterwards is the time turned into a number.
  if (tokenScope !== scope || sig !== signature(`${tokenScope}\n${ms}\n${id}`)) return undefined;
  return { ms: Number(ms), id };
}

interface Paged<T> {
  readonly items: readonly T[];
  /**
   * Present when the page is full; its absence tells the client that the list has ended.
   */
  readonly next?: Cursor;
}

/**
 * One page of `sorted` starting after `after`. Like the real service, a full page always gets a
 * continuation, even when nothing follows it.
 */
function pageAfter<T>(
  sorted: readonly T[],
  keyOf: (item: T) => Cursor,
  compare: (a: Cursor, b: Cursor) => number,
  after: Cursor | undefined,
  size: number,
): Paged<T> {
  // Looks for the first item that sorts strictly after the cursor, not for the cursor's own item,
  // so paging goes on correctly even if that item is no longer in the list. When nothing follows,
  // the index is -1 and the page is empty. `sorted` must be in the order of `compare`, or items
  // would be lost.
  const start = after ? sorted.findIndex((item) => compare(keyOf(item), after) > 0) : 0;
  const items = start < 0 ? [] : sorted.slice(start, start + size);
  const last = items[items.length - 1];
  // With 25 items and a size of 10 the pages hold 10, 10 and 5, and the short one has no `next`.
  // With 20 items the second page is full, so a third, empty one follows.
  return items.length === size && last !== undefined ? { items, next: keyOf(last) } : { items };
}

/**
 * Later times come first; for equal times the greater id does, compared as text. The ids make the
 * order total, which a cursor needs to mark exactly one place.
 */
const newestFirst = (a: Cursor, b: Cursor): number =>
  b.ms - a.ms || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
/**
 * The exact reverse, ties included, so comments with the same time run by ascending id.
 */
const oldestFirst = (a: Cursor, b: Cursor): number => -newestFirst(a, b);

/**
 * The same key has to serve for sorting and for making cursors; with different keys a token would
 * point to the wrong place in the list.
 */
function postKey(order: Order): (post: DemoPost) => Cursor {
  return (post) => ({ ms: order === 'updated' ? post.updatedMs : post.publishedMs, id: post.id });
}

function sortedPosts(posts: readonly DemoPost[], order: Order): DemoPost[] {
  const key = postKey(order);
  // Sorts a copy, since `sort` works in place and the array passed in may be the shared
  // `demoPosts`.
  return [...posts].sort((a, b) => newestFirst(key(a), key(b)));
}

// ---------------------------------------------------------------------------------------------
// Resources

const base64NoPad = (text: string): string =>
  Buffer.from(text).toString('base64').replace(/=+$/, '');

function resourceEtag(updatedMs: number, zone: DemoZone): string {
  // Minutes become milliseconds: an offset of 60 gives 3,600,000. The offset is the one in force
  // at the time of the update, so it can differ between summer and winter.
  const offsetMs = zoneOffsetMinutes(zone, updatedMs) * 60_000;
  return `"${base64NoPad(`timestamp: ${updatedMs}\noffset: ${offsetMs}\n`)}"`;
}

/**
 * Worked out once when the module loads, from the demo posts alone; the generated posts do not
 * count.
 */
const BLOG_UPDATED_MS = Math.max(...demoPosts.map((p) => p.updatedMs));
/**
 * Shared by all list answers, whatever their filter or page, so it does not tell two lists apart.
 */
const LIST_ETAG = `"${base64NoPad(new Date(BLOG_UPDATED_MS).toISOString())}"`;

/**
 * Joins the base path and the id directly, so the base path has to end in a slash.
 */
const blogLink = (origin: string): string => `${origin}${DEMO_API_BASE_PATH}${DEMO_BLOG_ID}`;

function authorResource(author: DemoAuthor, origin: string): Record<string, unknown> {
  const host = origin.replace(/^https?:/, '');
  const image = { url: `${host}/demo/images/${author.avatar}.png` };
  // An anonymous author has neither an id nor a profile address, so both keys are left out.
  if (author.anonymous) return { displayName: author.displayName, image };
  return {
    id: author.id,
    displayName: author.displayName,
    url: `https://www.blogger.com/profile/${author.id}`,
    image,
  };
}

function imagesOf(html: string): { url: string }[] {
  // Needs white space before `src` and double quotes around the address, so `data-src` does not
  // count as a source. An image used twice is listed twice.
  return [...html.matchAll(/<img\b[^>]*\ssrc="([^"]+)"/g)].map((m) => ({ url: m[1] as string }));
}

interface PostView {
  readonly body: boolean;
  readonly images: boolean;
}

function postResource(post: DemoPost, origin: string, view: PostView): Record<string, unknown> {
  const self = `${blogLink(origin)}/posts/${post.id}`;
  // Rendered even when the body is not wanted, because the image list is read from it and needs
  // the finished addresses.
  const content = renderHtml(post.content, origin);
  const resource: Record<string, unknown> = {
    kind: 'blogger#post',
    id: post.id,
    blog: { id: DEMO_BLOG_ID },
    published: formatRfc3339(post.publishedMs, post.zone),
    updated: formatRfc3339(post.updatedMs, post.zone),
    url: `${origin}${post.path}`,
    selfLink: self,
    title: post.title,
  };
  if (view.body) resource.content = content;
  if (view.images) {
    const images = imagesOf(content);
    // An empty list is left out, as with `labels` below; clients have to treat a missing key as
    // none.
    if (images.length > 0) resource.images = images;
  }
  resource.author = authorResource(post.author, origin);
  // The count is sent as text: 25 comments give "25".
  resource.replies = { totalItems: String(post.comments.length), selfLink: `${self}/comments` };
  if (post.labels.length > 0) resource.labels = [...post.labels];
  resource.etag = resourceEtag(post.updatedMs, post.zone);
  return resource;
}

function commentResource(
  comment: DemoComment,
  origin: string,
  body: boolean,
): Record<string, unknown> {
  const postSelf = `${blogLink(origin)}/posts/${comment.postId}`;
  const resource: Record<string, unknown> = { kind: 'blogger#comment', id: comment.id };
  // Present on replies alone. It is set before the other fields are assigned, so it comes right
  // after the id in the JSON.
  if (comment.inReplyTo) resource.inReplyTo = { id: comment.inReplyTo };
  Object.assign(resource, {
    post: { id: comment.postId },
    blog: { id: DEMO_BLOG_ID },
    published: formatRfc3339(comment.publishedMs, comment.zone),
    updated: formatRfc3339(comment.updatedMs, comment.zone),
    selfLink: `${postSelf}/comments/${comment.id}`,
  });
  if (body) resource.content = comment.content;
  resource.author = authorResource(comment.author, origin);
  return resource;
}

/**
 * Pages use the Pacific zone for their dates and etag, where posts and comments each bring their
 * own. The content is always included; `listPages` removes it when it is not wanted.
 */
function pageResource(page: DemoPage, origin: string): Record<string, unknown> {
  return {
    kind: 'blogger#page',
    id: page.id,
    blog: { id: DEMO_BLOG_ID },
    published: formatRfc3339(page.publishedMs, 'pacific'),
    updated: formatRfc3339(page.updatedMs, 'pacific'),
    url: `${origin}${page.path}`,
    selfLink: `${blogLink(origin)}/pages/${page.id}`,
    title: page.title,
    content: renderHtml(page.content, origin),
    author: authorResource(page.author, origin),
    etag: resourceEtag(page.updatedMs, 'pacific'),
  };
}

function blogResource(origin: string): Record<string, unknown> {
  // The blog is dated three days before its oldest post: 86,400,000 is the number of milliseconds
  // in a day.
  const first = Math.min(...demoPosts.map((p) => p.publishedMs));
  return {
    kind: 'blogger#blog',
    id: DEMO_BLOG_ID,
    name: 'Pennavo Demo Blog',
    description: 'Slow travel, photography, gardening, open source, food and cafés.',
    published: formatRfc3339(first - 86_400_000 * 3, 'pacific'),
    updated: formatRfc3339(BLOG_UPDATED_MS, 'pacific'),
    url: `${origin}/`,
    selfLink: blogLink(origin),
    posts: { totalItems: demoPosts.length, selfLink: `${blogLink(origin)}/posts` },
    pages: { totalItems: demoPages.length, selfLink: `${blogLink(origin)}/pages` },
    locale: { language: 'en', country: '', variant: '' },
  };
}

/**
 * Builds the body shared by all lists. An empty page gets no `items` and a last page no
 * `nextPageToken`, so both keys are missing and not empty or null.
 */
function listBody(
  kind: string,
  items: unknown[],
  next: string | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = { kind };
  if (next) body.nextPageToken = next;
  if (items.length > 0) body.items = items;
  body.etag = LIST_ETAG;
  return body;
}

// ---------------------------------------------------------------------------------------------
// Search

type Alternative = { readonly label: string } | { readonly text: string };

/**
 * Makes comparisons ignore letter case and the two ways Unicode can write an accented letter, as
 * one character or as a letter plus a mark. Both sides of a comparison have to go through it. The
 * fixed locale keeps the result the same on every machine.
 */
const fold = (text: string): string => text.normalize('NFC').toLocaleLowerCase('en');
/**
 * The keys are folded, so a lookup must fold its text first.
 */
const KNOWN_LABELS = new Map(DEMO_LABELS.map((label) => [fold(label), label]));

/**
 * Splits a search text into groups that must all match; each group matches when one of its
 * alternatives (joined by "|") does. `label:X` matches a label, `label:"A \\"B\\""` one holding
 * spaces, quotes or "|" (a backslash escapes a quote or backslash); an unquoted label may hold
 * spaces when it names one of the blog's labels ("label:Food & Drink (Cooks' Notes)|label:Travel").
 */
export function parseSearch(q: string): Alternative[][] {
  const groups: Alternative[][] = [];
  // The reading position, shared by all the helpers below: each one starts at `i` and leaves it
  // just after what it has consumed.
  let i = 0;
  const skipSpace = (): void => {
    while (i < q.length && /\s/.test(q[i] as string)) i++;
  };
  // Stops on the first character that matches and leaves it unread, so the caller can still see a
  // "|" there.
  const readUntil = (stop: RegExp): string => {
    const start = i;
    while (i < q.length && !stop.test(q[i] as string)) i++;
    return q.slice(start, i);
  };
  // In quotes, a backslash makes the next character (a quote, a backslash) part of the text.
  const readQuoted = (): string => {
    // Steps over the opening quote, on which the caller must be standing.
    i++;
    let value = '';
    while (i < q.length && q[i] !== '"') {
      // A backslash at the very end has nothing to escape and is kept as text. A quote that is
      // never closed runs to the end of the input without an error.
      if (q[i] === '\\' && i + 1 < q.length) i++;
      value += q[i];
      i++;
    }
    if (i < q.length) i++;
    return value;
  };
  const readAlternative = (): Alternative | undefined => {
    // The prefix counts in any letter case, so "LABEL:Travel" is a label too.
    if (q.slice(i, i + 6).toLowerCase() === 'label:') {
      i += 6;
      if (q[i] === '"') return { label: readQuoted() };
      const start = i;
      const rest = readUntil(/\|/);
      // The parentheses make `split` keep the white space as entries of its own, so joining the
      // first entries gives back the exact text and its true length.
      const words = rest.split(/(\s+)/);
      // Longest run of words that names a known label; otherwise the first word alone.
      for (let n = words.length; n > 0; n--) {
        // For "Open Source coffee" the entries are "Open", a space, "Source", a space and
        // "coffee". All five name no label, but the first four trim to "Open Source", which does.
        // The position then moves on by 12 characters and "coffee" is left for a group of its own.
        const candidate = words.slice(0, n).join('').trim();
        if (KNOWN_LABELS.has(fold(candidate))) {
          i = start + words.slice(0, n).join('').length;
          return { label: candidate };
        }
      }
      // No known label was found, so reading starts again and takes one word: "label:Knitting
      // wool" becomes the label "Knitting" and the text "wool".
      i = start;
      return { label: readUntil(/[\s|]/) };
    }
    if (q[i] === '"') return { text: readQuoted() };
    const word = readUntil(/[\s|]/);
    // The word is empty at the end of the input or directly before a "|"; undefined tells the
    // caller that there is nothing to add.
    return word ? { text: word } : undefined;
  };

  for (skipSpace(); i < q.length; skipSpace()) {
    const group: Alternative[] = [];
    const first = readAlternative();
    if (first) group.push(first);
    for (;;) {
      // Remembers the place before the white space, because only a "|" after it continues the
      // group; otherwise the position goes back and the outer loop starts the next group.
      const mark = i;
      skipSpace();
      if (q[i] !== '|') {
        i = mark;
        break;
      }
      i++;
      skipSpace();
      const next = readAlternative();
      // A missing alternative is passed over, so "a||b" reads the same as "a|b".
      if (next) group.push(next);
    }
    // A group without alternatives, as a lone "|" gives, is dropped. If it were kept, no post
    // could match, since `some` over an empty list is false.
    if (group.length > 0) groups.push(group);
    else i++;
  }
  return groups;
}

/**
 * Folded title and visible text of each demo post, prepared once at load so that a search does not
 * have to strip the HTML again. Tag names are not part of it.
 */
const searchText = new Map(
  demoPosts.map((p) => [p.id, fold(`${p.title} ${plainText(p.content)}`)] as const),
);

/**
 * A label has to equal one of the post's labels as a whole, while text may match anywhere, even
 * inside a word: "art" finds "party". With no groups at all `every` is true, so the caller has to
 * handle an empty search itself.
 */
function matches(post: DemoPost, groups: readonly Alternative[][]): boolean {
  return groups.every((group) =>
    group.some((alt) =>
      'label' in alt
        ? post.labels.some((l) => fold(l) === fold(alt.label))
        : (searchText.get(post.id) ?? '').includes(fold(alt.text)),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Handlers

function listPosts(req: ApiRequest): ApiAnswer {
  const { query, origin } = req;
  // The checks run one after another and the first failure is the answer, so a request with
  // several bad parameters reports just one of them.
  const denied = readerOnly(query);
  if (denied) return denied;
  const size = pageSize(query, 10);
  if (!size.ok) return size.answer;
  const order = orderBy(query);
  if (!order.ok) return order.answer;
  const bodies = flag(query, 'fetchBodies', 'fetch_bodies', true);
  if (!bodies.ok) return bodies.answer;
  const images = flag(query, 'fetchImages', 'fetch_images', false);
  if (!images.ok) return images.answer;
  const start = dateBound(query, 'startDate', 'start_date');
  if (!start.ok) return start.answer;
  const end = dateBound(query, 'endDate', 'end_date');
  if (!end.ok) return end.answer;

  // The order is part of the scope, but the page size, labels and dates are not, so a client may
  // change the size between pages and still use its token.
  const scope = `posts:${order.value}`;
  const token = query.get('pageToken');
  let after: Cursor | undefined;
  if (token) {
    after = decodePageToken(token, scope);
    if (!after) return invalidValue('page_token', 'TYPE_STRING', token);
  }

  // Blank entries are dropped, so " ,Travel," asks for Travel alone, and a list of nothing but
  // commas means no label filter.
  const wanted = (query.get('labels') ?? '')
    .split(',')
    .map((l) => fold(l.trim()))
    .filter((l) => l !== '');
  // The generated posts join in only when their label is asked for, so ordinary lists and their
  // page counts stay the same whatever `manyPosts` is.
  const pool = wanted.includes(fold(MANY_POSTS_LABEL))
    ? [...demoPosts, ...manyPosts(req.manyPosts ?? 0)]
    : demoPosts;
  // One matching label is enough. The date range includes its start and excludes its end, so
  // adjoining ranges share no post. It looks at the publication time even when the list is ordered
  // by update.
  const selected = pool.filter(
    (p) =>
      (wanted.length === 0 || p.labels.some((l) => wanted.includes(fold(l)))) &&
      (start.value === undefined || p.publishedMs >= start.value) &&
      (end.value === undefined || p.publishedMs < end.value),
  );
  // Sort, key and comparison all follow the same order; `pageAfter` depends on that to find where
  // the last page ended.
  const page = pageAfter(
    sortedPosts(selected, order.value),
    postKey(order.value),
    newestFirst,
    after,
    size.value,
  );
  return postListAnswer(page, scope, origin, { body: bodies.value, images: images.value });
}

/** A 200 answer holding one page of post resources and the token of the next page. */
function postListAnswer(
  page: ReturnType<typeof pageAfter<DemoPost>>,
  scope: string,
  origin: string,
  view: PostView,
): ApiAnswer {
  return {
    status: 200,
    body: listBody(
      'blogger#postList',
      page.items.map((p) => postResource(p, origin, view)),
      page.next && encodePageToken(scope, page.next),
    ),
  };
}

function searchPosts(req: ApiRequest): ApiAnswer {
  const { query, origin } = req;
  // Checked before the other parameters, so a request without `q` gets this error even if its
  // `orderBy` is invalid as well.
  const q = query.get('q');
  if (q === null || q === '') {
    return googleError(400, {
      message: 'Required parameter: q',
      reason: 'required',
      status: 'INVALID_ARGUMENT',
    });
  }
  const order = orderBy(query);
  if (!order.ok) return order.answer;
  const bodies = flag(query, 'fetchBodies', 'fetch_bodies', true);
  if (!bodies.ok) return bodies.answer;

  // The "search:" prefix keeps these tokens apart from those of the posts list, although both hold
  // the same kind of cursor.
  const scope = `search:${order.value}`;
  let after: Cursor | undefined;
  const token = query.get('pageToken');
  // In "repeat" mode the token is not even decoded, so an invalid one still gets the first page
  // and no error.
  if (token && req.searchPaging === 'paged') {
    after = decodePageToken(token, scope);
    if (!after) return invalidValue('page_token', 'TYPE_STRING', token);
  }
  const groups = parseSearch(q);
  // A search text of spaces or a lone "|" yields no groups. Without this case `matches` would
  // accept every post; here it finds none.
  const hits = groups.length === 0 ? [] : demoPosts.filter((p) => matches(p, groups));
  const page = pageAfter(
    sortedPosts(hits, order.value),
    postKey(order.value),
    newestFirst,
    after,
    SEARCH_PAGE_SIZE,
  );
  return postListAnswer(page, scope, origin, { body: bodies.value, images: false });
}

function getPost(req: ApiRequest, postId: string): ApiAnswer {
  // Demo posts are searched first, and the generated ones are built only when that finds nothing.
  const post =
    demoPosts.find((p) => p.id === postId) ??
    manyPosts(req.manyPosts ?? 0).find((p) => p.id === postId);
  if (!post) return notFound();
  // Read after the lookup, so an unknown id answers 404 even if a flag is invalid.
  const body = flag(req.query, 'fetchBody', 'fetch_body', true);
  if (!body.ok) return body.answer;
  const images = flag(req.query, 'fetchImages', 'fetch_images', false);
  if (!images.ok) return images.answer;
  const resource = postResource(post, req.origin, { body: body.value, images: images.value });
  return { status: 200, body: resource, etag: resource.etag as string };
}

/**
 * A post by its path on the blog ("/2024/03/slug.html"), as posts/bypath answers: the path
 * alone (no host, no query), 404 for a path no post has, 400 without one.
 */
function getPostByPath(req: ApiRequest): ApiAnswer {
  const path = req.query.get('path');
  if (path === null || path === '') {
    return googleError(400, {
      message: 'Required parameter: path',
      reason: 'required',
      status: 'INVALID_ARGUMENT',
    });
  }
  // The path must match exactly. The hit then goes through `getPost`, so `fetchBody` and
  // `fetchImages` work here as well.
  const post = demoPosts.find((p) => p.path === path);
  return post ? getPost(req, post.id) : notFound();
}

function listComments(req: ApiRequest, postId: string): ApiAnswer {
  const post = demoPosts.find((p) => p.id === postId);
  if (!post) return notFound();
  const size = pageSize(req.query, 20);
  if (!size.ok) return size.answer;
  const bodies = flag(req.query, 'fetchBodies', 'fetch_bodies', true);
  if (!bodies.ok) return bodies.answer;
  // Holds the post's id, so a token from one post's comments is refused for another's.
  const scope = `comments:${postId}`;
  const token = req.query.get('pageToken');
  let after: Cursor | undefined;
  if (token) {
    after = decodePageToken(token, scope);
    if (!after) return invalidValue('page_token', 'TYPE_STRING', token);
  }
  const key = (c: DemoComment): Cursor => ({ ms: c.publishedMs, id: c.id });
  const sorted = [...post.comments].sort((a, b) => oldestFirst(key(a), key(b)));
  // Comments run from oldest to newest, so the comparison is the reverse of the one for posts. It
  // has to be the same one as in the sort above.
  const page = pageAfter(sorted, key, oldestFirst, after, size.value);
  return {
    status: 200,
    body: listBody(
      'blogger#commentList',
      page.items.map((c) => commentResource(c, req.origin, bodies.value)),
      page.next && encodePageToken(scope, page.next),
    ),
  };
}

/** The blog's pages in one list (the service does not page them); without content on request. */
function listPages(req: ApiRequest): ApiAnswer {
  const bodies = flag(req.query, 'fetchBodies', 'fetch_bodies', true);
  if (!bodies.ok) return bodies.answer;
  const items = demoPages.map((page) => {
    const resource = pageResource(page, req.origin);
    // `pageResource` builds a new object on each call, so deleting from it leaves the shared page
    // data untouched.
    if (!bodies.value) delete resource.content;
    return resource;
  });
  return { status: 200, body: listBody('blogger#pageList', items, undefined) };
}

function getPage(req: ApiRequest, pageId: string): ApiAnswer {
  const page = demoPages.find((p) => p.id === pageId);
  if (!page) return notFound();
  const resource = pageResource(page, req.origin);
  return { status: 200, body: resource, etag: resource.etag as string };
}

interface Route {
  /**
   * Undefined for the blog itself and for paths that lead nowhere, as neither belongs to one of
   * the named endpoints.
   */
  readonly endpoint: ApiEndpoint | undefined;
  readonly handle: (req: ApiRequest) => ApiAnswer;
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment. A malformed escape such as
 * "%zz" makes `decodeURIComponent` throw; the undefined result then becomes a 404.
 */
function segments(rest: string): string[] | undefined {
  try {
    return rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

/** Matches the path below the API base to its endpoint and handler (unknown paths → 404). */
export function routeApi(rest: string): Route {
  const parts = segments(rest);
  const missing: Route = { endpoint: undefined, handle: notFound };
  if (!parts || parts.length === 0) return missing;
  // For "123/posts/45/comments" these are the blog id 123, "posts", "45" and "comments"; `more`
  // catches whatever lies deeper.
  const [blogId, collection, id, sub, ...more] = parts;
  // Wraps a handler so that the key is checked first and the blog id second, which means a caller
  // without a valid key learns nothing about which blog exists. A `key` in the query wins over the
  // header, even when it is empty.
  const guard =
    (handle: (req: ApiRequest) => ApiAnswer) =>
    (req: ApiRequest): ApiAnswer =>
      keyError(req.query.get('key') ?? req.headerKey) ??
      (blogId === DEMO_BLOG_ID ? handle(req) : notFound());
  if (more.length > 0) return missing;
  if (collection === undefined)
    return {
      endpoint: undefined,
      handle: guard((r) => ({ status: 200, body: blogResource(r.origin) })),
    };
  if (collection === 'posts') {
    if (id === undefined) return { endpoint: 'posts', handle: guard(listPosts) };
    // "search" and "bypath" have to be tested before the general case, which would take them for
    // post ids.
    if (id === 'search' && sub === undefined)
      return { endpoint: 'search', handle: guard(searchPosts) };
    if (id === 'bypath' && sub === undefined)
      return { endpoint: 'post', handle: guard(getPostByPath) };
    // A trailing slash, as in "posts/", gives an empty id, which is answered as an unknown path
    // and not as the list.
    if (id === '') return missing;
    if (sub === undefined) return { endpoint: 'post', handle: guard((r) => getPost(r, id)) };
    if (sub === 'comments')
      return { endpoint: 'comments', handle: guard((r) => listComments(r, id)) };
    return missing;
  }
  if (collection === 'pages' && id === undefined) {
    // The list of pages counts as the same endpoint as a single page, so faults and latency set
    // for "page" concern both.
    return { endpoint: 'page', handle: guard(listPages) };
  }
  if (collection === 'pages' && id !== undefined && id !== '' && sub === undefined) {
    return { endpoint: 'page', handle: guard((r) => getPage(r, id)) };
  }
  return missing;
}
