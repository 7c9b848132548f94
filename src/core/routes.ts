import { queryParam } from '@/core/constants/api_endpoints';
import { Category } from '@/core/models/category_model';
import { Post } from '@/core/models/post_model';
import type { ApiResponse } from '@/core/utils/api_response';

/**
 * The route registry: one record per route, with its named and checked argument, its web
 * address (parsed and formatted from one pattern), its title and what to preload for it.
 * Screens push routes through this module (and the navigation hook); the route table
 * (`core/router`) adds each record's screen, and links, titles and preloads are read from here.
 */

/** The top-level screens of the tabs screen, in the bar's order. */
export const TAB_KEYS = ['home', 'categories', 'search', 'favorite', 'settings'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/** The argument each route takes; `undefined` where it takes none. */
export interface RouteArguments {
  '/': undefined;
  '/tabs': undefined;
  '/categories': undefined;
  /** `firstPage`: the list's first page when it was read already (a category link's check). */
  '/category': { readonly category: Category; readonly firstPage?: ApiResponse<Post[]> };
  '/search': undefined;
  '/search_results': { readonly term: string };
  '/favorite': undefined;
  '/settings': undefined;
  /** The list's title and its query fragment (absent: the latest posts). */
  '/posts_list': {
    readonly title: string;
    readonly query?: string;
    readonly firstPage?: ApiResponse<Post[]>;
  };
  /** The post screen style's name ("" and unknown names: style three) and the post. */
  '/post': { readonly style: string; readonly post: Post };
  /** The post's id and its comment count as text. */
  '/comments': { readonly postId: string; readonly count: string };
  '/page': { readonly pageId: string; readonly title: string };
  '/error': undefined;
  '/offline': undefined;
  '/follow_categories': undefined;
}

export type RouteName = keyof RouteArguments;

/** One route to push: its name and argument, typed together. */
export type RouteEntry = {
  [N in RouteName]: RouteArguments[N] extends undefined
    ? { readonly name: N; readonly argument?: undefined }
    : { readonly name: N; readonly argument: RouteArguments[N] };
}[RouteName];

/** The rest parameters of a typed push: none for routes without an argument. */
export type RouteArgumentList<N extends RouteName> = RouteArguments[N] extends undefined
  ? []
  : [argument: RouteArguments[N]];

/** Raised to the pusher when a route's argument is missing or of another type. */
export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

/** Raised when a link names a target that does not exist or cannot be read; says why. */
export class TargetNotFoundError extends Error {
  override name = 'TargetNotFoundError';
}

/** The post screen styles; "style3" and any other text give style three. */
export type PostScreenStyle = 'style1' | 'style2' | 'style3';

/** Maps a configured post screen style name to the screen style it opens. */
export function postScreenStyle(name: string): PostScreenStyle {
  return name === 'style1' || name === 'style2' ? name : 'style3';
}

// ---- link addresses -----------------------------------------------------------------------------

/** The values a link address carries, by the names its pattern gives them. */
export type PathValues = Readonly<Record<string, string | undefined>>;

/**
 * A link address pattern: "/post/:id/comments", "/search?q=:term", "/posts?label=:label?".
 * A ":name" path segment is one percent-encoded value; query values are required unless marked
 * "?"; other query keys of an address are ignored.
 */
export class PathPattern {
  private readonly _segments: readonly string[];
  private readonly _query: readonly { key: string; name: string; optional: boolean }[];

  constructor(readonly pattern: string) {
    const mark = pattern.indexOf('?');
    const path = mark < 0 ? pattern : pattern.slice(0, mark);
    const query = mark < 0 ? '' : pattern.slice(mark + 1);
    this._segments = path.split('/').filter((s) => s !== '');
    this._query = query
      .split('&')
      .filter((p) => p !== '')
      .map((part) => {
        const [key = '', value = ''] = part.split('=');
        return { key, name: value.replace(/^:|\?$/g, ''), optional: value.endsWith('?') };
      });
  }

  /** The values of an address's path segments and query; undefined when it does not fit. */
  match(segments: readonly string[], query: URLSearchParams): PathValues | undefined {
    if (segments.length !== this._segments.length) return undefined;
    const values: Record<string, string | undefined> = {};
    for (let i = 0; i < segments.length; i++) {
      const want = this._segments[i]!;
      const got = segments[i]!;
      if (!want.startsWith(':')) {
        if (want !== got) return undefined;
        continue;
      }
      let value: string;
      try {
        value = decodeURIComponent(got);
      } catch {
        throw new TargetNotFoundError(`"${segments.join('/')}" is not validly percent-encoded`);
      }
      if (value.trim() === '')
        throw new TargetNotFoundError(`"/${segments.join('/')}" names nothing`);
      values[want.slice(1)] = value;
    }
    for (const { key, name, optional } of this._query) {
      const value = query.get(key) ?? undefined;
      if (value === undefined || value.trim() === '') {
        if (!optional) return undefined;
        if (value !== undefined) {
          throw new TargetNotFoundError(`"?${key}=" names nothing`);
        }
        continue;
      }
      values[name] = value;
    }
    return values;
  }

  /**
   * A regular expression for the paths this pattern's path fits, as `match` reads them (empty
   * segments ignored), with one group per value, in the path's order, still percent-encoded.
   * The query is not looked at. For code that cannot hold the registry, such as the web page's
   * own script.
   */
  pathRegExp(): RegExp {
    const segments = this._segments.map((s) =>
      s.startsWith(':') ? '([^/]+)' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
    return new RegExp(`^/*${segments.join('/+')}/*$`);
  }

  /** The address of the values (percent-encoded); optional query values left out when absent. */
  format(values: PathValues): string {
    const path = this._segments
      .map((s) => (s.startsWith(':') ? encodeURIComponent(values[s.slice(1)] ?? '') : s))
      .join('/');
    const query = this._query
      .filter(({ name }) => values[name] !== undefined)
      .map(({ key, name }) => `${key}=${encodeURIComponent(values[name]!)}`)
      .join('&');
    return `/${path}${query ? `?${query}` : ''}`;
  }
}

/** What a link needs to open its target; the opener hands these in. */
export interface LinkContext {
  /** Reads one post by id. */
  getPost(id: string): Promise<ApiResponse<Post>>;
  /** Reads one page of posts for a query fragment. */
  getPosts(query: string): Promise<ApiResponse<Post[]>>;
  /** A static page's title (or why it cannot be opened). */
  getPageTitle(pageId: string): Promise<string>;
  /** The fixed text of a translation key. */
  translate(key: string): string;
  /** The configured post screen style: the app's own links open posts in it. */
  readonly postStyle: string;
  /** What the record's data preload started when the link arrived, if it did. */
  readonly prepared?: unknown;
}

/** What opening a link does. */
export type LinkOpening =
  | { readonly kind: 'routes'; readonly routes: readonly RouteEntry[] }
  | { readonly kind: 'tab'; readonly tab: TabKey }
  /** Read something first (behind the loading dialog); rejects with `TargetNotFoundError`. */
  | { readonly kind: 'load'; readonly load: () => Promise<readonly RouteEntry[]> };

/** The link address of a route. */
export interface RouteLink<A> {
  readonly pattern: PathPattern;
  /** The values of a shown route's address; undefined when this argument has no address. */
  values(argument: A): PathValues | undefined;
  /** What the address opens. */
  open(values: PathValues, context: LinkContext): LinkOpening;
}

/** Named code chunks a route may ask for besides its screen's own (the route table loads them). */
export type RouteChunk = 'html_renderer' | 'html_parser';

/** What to fetch early for a route, while the start-up or its link's request is still running. */
export interface RoutePreload {
  /** Code chunks besides the screen's own. */
  readonly chunks?: readonly RouteChunk[];
  /** Starts reading the data a link's target needs; its answer reaches `open` as `prepared`. */
  readonly data?: (values: PathValues, context: Omit<LinkContext, 'prepared'>) => unknown;
}

/** One route of the registry. */
export interface RouteRecord<A> {
  /** Checks an argument (absent: the route takes none and ignores what it is given). */
  readonly check?: (value: unknown) => value is A;
  /** The argument's shape, as a failed push says it. */
  readonly wants?: string;
  /** The name the new route is given when it differs from the record's. */
  readonly shownAs?: RouteName;
  /** The tab this route's screen is, when it is one of the tabs' screens. */
  readonly tab?: TabKey;
  readonly link?: RouteLink<A>;
  /** The title the screen's bar shows, also the browser tab's; undefined: the app's own. */
  readonly title?: (argument: A, translate: (key: string) => string) => string | undefined;
  /** What to fetch before the route is pushed (its screen's code always). */
  readonly preload?: RoutePreload;
}

// ---- argument checks -------------------------------------------------------------------------------

type Check<T> = (value: unknown) => value is T;
type Fields<T> = { readonly [K in keyof T]-?: Check<T[K]> };

const isText: Check<string> = (v): v is string => typeof v === 'string';
const optional =
  <T>(check: Check<T>): Check<T | undefined> =>
  (v): v is T | undefined =>
    v === undefined || check(v);
const isPost: Check<Post> = (v): v is Post => v instanceof Post;
const isCategory: Check<Category> = (v): v is Category => v instanceof Category;
const isPage = (v: unknown): v is ApiResponse<Post[]> =>
  typeof v === 'object' && v !== null && 'hasError' in v;

/** An object argument whose named fields pass their checks (unknown fields are refused). */
function fields<T extends object>(shape: Fields<T>): Check<T> {
  return (value): value is T => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const record = value as Record<string, unknown>;
    if (Object.keys(record).some((key) => !(key in shape))) return false;
    return Object.entries(shape).every(([key, check]) => (check as Check<unknown>)(record[key]));
  };
}

// ---- the records ----------------------------------------------------------------------------------

// The post screens, their HTML renderer and the HTML parser load side by side when a post is
// first opened: the renderer's and the parser's code are asked for with the screen's rather than
// once the screen (or the post) has arrived.
const POST_PRELOAD: RoutePreload = {
  chunks: ['html_renderer', 'html_parser'],
  data: ({ id }, context) => context.getPost(id!),
};

/** The post of a link, from the answer asked for when it arrived, or asked for now. */
async function linkedPost(id: string, context: LinkContext): Promise<Post> {
  const prepared = context.prepared as Promise<ApiResponse<Post>> | undefined;
  const response = await (prepared ?? context.getPost(id));
  if (response.hasError) throw new TargetNotFoundError(response.message ?? 'the request failed');
  if (!response.data) throw new TargetNotFoundError('the service answered no post');
  return response.data;
}

/** The first page the category and posts list screens ask for. */
const firstPageOf = (label: string, context: Pick<LinkContext, 'getPosts'>) =>
  context.getPosts(labelsQuery(label) + queryParam('maxResults', 10));

/** A label's list is read while the configuration loads, not after it. */
const LABEL_PRELOAD: RoutePreload = {
  data: ({ label }, context) => (label === undefined ? undefined : firstPageOf(label, context)),
};

/** A list's first page, kept for the screen, when some post on it carries exactly the label. */
async function labelledPage(label: string, context: LinkContext): Promise<ApiResponse<Post[]>> {
  const prepared = context.prepared as Promise<ApiResponse<Post[]>> | undefined;
  const page = await (prepared ?? firstPageOf(label, context));
  if (page.hasError) throw new TargetNotFoundError(page.message ?? 'the request failed');
  // "labels=A,B" reads as either label: a label holding a comma is never a category of its own.
  if (!(page.data ?? []).some((post) => post.labels.includes(label))) {
    throw new TargetNotFoundError(`no post carries the label "${label}"`);
  }
  return page;
}

/** The query fragment of a label's posts. */
function labelsQuery(label: string): string {
  return queryParam('labels', label);
}

/** The label a posts list's query asks for: "" for none, undefined for another query. */
function labelOfQuery(query: string | undefined): string | undefined {
  if (query === undefined || query === '') return '';
  const match = /^&labels=([^&]*)$/.exec(query);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
}

/** Opening that pushes the routes at once, nothing read first. */
const routes = (...entries: readonly RouteEntry[]): LinkOpening => ({
  kind: 'routes',
  routes: entries,
});
/** The record of a tab's screen: pushed by its name (a drawer entry), its address shows the tab. */
function tabRecord(tab: TabKey, path: string, titleKey: string): RouteRecord<undefined> {
  return {
    tab,
    link: {
      pattern: new PathPattern(path),
      values: () => ({}),
      open: () => ({ kind: 'tab', tab }),
    },
    title: (_argument, t) => t(titleKey),
  };
}

/** Every route, in the order links are matched against their patterns. */
export const ROUTES: { readonly [N in RouteName]: RouteRecord<RouteArguments[N]> } = {
  '/': {
    shownAs: '/tabs',
    tab: 'home',
    link: {
      pattern: new PathPattern('/'),
      values: () => ({}),
      open: () => ({ kind: 'tab', tab: 'home' }),
    },
  },
  '/tabs': {},
  '/categories': tabRecord('categories', '/categories', 'categories'),
  '/category': {
    check: fields({ category: isCategory, firstPage: optional(isPage) }),
    wants: 'a category',
    link: {
      pattern: new PathPattern('/category/:label'),
      values: ({ category }) => ({ label: category.label }),
      // The list's first page decides whether the label exists, and the screen shows it.
      open: ({ label }, context) => ({
        kind: 'load',
        load: async () => {
          const firstPage = await labelledPage(label!, context);
          return [
            {
              name: '/category',
              argument: { category: Category.fromRoutingData({ value: label! }), firstPage },
            },
          ];
        },
      }),
    },
    title: ({ category }) => category.label,
    preload: LABEL_PRELOAD,
  },
  '/search_results': {
    check: fields({ term: isText }),
    wants: 'the search text',
    link: {
      pattern: new PathPattern('/search?q=:term'),
      values: ({ term }) => ({ term }),
      open: ({ term }) => routes({ name: '/search_results', argument: { term: term! } }),
    },
    title: ({ term }, t) => `${t('search')}: ${term}`,
  },
  '/search': tabRecord('search', '/search', 'search'),
  '/favorite': tabRecord('favorite', '/favorite', 'my_favorite'),
  '/settings': tabRecord('settings', '/settings', 'settings'),
  '/posts_list': {
    check: fields({ title: isText, query: optional(isText), firstPage: optional(isPage) }),
    wants: 'a title and a query fragment or none',
    link: {
      pattern: new PathPattern('/posts?label=:label?&title=:title?'),
      values: ({ title, query }) => {
        const label = labelOfQuery(query);
        return label === undefined ? undefined : { label: label || undefined, title };
      },
      open: ({ label, title }, context) => {
        if (label === undefined) {
          return routes({
            name: '/posts_list',
            argument: { title: title ?? context.translate('latest_posts') },
          });
        }
        return {
          kind: 'load',
          load: async () => {
            const firstPage = await labelledPage(label, context);
            return [
              {
                name: '/posts_list',
                argument: { title: title ?? label, query: labelsQuery(label), firstPage },
              },
            ];
          },
        };
      },
    },
    title: ({ title }) => title,
    preload: LABEL_PRELOAD,
  },
  '/post': {
    check: fields({ style: isText, post: isPost }),
    wants: 'a style and a post',
    link: {
      pattern: new PathPattern('/post/:id'),
      values: ({ post }) => ({ id: post.id }),
      // The app's own links open the configured post screen, as its lists do.
      open: ({ id }, context) => ({
        kind: 'load',
        load: async () => [
          {
            name: '/post',
            argument: { style: context.postStyle, post: await linkedPost(id!, context) },
          },
        ],
      }),
    },
    title: ({ post }) => post.title,
    preload: POST_PRELOAD,
  },
  '/comments': {
    check: fields({ postId: isText, count: isText }),
    wants: 'a post id and a comment count',
    link: {
      pattern: new PathPattern('/post/:id/comments'),
      values: ({ postId }) => ({ id: postId }),
      // The comments open over their post, so going back reads the post.
      open: ({ id }, context) => ({
        kind: 'load',
        load: async () => {
          const post = await linkedPost(id!, context);
          return [
            { name: '/post', argument: { style: context.postStyle, post } },
            { name: '/comments', argument: { postId: post.id, count: post.comments } },
          ];
        },
      }),
    },
    title: ({ count }, t) => `${t('comments')} (${count})`,
    preload: POST_PRELOAD,
  },
  '/page': {
    check: fields({ pageId: isText, title: isText }),
    wants: 'a page id and a title',
    link: {
      pattern: new PathPattern('/page/:id'),
      values: ({ pageId }) => ({ id: pageId }),
      open: ({ id }, context) => ({
        kind: 'load',
        load: async () => [
          { name: '/page', argument: { pageId: id!, title: await context.getPageTitle(id!) } },
        ],
      }),
    },
    title: ({ title }) => title,
    preload: { chunks: ['html_renderer', 'html_parser'] },
  },
  '/error': {},
  '/offline': {},
  '/follow_categories': {},
};

/** Every route name a screen can be shown under (the navigator registers each of them). */
export const ROUTE_NAMES = Object.keys(ROUTES) as readonly RouteName[];

/** Whether a text names a route of the registry. */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** The record of a route, typed by its name. */
export function routeRecord<N extends RouteName>(name: N): RouteRecord<RouteArguments[N]> {
  return ROUTES[name] as RouteRecord<RouteArguments[N]>;
}

/**
 * Checks a route's argument and answers it typed. Throws `RouteArgumentError` when a needed
 * argument is missing or of another type. Routes without an argument ignore whatever they are
 * given.
 */
export function routeArgument<N extends RouteName>(name: N, argument: unknown): RouteArguments[N] {
  const { check, wants } = routeRecord(name);
  if (!check) return undefined as RouteArguments[N];
  if (!check(argument)) {
    throw new RouteArgumentError(
      `The route ${name} needs ${wants ?? 'an argument'} as its argument`,
    );
  }
  return argument;
}

/** The route whose screen is a tab's. */
export function routeOfTab(tab: TabKey): RouteName {
  return ROUTE_NAMES.find((name) => ROUTES[name].tab === tab && name !== '/tabs')!;
}

/** A link address matched against the registry: its route and the values it carries. */
export interface MatchedLink {
  readonly name: RouteName;
  readonly values: PathValues;
}

/**
 * The route whose pattern an address's path and query fit (first in the registry's order);
 * undefined when none does. Throws `TargetNotFoundError` for a value that cannot be read.
 */
export function matchLinkPath(path: string, query: URLSearchParams): MatchedLink | undefined {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const name of ROUTE_NAMES) {
    const values = ROUTES[name].link?.pattern.match(segments, query);
    if (values) return { name, values };
  }
  return undefined;
}

/** The link address of a route shown with its argument; undefined when it has none. */
export function linkPathOf(entry: {
  readonly name: string;
  readonly argument?: unknown;
}): string | undefined {
  if (!isRouteName(entry.name)) return undefined;
  const record = routeRecord(entry.name);
  if (!record.link) return undefined;
  try {
    const argument = routeArgument(entry.name, entry.argument);
    const values = record.link.values(argument);
    return values && record.link.pattern.format(values);
  } catch {
    return undefined;
  }
}

/** The title of a route shown with its argument; undefined for the app's own title. */
export function titleOf(
  entry: { readonly name: string; readonly argument?: unknown },
  translate: (key: string) => string,
): string | undefined {
  if (!isRouteName(entry.name)) return undefined;
  const record = routeRecord(entry.name);
  try {
    return record.title?.(routeArgument(entry.name, entry.argument), translate);
  } catch {
    return undefined;
  }
}
