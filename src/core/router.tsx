import type { ReactElement } from 'react';

import { Category } from '@/core/models/category_model';
import { Post } from '@/core/models/post_model';
import { ErrorScreen } from '@/ui/screens/common/error_screen';
import { OfflineScreen } from '@/ui/screens/common/offline_screen';
import { PlaceholderScreen } from '@/ui/screens/common/placeholder_screen';
import { FollowCategoriesScreen } from '@/ui/screens/follow_categories_screen';
import { TabsScreen } from '@/ui/screens/tabs_screen';

/** A route request: a name and at most one argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A resolved route: the name the new route carries and how to build its screen. */
export interface AppRoute {
  readonly name: RouteName;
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

/** The post screen styles; "style3" and any other text give style three. */
export type PostScreenStyle = 'style1' | 'style2' | 'style3';

/** Maps a configured post screen style name to the screen style it opens. */
export function postScreenStyle(name: string): PostScreenStyle {
  return name === 'style1' || name === 'style2' ? name : 'style3';
}

function _route(name: RouteName, view: () => ReactElement): AppRoute {
  return { name, build: view };
}

const isText = (value: unknown): value is string => typeof value === 'string';

function expect<T>(
  name: string,
  argument: unknown,
  check: (value: unknown) => value is T,
  wanted: string,
): T {
  if (!check(argument)) {
    throw new RouteArgumentError(`The route ${name} needs ${wanted} as its argument`);
  }
  return argument;
}

function pairOf<A, B>(
  first: (v: unknown) => v is A,
  second: (v: unknown) => v is B,
): (value: unknown) => value is [A, B] {
  // A trailing absent item may be left out: ['Latest'] is the pair ('Latest', absent).
  return (value): value is [A, B] =>
    Array.isArray(value) &&
    (value.length === 2 || (value.length === 1 && second(undefined))) &&
    first(value[0]) &&
    second(value[1]);
}

const textOrAbsent = (v: unknown): v is string | undefined => v === undefined || isText(v);
const isPost = (v: unknown): v is Post => v instanceof Post;
const isCategory = (v: unknown): v is Category => v instanceof Category;

/** A temporary screen naming the route and its argument, for screens not built yet. */
function later(name: RouteName, argument?: string): AppRoute {
  return _route(name, () => <PlaceholderScreen route={name} argument={argument} showBack />);
}

/** The single table from route names and arguments to screens. */
export const AppRouter = {
  /**
   * Resolves a route request. Throws `RouteArgumentError` when the argument is missing or of
   * another type, so the push fails to its caller and nothing opens.
   */
  generateRoute(settings: RouteSettings): AppRoute {
    const { name, arguments: argument } = settings;
    switch (name) {
      case '/':
      case '/tabs':
        return _route('/tabs', () => <TabsScreen />);
      case '/categories':
        return later('/categories');
      case '/category': {
        const category = expect(name, argument, isCategory, 'a category');
        return later('/category', `category "${category.label}"`);
      }
      case '/search':
        return later('/search');
      case '/search_results': {
        const text = expect(name, argument, isText, 'the search text');
        return later('/search_results', `search text "${text}"`);
      }
      case '/favorite':
        return later('/favorite', 'list type PostsListType.cardStyleList');
      case '/settings':
        return later('/settings');
      case '/posts_list': {
        const [title, fragment] = expect(
          name,
          argument,
          pairOf(isText, textOrAbsent),
          'a pair (title, query fragment or absent)',
        );
        return later(
          '/posts_list',
          `title "${title}", ${fragment === undefined ? 'the latest posts' : `query "${fragment}"`}`,
        );
      }
      case '/post': {
        const [style, post] = expect(
          name,
          argument,
          pairOf(isText, isPost),
          'a pair (style, post)',
        );
        return later('/post', `post screen ${postScreenStyle(style)}, post "${post.title}"`);
      }
      case '/comments': {
        const [postId, count] = expect(
          name,
          argument,
          pairOf(isText, isText),
          'a pair (post id, comment count)',
        );
        return later('/comments', `post ${postId}, ${count} comments`);
      }
      case '/page': {
        const [pageId, title] = expect(
          name,
          argument,
          pairOf(isText, isText),
          'a pair (page id, title)',
        );
        return later('/page', `page ${pageId}, title "${title}"`);
      }
      case '/error':
        return _route('/error', () => <ErrorScreen />);
      case '/offline':
        return _route('/offline', () => <OfflineScreen />);
      case '/follow_categories':
        return _route('/follow_categories', () => <FollowCategoriesScreen />);
      default:
        return _route('/', () => <TabsScreen />);
    }
  },
};
