import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { apiEndpoints } from '@/core/constants/api_endpoints';
import { RoutingScheme } from '@/core/enums/core_enums';
import { AppLocalization } from '@/core/localization/app_localization';
import { transulate } from '@/core/localization/transulation_constants';
import {
  navigationRef,
  requestedRoute,
  rootNavigator,
  useScreenFocused,
  type AppNavigator,
} from '@/core/navigation';
import { CommonRepository } from '@/core/repositories/common_repository';
import { PostRepository } from '@/core/repositories/post_repository';
import {
  linkPathOf,
  matchLinkPath,
  routeOfTab,
  routeRecord,
  TargetNotFoundError,
  type LinkContext,
  type MatchedLink,
  type RouteName,
  type TabKey,
} from '@/core/routes';
import { blogHosts } from '@/core/services/blog_hosts';
import { HttpService } from '@/core/services/http_service';
import { nothingOpened, openTarget, type NavigationTarget } from '@/core/services/opener';
import { appLinkHosts } from '@/core/services/platform/link_hosts';
import { RoutingService } from '@/core/services/routing_service';
import { errorText, logFailure, logMessage } from '@/core/utils/api_response';
import { clipText } from '@/core/utils/json_schema';

/**
 * Links into the app and the other targets that arrive from outside the screens: the web
 * addresses of the screens a reader may share or reload (read and written by the route
 * registry's patterns), the same paths under pennavo:// (and the web app's https host) on a
 * phone, and opened notifications. What arrives during the start-up is kept (its data asked for
 * at once) and opens once the start-up is over; later arrivals open over whatever is shown.
 */

/** The app's own scheme on phones. */
const APP_SCHEME = 'pennavo';
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/** The path and query of an address, and whether it belongs to another scheme or host. */
function partsOf(
  url: string,
  hosts: readonly string[],
): { path: string; query: URLSearchParams; foreign: boolean } {
  let rest = url.trim();
  let foreign = false;
  const scheme = SCHEME.exec(rest)?.[1]?.toLowerCase();
  if (scheme === APP_SCHEME) {
    // pennavo://post/1 and pennavo:///post/1 are the same link: the host is the first segment.
    rest = `/${rest.slice(APP_SCHEME.length + 1).replace(/^\/*/, '')}`;
  } else if (scheme) {
    const authority = AUTHORITY.exec(rest);
    const host = authority?.[1]?.toLowerCase();
    foreign =
      (scheme !== 'http' && scheme !== 'https') || host === undefined || !hosts.includes(host);
    rest = authority ? rest.slice(authority[0].length) : rest.slice(scheme.length + 1);
  }
  const [beforeFragment = ''] = rest.split('#', 1);
  const mark = beforeFragment.indexOf('?');
  return {
    path: mark >= 0 ? beforeFragment.slice(0, mark) : beforeFragment,
    query: new URLSearchParams(mark >= 0 ? beforeFragment.slice(mark + 1) : ''),
    foreign,
  };
}

/**
 * Reads an address the app was opened with: the route whose address it is and the values it
 * carries. Answers undefined for a start address (no path); throws, with the reason, for an
 * address of another scheme or host (`hosts`: the web hosts that are the app's own), and for any
 * other address that is no route's.
 */
export function parseAppLink(
  url: string,
  hosts: readonly string[] = appLinkHosts(),
): MatchedLink | undefined {
  const { path, query, foreign } = partsOf(url, hosts);
  if (path.split('/').every((segment) => segment === '')) return undefined;
  if (foreign) throw new Error(`"${clipText(url)}" is not an address of this app`);
  const matched = matchLinkPath(path, query);
  if (!matched) throw new Error(`"${clipText(path)}" is not an address the app opens`);
  return matched;
}

/** The address of a matched link, as the registry writes it. */
export function appLinkPath(link: MatchedLink): string {
  return routeRecord(link.name).link!.pattern.format(link.values);
}

/** The title of a static page, or `TargetNotFoundError` with why it cannot be opened. */
async function pageTitle(http: HttpService, pageId: string): Promise<string> {
  const response = await http.getData(apiEndpoints.page(pageId));
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    throw new TargetNotFoundError(
      `the service answered ${response.status} with a body that is not JSON`,
    );
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (response.status !== 200) {
    const error = record.error as { message?: unknown } | undefined;
    throw new TargetNotFoundError(
      typeof error?.message === 'string' ? error.message : `status ${response.status}`,
    );
  }
  if (typeof record.title !== 'string') throw new TargetNotFoundError('the page has no title');
  return record.title;
}

/** What opening a link needs besides the navigator; tests hand in their own. */
export interface LinkServices {
  readonly posts: PostRepository;
  readonly http: HttpService;
  /** The fixed text of a translation key: the latest posts' list is titled by one. */
  readonly translate: (key: string) => string;
  /** The configured post screen style (empty until the configuration is held). */
  readonly postStyle: string;
}

function defaultServices(patch: Partial<LinkServices> = {}): LinkServices {
  return {
    posts: new PostRepository(),
    http: new HttpService(),
    translate: (key) => transulate(AppLocalization.of(), key),
    postStyle: '',
    ...patch,
  };
}

