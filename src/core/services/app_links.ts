import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { apiEndpoints, queryParam } from '@/core/constants/api_endpoints';
import { RoutingScheme } from '@/core/enums/core_enums';
import { AppLocalization } from '@/core/localization/app_localization';
import { useTransulate } from '@/core/localization/localization_context';
import { transulate } from '@/core/localization/transulation_constants';
import type { Post } from '@/core/models/post_model';
import {
  requestedRoute,
  useAppNavigator,
  useScreenFocused,
  type AppNavigator,
} from '@/core/navigation';
import { PostRepository } from '@/core/repositories/post_repository';
import { routeArgument } from '@/core/routes';
import { HttpService } from '@/core/services/http_service';
import { appLinkHosts } from '@/core/services/platform/link_hosts';
import { RoutingService } from '@/core/services/routing_service';
import { errorText, logFailure, logMessage, type ApiResponse } from '@/core/utils/api_response';
import { clipText } from '@/core/utils/json_schema';
import { hideLoadingDialog, showLoadingDialog, showToast } from '@/core/utils/ui_helper';

/**
 * Links into the app: the web addresses of the screens a reader may share or reload (a post, a
 * page, a category, a post's comments, search results, a posts list and the screens the drawer
 * opens), and the same paths under pennavo:// on a phone. A link opens its target once the
 * start-up is over (the tabs screen is shown), and what it needs is asked for as soon as it
 * arrives; a target that does not exist is told in a toast.
 */

/** The kinds of target a link can name. */
export type AppLinkModule =
  | 'post'
  | 'page'
  | 'category'
  | 'comments'
  | 'search'
  | 'posts'
  | 'categories'
  | 'favorite'
  | 'settings';

/** A parsed link: what it opens and its id, label or search text. */
export interface AppLink {
  readonly module: AppLinkModule;
  /**
   * The post id (post, comments), page id, label (category, posts of one label) or search text;
   * empty for the latest posts, the search screen and the other screens without an argument.
   */
  readonly value: string;
  /** The posts list's title; absent: the label, or the latest posts' own title. */
  readonly title?: string;
}

