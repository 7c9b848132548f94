import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type StackActionType,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import {
  isRouteName,
  routeArgument,
  routeRecord,
  TAB_KEYS,
  type RouteArgumentList,
  type RouteName,
  type TabKey,
} from '@/core/routes';

/**
 * What every stack entry carries: the requested name and its argument; a tabs screen's entry
 * also the tab it shows (so the web address and a reload follow the tab).
 */
export interface RouteParams {
  readonly requested?: string;
  readonly argument?: unknown;
  readonly tab?: TabKey;
}

/** The route name a stack entry was asked for and its argument; undefined for another name. */
export function requestedRoute(entry: {
  readonly name: string;
  readonly params?: object;
}): { readonly name: RouteName; readonly argument: unknown } | undefined {
  const params = (entry.params ?? {}) as RouteParams;
  const name = params.requested ?? entry.name;
  return isRouteName(name) ? { name, argument: params.argument } : undefined;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Screens move only by route names; a bad argument throws to the pusher and opens nothing. */
export interface AppNavigator {
  /** Pushes a route whose name is known when compiling; the argument is typed by the name. */
  push<N extends RouteName>(name: N, ...argument: RouteArgumentList<N>): void;
  /** Pushes a route whose name comes from data (drawer entries, notifications, links). */
  pushNamed(name: string, argument?: unknown): void;
  replace<N extends RouteName>(name: N, ...argument: RouteArgumentList<N>): void;
  /** Pops every route above the first one. */
  popToFirst(): void;
  pop(): void;
}

/**
 * The stack entry a request opens. Throws `RouteArgumentError` before anything is pushed when
 * the argument does not fit; an unknown name opens the tabs on "/".
 */
export function resolveRoute(
  name: string,
  argument: unknown,
): { name: string; params: RouteParams } {
  const params = { requested: name, argument };
  if (!isRouteName(name)) return { name: '/', params };
  routeArgument(name, argument);
  return { name: routeRecord(name).shownAs ?? name, params };
}

/** An `AppNavigator` over a navigation object (a screen's, or the container's). */
function navigatorOver(navigation: {
  dispatch(action: StackActionType): void;
  canGoBack(): boolean;
  goBack(): void;
}): AppNavigator {
  const pushNamed = (name: string, argument?: unknown) => {
    const target = resolveRoute(name, argument);
    navigation.dispatch(StackActions.push(target.name, target.params));
  };
  return {
    push: (name, ...argument) => pushNamed(name, argument[0]),
    pushNamed,
    replace(name, ...argument) {
      const target = resolveRoute(name, argument[0]);
      navigation.dispatch(StackActions.replace(target.name, target.params));
    },
    popToFirst() {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
    pop() {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

/**
 * The navigator of the whole stack, for targets that arrive from outside any screen (links,
 * notifications, links inside content): pushes go on top of whatever is shown.
 */
export const rootNavigator: AppNavigator = navigatorOver({
  dispatch: (action) => navigationRef.dispatch(action),
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
});

/** Shows a tab on the first route's tabs screen (a link to a tab's address). */
export function selectFirstRouteTab(tab: TabKey): void {
  const first = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0] : undefined;
  if (first) navigationRef.dispatch({ ...CommonActions.setParams({ tab }), source: first.key });
}

/**
 * The tab the calling tabs screen shows and how to change it, kept on its stack entry. A tab
 * the entry does not name is home.
 */
export function useRouteTab(): [TabKey, (tab: TabKey) => void] {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const tab = (useRoute().params as RouteParams | undefined)?.tab;
  const select = useCallback((next: TabKey) => navigation.setParams({ tab: next }), [navigation]);
  return [tab !== undefined && TAB_KEYS.includes(tab) ? tab : 'home', select];
}

/** Navigation by route name for the screens. */
export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => navigatorOver(navigation), [navigation]);
}

/** Whether the calling screen is the one on top of its stack now. */
export function useScreenFocused(): boolean {
  return useIsFocused();
}
