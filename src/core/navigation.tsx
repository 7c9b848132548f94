import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { isRouteName, routeArgument, type RouteArgumentList, type RouteName } from '@/core/routes';

/** What every stack entry carries: the requested name and its argument. */
export interface RouteParams {
  readonly requested?: string;
  readonly argument?: unknown;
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
  if (name === '/') return { name: '/tabs', params };
  if (!isRouteName(name)) return { name: '/', params };
  routeArgument(name, argument);
  return { name, params };
}

/** Navigation by route name for the screens. */
export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => {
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
  }, [navigation]);
}
