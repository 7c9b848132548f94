import type { ReactElement } from 'react';

import { TabsScreen } from '@/ui/screens/tabs_screen';
import { FollowCategoriesScreen } from '@/ui/screens/follow_categories_screen';
import { OfflineScreen } from '@/ui/screens/common/offline_screen';
import { PlaceholderScreen } from '@/ui/screens/common/placeholder_screen';

/** A route request: a name and at most one argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A resolved route: the name the new route carries and how to build its screen. */
export interface AppRoute {
  readonly name: string;
  readonly build: () => ReactElement;
}

/** Raised to the pusher when a route's argument is missing or of another type. */
export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

/** Every route name a screen can be shown under (the navigator registers each of them). */
export const ROUTE_NAMES = [
  '/',
  '/tabs',
  '/categories',
  '/category',
  '/search',
  '/search_results',
  '/favorite',
  '/settings',
  '/posts_list',
  '/post',
  '/comments',
  '/page',
  '/error',
  '/offline',
  '/follow_categories',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

function _route(name: RouteName, view: () => ReactElement): AppRoute {
  return { name, build: view };
}

function later(name: RouteName, argument: unknown): AppRoute {
  const detail = argument === undefined ? undefined : `Argument: ${describeArgument(argument)}`;
  return _route(name, () => <PlaceholderScreen title={`Route ${name}`} detail={detail} />);
}

function describeArgument(argument: unknown): string {
  try {
    return JSON.stringify(argument) ?? String(argument);
  } catch {
    return String(argument);
  }
}

/** The single table from route names and arguments to screens. */
export const AppRouter = {
  generateRoute(settings: RouteSettings): AppRoute {
    const { name, arguments: argument } = settings;
    switch (name) {
      case '/':
      case '/tabs':
        return _route('/tabs', () => <TabsScreen />);
      case '/offline':
        return _route('/offline', () => <OfflineScreen />);
      case '/follow_categories':
        return _route('/follow_categories', () => <FollowCategoriesScreen />);
      case '/categories':
      case '/category':
      case '/search':
      case '/search_results':
      case '/favorite':
      case '/settings':
      case '/posts_list':
      case '/post':
      case '/comments':
      case '/page':
      case '/error':
        return later(name, argument);
      default:
        return _route('/', () => <TabsScreen />);
    }
  },
};