/** The app's own scheme on phones. */
const APP_SCHEME = 'pennavo';
/** Links whose path is the module and one id or label. */
const TARGET_MODULES: readonly string[] = ['post', 'page', 'category'];
/** Links of screens that take no argument: the path is the route name. */
const SCREEN_MODULES: readonly string[] = ['categories', 'favorite', 'settings'];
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
 * Reads an address the app was opened with. Answers undefined for a start address (no path);
 * throws, with the reason, for an address of another scheme or host (`hosts`: the web hosts
 * that are the app's own), and for any other address that is not one of the link forms.
 */
export function parseAppLink(
  url: string,
  hosts: readonly string[] = appLinkHosts(),
): AppLink | undefined {
  const { path, query, foreign } = partsOf(url, hosts);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return undefined;
  if (foreign) throw new Error(`"${clipText(url)}" is not an address of this app`);
  const [module, encoded] = segments as [string, string | undefined];
  const notALink = () => new Error(`"${path}" is not an address the app opens`);
  if (segments.length === 1) {
    if (module === 'search') return { module, value: query.get('q')?.trim() ?? '' };
    if (module === 'posts') return postsLink(path, query);
    if (SCREEN_MODULES.includes(module)) return { module: module as AppLinkModule, value: '' };
    throw notALink();
  }
  const comments = segments.length === 3 && module === 'post' && segments[2] === 'comments';
  if (!comments && (segments.length !== 2 || !TARGET_MODULES.includes(module))) throw notALink();
  let value: string;
  try {
    value = decodeURIComponent(encoded!);
  } catch {
    throw new Error(`"${path}" is not validly percent-encoded`);
  }
  if (value.trim() === '') throw new Error(`"${path}" names no ${module}`);
  return { module: comments ? 'comments' : (module as AppLinkModule), value };
}

/** A posts list link: /posts (the latest posts) or /posts?label=<label>, with an optional title. */
function postsLink(path: string, query: URLSearchParams): AppLink {
  const label = query.get('label');
  const title = query.get('title') ?? undefined;
  if (label !== null && label.trim() === '') throw new Error(`"${path}" names no category`);
  return { module: 'posts', value: label ?? '', ...(title === undefined ? {} : { title }) };
}

/** The address a link to the target has, e.g. "/category/Caf%C3%A9%20culture". */
export function appLinkPath(link: AppLink): string {
  const value = encodeURIComponent(link.value);
  switch (link.module) {
    case 'comments':
      return `/post/${value}/comments`;
    case 'search':
      return link.value === '' ? '/search' : `/search?q=${value}`;
    case 'posts': {
      const query = [
        ...(link.title === undefined ? [] : [`title=${encodeURIComponent(link.title)}`]),
        ...(link.value === '' ? [] : [`label=${value}`]),
      ].join('&');
      return query ? `/posts?${query}` : '/posts';
    }
    case 'categories':
    case 'favorite':
    case 'settings':
      return `/${link.module}`;
    default:
      return `/${link.module}/${value}`;
  }
}

/**
 * Runs a check behind the loading dialog. A thrown error is answered as undefined and logged; a
 * wait the reader cancelled with the back button is answered as undefined too.
 */
async function behindDialog<T>(what: string, task: () => Promise<T>): Promise<T | undefined> {
  const dialog = showLoadingDialog();
  try {
    const answer = await task();
    return dialog.cancelled ? undefined : answer;
  } catch (error) {
    logFailure(what, error);
    return undefined;
  } finally {
    hideLoadingDialog(dialog);
  }
}

/** The title of a static page, or a reason why the page cannot be opened. */
async function pageTitle(http: HttpService, pageId: string): Promise<string | Error> {
  const response = await http.getData(apiEndpoints.page(pageId));
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    return new Error(`the service answered ${response.status} with a body that is not JSON`);
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (response.status !== 200) {
    const error = record.error as { message?: unknown } | undefined;
    return new Error(
      typeof error?.message === 'string' ? error.message : `status ${response.status}`,
    );
  }
  return typeof record.title === 'string' ? record.title : new Error('the page has no title');
}

/** What a link needs besides the navigator; tests hand in their own. */
export interface AppLinkServices {
  readonly posts: PostRepository;
  readonly http: HttpService;
  /** The fixed text of a translation key: the latest posts' list is titled by one. */
  readonly translate: (key: string) => string;
}

function defaultServices(): AppLinkServices {
  return {
    posts: new PostRepository(),
    http: new HttpService(),
    translate: (key) => transulate(AppLocalization.of(), key),
  };
}

/**
 * Whether some of the posts carries exactly the label. A list asked for by label is not proof:
 * the service reads "labels=A,B" as either label, and a label holding a comma is never a
 * category of its own.
 */
export function postsCarryLabel(posts: readonly Post[] | undefined, label: string): boolean {
  return (posts ?? []).some((post) => post.labels.includes(label));
}

/**
 * Opens a link's target and answers whether something opened. A post (or its comments) is
 * fetched first, a page's title is read, a category must be carried by some post; a target that
 * does not exist, or cannot be read, opens nothing and its cause goes to the log.
 */
export async function openAppLink(
  link: AppLink,
  navigator: AppNavigator,
  services: AppLinkServices = defaultServices(),
): Promise<boolean> {
  const routing = RoutingService.of(navigator, services.posts);
  const route = (data: Record<string, unknown>) => {
    routing.navigate(data, RoutingScheme.pushNotification);
    return true;
  };
  const what = `The link ${appLinkPath(link)} opens nothing`;
  const cannotOpen = (reason: string) => {
    logMessage(`${what}: ${reason}`);
    return false;
  };
  const readPost = async (): Promise<Post | undefined> => {
    // Asked for when the link arrived, if it came during the start-up.
    const response = await behindDialog(what, () => takePreparedPost(link.value, services.posts));
    if (response === undefined) return undefined;
    if (response.hasError || !response.data) {
      cannotOpen(response.message ?? 'the service answered no post');
      return undefined;
    }
    return response.data;
  };
  const labelExists = async (label: string): Promise<boolean> => {
    const response = await behindDialog(what, () => takePreparedLabelCheck(label, services.posts));
    if (response === undefined) return false;
    if (response.hasError) return cannotOpen(response.message ?? 'the request failed');
    if (!postsCarryLabel(response.data, label)) {
      return cannotOpen(`no post carries the label "${label}"`);
    }
    return true;
  };

  switch (link.module) {
    case 'post': {
      // The empty style name opens the style-three post screen, as a notification does.
      const post = await readPost();
      if (!post) return false;
      navigator.push('/post', ['', post]);
      return true;
    }
    case 'comments': {
      // The comments open over their post, so going back reads the post.
      const post = await readPost();
      if (!post) return false;
      navigator.push('/post', ['', post]);
      navigator.push('/comments', [post.id, post.comments]);
      return true;
    }
    case 'page': {
      const title = await behindDialog(what, () => pageTitle(services.http, link.value));
      if (title === undefined) return false;
      if (title instanceof Error) return cannotOpen(title.message);
      return route({ module: 'page', label: title, value: link.value });
    }
    case 'category':
      if (!(await labelExists(link.value))) return false;
      return route({ module: 'category', label: link.value, value: link.value });
    case 'posts':
      if (link.value === '') {
        navigator.push('/posts_list', [link.title ?? services.translate('latest_posts')]);
        return true;
      }
      if (!(await labelExists(link.value))) return false;
      navigator.push('/posts_list', [link.title ?? link.value, queryParam('labels', link.value)]);
      return true;
    case 'search':
      if (link.value === '') return route({ module: 'search' });
      navigator.push('/search_results', link.value);
      return true;
    case 'categories':
    case 'favorite':
    case 'settings':
      return route({ module: link.module });
  }
}

/**
 * Parses and opens an address. Anything that is not a link, or whose target does not exist, is
 * logged and opens nothing, and `onNothingOpened` tells the reader; a start address (no path)
 * is no link at all.
 */
export function handleAppLink(
  url: string,
  navigator: AppNavigator,
  onNothingOpened: () => void = () => undefined,
  services?: AppLinkServices,
): void {
  let link: AppLink | undefined;
  try {
    link = parseAppLink(url);
  } catch (error) {
    logMessage(`The address ${clipText(url)} opens nothing: ${errorText(error)}`);
    onNothingOpened();
    return;
  }
  if (!link) return;
  openAppLink(link, navigator, services).then(
    (opened) => {
      if (!opened) onNothingOpened();
    },
    (error) => {
      logFailure(`The link ${appLinkPath(link)} opens nothing`, error);
      onNothingOpened();
    },
  );
}

// ---- asking for a link's target before the app can show it -----------------------------------

let preparedPost: { readonly id: string; readonly answer: Promise<ApiResponse<Post>> } | undefined;
let preparedLabel:
  { readonly label: string; readonly answer: Promise<ApiResponse<Post[]>> } | undefined;

/** The request that tells whether a label is carried by some post: one post of it. */
const labelCheck = (label: string, posts: PostRepository) =>
  posts.getPosts(queryParam('labels', label) + queryParam('maxResults', 1));
let onPrepare: ((link: AppLink) => void) | undefined;

/**
 * Starts what a link that arrived during the start-up will need, so it travels while the
 * configuration loads: a post link (or its comments') asks for its post at once (on the web the
 * page has already sent that request, and this adopts it), and the screen's code is fetched.
 */
function prepareLinkTarget(url: string): void {
  if (!namesTarget(url)) return;
  const link = parseAppLink(url)!;
  if (link.module === 'post' || link.module === 'comments') {
    preparedPost = { id: link.value, answer: new PostRepository().getPost(link.value) };
  }
  // A category's (or a label's list) is checked while the configuration loads, not after it.
  if (link.module === 'category' || (link.module === 'posts' && link.value !== '')) {
    preparedLabel = { label: link.value, answer: labelCheck(link.value, new PostRepository()) };
  }
  try {
    onPrepare?.(link);
  } catch (error) {
    logFailure('Preparing a link target failed', error);
  }
}

/** Whether an address is a link to a target (not the start address, not a refused one). */
function namesTarget(url: string): boolean {
  try {
    return parseAppLink(url) !== undefined;
  } catch {
    return false;
  }
}

/** The answer for a post asked for when its link arrived, handed out once; else a new request. */
function takePreparedPost(postId: string, posts: PostRepository): Promise<ApiResponse<Post>> {
  const prepared = preparedPost;
  if (prepared?.id !== postId) return posts.getPost(postId);
  preparedPost = undefined;
  return prepared.answer;
}

/** The label check asked for when its link arrived, handed out once; else a new request. */
function takePreparedLabelCheck(
  label: string,
  posts: PostRepository,
): Promise<ApiResponse<Post[]>> {
  const prepared = preparedLabel;
  if (prepared?.label !== label) return labelCheck(label, posts);
  preparedLabel = undefined;
  return prepared.answer;
}

// ---- links arriving before and after the start-up ----------------------------------------------

let pendingLink: string | undefined;
// The tabs screens now shown, latest last: a link opens on the top one's navigator.
const openers: ((url: string) => void)[] = [];

/**
 * Hands an address to the app: opened at once while a tabs screen is shown, otherwise kept
 * (the latest one) until the start-up shows the tabs.
 */
export function receiveAppLink(url: string): void {
  const open = openers[openers.length - 1];
  if (open) {
    open(url);
    return;
  }
  pendingLink = url;
  prepareLinkTarget(url);
}

/** Whether a link that opens a screen over the tabs waits for the start-up to show them. */
export function linkTargetPending(): boolean {
  return pendingLink !== undefined && namesTarget(pendingLink);
}

/**
 * Notes the address the app was opened with and, on a phone, listens for links while it runs.
 * Called once by the entry point, before the navigator rewrites the web address. `prepare` is
 * told of a link that arrives before the tabs show, to fetch the code its screen needs.
 */
export function startListeningForLinks(prepare?: (link: AppLink) => void): void {
  onPrepare = prepare;
  Linking.getInitialURL()
    .then((url) => {
      if (url) receiveAppLink(url);
    })
    .catch((error) => logFailure('Reading the start address failed', error));
  // The browser has no link events: a link there starts the app afresh.
  if (Platform.OS !== 'web') Linking.addEventListener('url', ({ url }) => receiveAppLink(url));
}

/**
 * Lets links open over the calling tabs screen while it is shown; opens the link that arrived
 * during the start-up when it first shows. Answers true while that link's target is opening or
 * shown over the tabs and the reader has not come back to them: the tabs need not build what
 * nobody sees (home's sections would compete with the target's requests).
 */
export function useAppLinks(): boolean {
  const navigator = useAppNavigator();
  const focused = useScreenFocused();
  const t = useTransulate();
  // 'opening' until the target is pushed or opens nothing, 'shown' once it covers the tabs.
  const [cover, setCover] = useState<'none' | 'opening' | 'shown'>(() =>
    linkTargetPending() ? 'opening' : 'none',
  );
  useEffect(() => {
    const services = { ...defaultServices(), translate: t };
    const tell = () => showToast(t('link_not_found'), { long: true });
    const open = (url: string) => handleAppLink(url, navigator, tell, services);
    openers.push(open);
    const pending = pendingLink;
    pendingLink = undefined;
    if (pending !== undefined) {
      handleAppLink(
        pending,
        navigator,
        () => {
          setCover('none');
          tell();
        },
        services,
      );
    }
    return () => {
      const index = openers.lastIndexOf(open);
      if (index >= 0) openers.splice(index, 1);
    };
  }, [navigator, t]);
  // Follows the focus as it changes (state adjusted while rendering, not in an effect).
  if (cover === 'opening' && !focused) setCover('shown');
  else if (cover === 'shown' && focused) setCover('none');
  return cover !== 'none';
}

// ---- the web address of the screen shown -------------------------------------------------------

type StackState = NavigationState | PartialState<NavigationState>;

/** The label a posts list's query fragment asks for: "" for none, undefined for another query. */
function labelOfFragment(fragment: string | undefined): string | undefined {
  if (fragment === undefined || fragment === '') return '';
  const match = /^&labels=([^&]*)$/.exec(fragment);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
}

/** The link of a stack entry whose screen a link can open again, if it is one. */
function linkOfRoute(route: { name: string; params?: object }): AppLink | undefined {
  const requested = requestedRoute(route);
  if (!requested) return undefined;
  const { name, argument } = requested;
  try {
    switch (name) {
      case '/post':
        return { module: 'post', value: routeArgument(name, argument)[1].id };
      case '/page':
        return { module: 'page', value: routeArgument(name, argument)[0] };
      case '/category':
        return { module: 'category', value: routeArgument(name, argument).label };
      case '/comments':
        return { module: 'comments', value: routeArgument(name, argument)[0] };
      case '/search_results':
        return { module: 'search', value: routeArgument(name, argument) };
      case '/search':
        return { module: 'search', value: '' };
      case '/posts_list': {
        const [title, fragment] = routeArgument(name, argument);
        const label = labelOfFragment(fragment);
        return label === undefined ? undefined : { module: 'posts', value: label, title };
      }
      case '/categories':
      case '/favorite':
      case '/settings':
        return { module: name.slice(1) as AppLinkModule, value: '' };
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/**
 * The web address of a navigation state: the link of the top screen, or of the nearest screen
 * beneath it that has one, else "/".
 */
export function pathOfState(state: StackState): string {
  const routes = state.routes ?? [];
  const top = state.index ?? routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const link = linkOfRoute(routes[i]!);
    if (link) return appLinkPath(link);
  }
  return '/';
}