function linkContext(services: LinkServices, prepared?: unknown): LinkContext {
  return {
    getPost: (id) => services.posts.getPost(id),
    getPosts: (query) => services.posts.getPosts(query),
    getPageTitle: (id) => pageTitle(services.http, id),
    translate: services.translate,
    postStyle: services.postStyle,
    prepared,
  };
}

/** The navigation target of a matched link. */
export function linkTarget(link: MatchedLink, services: LinkServices, prepared?: unknown) {
  return routeRecord(link.name).link!.open(link.values, linkContext(services, prepared));
}

// ---- the blog's own addresses inside content ---------------------------------------------------

// A post's address: /2024/03/slug.html; a page's: /p/slug.html.
const BLOG_POST_PATH = /^\/\d{4}\/\d{2}\/[^/]+\.html$/;
const BLOG_PAGE_PATH = /^\/p\/[^/]+\.html$/;

/**
 * The target of a link inside content that points at one of the blog's own posts or pages
 * (with http or https, any query such as "?m=1" and any fragment); undefined for any other.
 */
export function blogLinkTarget(
  url: string,
  services: LinkServices,
  hosts: readonly string[] = blogHosts(),
): NavigationTarget | undefined {
  const { path, foreign } = partsOf(url, hosts);
  if (foreign || !/^https?:/i.test(url.trim())) return undefined;
  const posts = services.posts;
  if (BLOG_POST_PATH.test(path)) {
    return {
      kind: 'load',
      load: async () => {
        const response = await posts.getPostByPath(path);
        if (response.hasError) throw new TargetNotFoundError(response.message ?? 'request failed');
        if (!response.data) throw new TargetNotFoundError('the service answered no post');
        return [{ name: '/post', argument: { style: services.postStyle, post: response.data } }];
      },
    };
  }
  if (BLOG_PAGE_PATH.test(path)) {
    return {
      kind: 'load',
      load: async () => {
        const response = await new CommonRepository(services.http).getPages();
        if (response.hasError) throw new TargetNotFoundError(response.message ?? 'request failed');
        const page = (response.data ?? []).find((p) => partsOf(p.url, hosts).path === path);
        if (!page) throw new TargetNotFoundError(`the blog has no page at ${path}`);
        return [{ name: '/page', argument: { pageId: page.id, title: page.title } }];
      },
    };
  }
  return undefined;
}

// ---- arrivals: links, notifications, links inside content ---------------------------------------

/** Something that asks to open a target from outside the screens. */
export type Arrival =
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'notification'; readonly data: unknown }
  /** A link tapped inside a post's or page's content. */
  | { readonly kind: 'content'; readonly url: string };

/** Where arrivals open: the start-up's view once it shows the tabs. */
interface TargetHost {
  readonly services: LinkServices;
  readonly navigator: AppNavigator;
  readonly selectTab: (tab: TabKey) => void;
}

let pending: { arrival: Arrival; prepared?: unknown } | undefined;
// The hosts now shown, latest last: an arrival opens on the top one.
const hosts: TargetHost[] = [];
let onPrepare: ((name: RouteName) => void) | undefined;

/** Opens an arrival on a host; answers whether something opened. */
async function openArrival(
  arrival: Arrival,
  host: TargetHost,
  prepared?: unknown,
): Promise<boolean> {
  const { navigator, services, selectTab } = host;
  switch (arrival.kind) {
    case 'notification':
      // Opened from any screen: the log tells over which one.
      logMessage(
        `A notification was opened over ${navigationRef.getCurrentRoute()?.name ?? 'the start-up'}: its target opens there`,
      );
      // The routing service's rules: the post opens in style three, failures are silent.
      RoutingService.of(navigator, services.posts).navigate(
        arrival.data,
        RoutingScheme.pushNotification,
      );
      return true;
    case 'content': {
      const own = ownLink(arrival.url);
      const target: NavigationTarget = (own && linkTarget(own, services)) ??
        blogLinkTarget(arrival.url, services) ?? { kind: 'external', url: arrival.url };
      return openTarget(target, {
        navigator,
        what: `The link ${clipText(arrival.url)} opens nothing`,
        selectTab,
      });
    }
    case 'link': {
      let link: MatchedLink | undefined;
      try {
        link = parseAppLink(arrival.url);
      } catch (error) {
        return nothingOpened(
          `The address ${clipText(arrival.url)} opens nothing`,
          errorText(error),
        );
      }
      if (!link) return false;
      return openTarget(linkTarget(link, services, prepared), {
        navigator,
        what: `The link ${appLinkPath(link)} opens nothing`,
        selectTab,
      });
    }
  }
}

/** The app's own link an address inside content is, if it is one. */
function ownLink(url: string): MatchedLink | undefined {
  try {
    return parseAppLink(url);
  } catch {
    return undefined;
  }
}

/** Whether an address is a link to a target (not the start address, not a refused one). */
function namesTarget(url: string): boolean {
  return ownLink(url) !== undefined;
}

