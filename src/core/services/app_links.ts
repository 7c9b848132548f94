import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import { apiEndpoints, queryParam } from '@/core/constants/api_endpoints';
import { RoutingScheme } from '@/core/enums/core_enums';
import { useAppNavigator, type AppNavigator, type RouteParams } from '@/core/navigation';
import { PostRepository } from '@/core/repositories/post_repository';
import { isRouteName, routeArgument } from '@/core/routes';
import { HttpService } from '@/core/services/http_service';
import { RoutingService } from '@/core/services/routing_service';
import { errorText, logFailure, logMessage } from '@/core/utils/api_response';
import { hideLoadingDialog, showLoadingDialog } from '@/core/utils/ui_helper';

/**
 * Links into the app: the web addresses /post/<post id>, /page/<page id> and
 * /category/<label, percent-encoded>, and the same paths under pennavo:// on a phone. A link
 * opens what a notification with that module and value opens, through the routing service,
 * once the start-up is over (the tabs screen is shown).
 */

/** The kinds of target a link can name. */
export type AppLinkModule = 'post' | 'page' | 'category';

/** A parsed link: what it opens and the id or label. */
export interface AppLink {
  readonly module: AppLinkModule;
  readonly value: string;
}

const LINK_MODULES: readonly string[] = ['post', 'page', 'category'];
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The path of an address: the part after scheme and host, without query and fragment. */
function pathOf(url: string): string {
  let rest = url.trim();
  const scheme = SCHEME.exec(rest)?.[1]?.toLowerCase();
  if (scheme === 'pennavo') {
    // pennavo://post/1 and pennavo:///post/1 are the same link: the host is the first segment.
    rest = `/${rest.slice('pennavo:'.length).replace(/^\/*/, '')}`;
  } else if (scheme) {
    rest = rest.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  }
  return rest.split(/[?#]/, 1)[0] ?? '';
}

/**
 * Reads an address the app was opened with. Answers undefined for the app's own start address
 * (no target); throws, with the reason, for any other address that is not one of the link forms.
 */
export function parseAppLink(url: string): AppLink | undefined {
  const path = pathOf(url);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return undefined;
  const [module, encoded] = segments;
  if (segments.length !== 2 || !LINK_MODULES.includes(module!)) {
    throw new Error(`"${path}" is not an address the app opens`);
  }
  let value: string;
  try {
    value = decodeURIComponent(encoded!);
  } catch {
    throw new Error(`"${path}" is not validly percent-encoded`);
  }
  if (value.trim() === '') throw new Error(`"${path}" names no ${module}`);
  return { module: module as AppLinkModule, value };
}

/** The address a link to the target has, e.g. "/category/Caf%C3%A9%20culture". */
export function appLinkPath(link: AppLink): string {
  return `/${link.module}/${encodeURIComponent(link.value)}`;
}

/**
 * Runs a check behind the loading dialog; a thrown error is answered as undefined and logged, and
 * so is a wait the reader cancelled with the back button.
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
}

/**
 * Opens a link's target through the routing service. A page link reads the page's title first
 * and a category link checks that some post carries the label; a target that does not exist
 * opens nothing and its cause goes to the log.
 */
export async function openAppLink(
  link: AppLink,
  navigator: AppNavigator,
  services: AppLinkServices = { posts: new PostRepository(), http: new HttpService() },
): Promise<void> {
  const routing = RoutingService.of(navigator, services.posts);
  const route = (data: Record<string, unknown>) =>
    routing.navigate(data, RoutingScheme.pushNotification);
  const cannotOpen = (reason: string) =>
    logMessage(`The link ${appLinkPath(link)} opens nothing: ${reason}`);

  switch (link.module) {
    case 'post':
      // The routing service fetches the post behind the dialog and logs an unknown id.
      return route({ module: 'post', value: link.value });
    case 'page': {
      const title = await behindDialog(`The link ${appLinkPath(link)} opens nothing`, () =>
        pageTitle(services.http, link.value),
      );
      if (title === undefined) return;
      if (title instanceof Error) return cannotOpen(title.message);
      return route({ module: 'page', label: title, value: link.value });
    }
    case 'category': {
      const response = await behindDialog(`The link ${appLinkPath(link)} opens nothing`, () =>
        services.posts.getPosts(queryParam('labels', link.value) + queryParam('maxResults', 1)),
      );
      if (response === undefined) return;
      if (response.hasError) return cannotOpen(response.message ?? 'the request failed');
      if (!response.data?.length) return cannotOpen(`no post carries the label "${link.value}"`);
      return route({ module: 'category', label: link.value, value: link.value });
    }
  }
}

/** Parses and opens an address; anything that is not a link is logged and opens nothing. */
export function handleAppLink(url: string, navigator: AppNavigator): void {
  let link: AppLink | undefined;
  try {
    link = parseAppLink(url);
  } catch (error) {
    logMessage(`The address ${url} opens nothing: ${errorText(error)}`);
    return;
  }
  if (!link) return;
  openAppLink(link, navigator).catch((error) =>
    logFailure(`The link ${appLinkPath(link)} opens nothing`, error),
  );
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
  if (open) open(url);
  else pendingLink = url;
}

/**
 * Notes the address the app was opened with and, on a phone, listens for links while it runs.
 * Called once by the entry point, before the navigator rewrites the web address.
 */
export function startListeningForLinks(): void {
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
 * during the start-up when it first shows.
 */
export function useAppLinks(): void {
  const navigator = useAppNavigator();
  useEffect(() => {
    const open = (url: string) => handleAppLink(url, navigator);
    openers.push(open);
    const pending = pendingLink;
    pendingLink = undefined;
    if (pending !== undefined) open(pending);
    return () => {
      const index = openers.lastIndexOf(open);
      if (index >= 0) openers.splice(index, 1);
    };
  }, [navigator]);
}

// ---- the web address of the screen shown -------------------------------------------------------

type StackState = NavigationState | PartialState<NavigationState>;

/** The link of a stack entry whose screen a link can open again, if it is one. */
function linkOfRoute(route: { name: string; params?: object }): AppLink | undefined {
  const params = (route.params ?? {}) as RouteParams;
  const name = params.requested ?? route.name;
  if (!isRouteName(name)) return undefined;
  try {
    switch (name) {
      case '/post':
        return { module: 'post', value: routeArgument(name, params.argument)[1].id };
      case '/page':
        return { module: 'page', value: routeArgument(name, params.argument)[0] };
      case '/category':
        return { module: 'category', value: routeArgument(name, params.argument).label };
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/**
 * The web address of a navigation state: the link of the top screen, or of the nearest screen
 * beneath it that has one (comments over a post keep the post's address), else "/".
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