/**
 * Starts what a link that arrived during the start-up will need, so it travels while the
 * configuration loads: its record's data (a post link asks for its post at once; on the web the
 * page has already sent that request, and this adopts it) and its screen's code.
 */
function prepare(arrival: Arrival): unknown {
  if (arrival.kind !== 'link') return undefined;
  const link = ownLink(arrival.url);
  if (!link) return undefined;
  try {
    onPrepare?.(link.name);
    const data = routeRecord(link.name).preload?.data;
    const { prepared: _none, ...context } = linkContext(defaultServices());
    return data?.(link.values, context);
  } catch (error) {
    logFailure('Preparing a link target failed', error);
    return undefined;
  }
}

/**
 * Hands an arrival to the app: opened at once while the tabs are shown, otherwise kept (the
 * latest one) until the start-up shows them.
 */
export function receiveArrival(arrival: Arrival): void {
  const host = hosts[hosts.length - 1];
  if (host) {
    void openArrival(arrival, host);
    return;
  }
  if (arrival.kind === 'content') {
    void openTarget(
      { kind: 'external', url: arrival.url },
      { navigator: rootNavigator, what: 'A link' },
    );
    return;
  }
  pending = { arrival, prepared: prepare(arrival) };
}

/** Hands an address the app was opened with, or one that arrived while it runs. */
export function receiveAppLink(url: string): void {
  receiveArrival({ kind: 'link', url });
}

/** Whether an arrival is waiting for the start-up that names a target to show. */
export function hasPendingTarget(): boolean {
  if (!pending) return false;
  return pending.arrival.kind !== 'link' || namesTarget(pending.arrival.url);
}

/**
 * Notes the address the app was opened with and, on a phone, listens for links while it runs.
 * Called once by the entry point, before the navigator rewrites the web address. `preload` is
 * told of a link's route when it arrives before the tabs show, to fetch the code it needs.
 */
export function startListeningForLinks(preload?: (name: RouteName) => void): void {
  onPrepare = preload;
  Linking.getInitialURL()
    .then((url) => {
      if (url) receiveAppLink(url);
    })
    .catch((error) => logFailure('Reading the start address failed', error));
  // The browser has no link events: a link there starts the app afresh.
  if (Platform.OS !== 'web') Linking.addEventListener('url', ({ url }) => receiveAppLink(url));
}

/**
 * Makes the calling view (the start-up's, once it shows the tabs) the place where arrivals open,
 * and opens the one that arrived during the start-up. Answers true while that arrival's target
 * is opening or shown over the tabs and the reader has not come back to them: the tabs need not
 * build what nobody sees (home's sections would compete with the target's requests), and a
 * first start offers its categories choice only then.
 */
export function useTargetHost(selectTab: (tab: TabKey) => void, postStyle: () => string): boolean {
  const focused = useScreenFocused();
  // 'opening' until the target is pushed or opens nothing, 'shown' once it covers the tabs.
  const [cover, setCover] = useState<'none' | 'opening' | 'shown'>(() =>
    hasPendingTarget() ? 'opening' : 'none',
  );
  useEffect(() => {
    const host: TargetHost = {
      navigator: rootNavigator,
      selectTab,
      get services() {
        // Read when a target opens: the configuration is held by then.
        return defaultServices({ postStyle: postStyle() });
      },
    };
    hosts.push(host);
    const waiting = pending;
    pending = undefined;
    if (waiting) {
      openArrival(waiting.arrival, host, waiting.prepared).then(
        (opened) => {
          // Nothing covers the tabs when nothing opened, or a tab did (nothing was pushed).
          const depth = navigationRef.isReady() ? navigationRef.getRootState()?.routes.length : 0;
          if (!opened || (depth ?? 0) < 2) setCover('none');
        },
        (error) => {
          logFailure('Opening a target failed', error);
          setCover('none');
        },
      );
    }
    return () => {
      const index = hosts.lastIndexOf(host);
      if (index >= 0) hosts.splice(index, 1);
    };
  }, [postStyle, selectTab]);
  // Follows the focus as it changes (state adjusted while rendering, not in an effect).
  if (cover === 'opening' && !focused) setCover('shown');
  else if (cover === 'shown' && focused) setCover('none');
  return cover !== 'none';
}

// ---- the web address of the screen shown -------------------------------------------------------

type StackState = NavigationState | PartialState<NavigationState>;

/** The address of a stack entry's screen, if it has one; a tabs screen's is its tab's. */
function pathOfRoute(route: { name: string; params?: object }): string | undefined {
  const tab = (route.params as { tab?: TabKey } | undefined)?.tab;
  const requested = requestedRoute(route);
  if (!requested) return undefined;
  if (requested.name === '/' || requested.name === '/tabs') {
    return tab && tab !== 'home' ? linkPathOf({ name: routeOfTab(tab) }) : '/';
  }
  return linkPathOf(requested);
}

/**
 * The web address of a navigation state: the address of the top screen, or of the nearest
 * screen beneath it that has one, else "/".
 */
export function pathOfState(state: StackState): string {
  const routes = state.routes ?? [];
  const top = state.index ?? routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const path = pathOfRoute(routes[i]!);
    if (path) return path;
  }
  return '/';
}
