import { Category } from '@/core/models/category_model';
import { Post } from '@/core/models/post_model';

/**
 * Route names, each route's argument type and its check. Screens push routes through this module
 * (and the navigation hook); only the route table knows which screen a name opens.
 */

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

/** The argument each route takes; `undefined` where it takes none. */
export interface RouteArguments {
  '/': undefined;
  '/tabs': undefined;
  '/categories': undefined;
  '/category': Category;
  '/search': undefined;
  '/search_results': string;
  '/favorite': undefined;
  '/settings': undefined;
  /** The list's title and its query fragment; absent for the latest posts. */
  '/posts_list': readonly [title: string, fragment?: string];
  /** The configured post screen style name and the post. */
  '/post': readonly [style: string, post: Post];
  /** The post's id and its comment count as text. */
  '/comments': readonly [postId: string, count: string];
  /** The page's id and its title. */
  '/page': readonly [pageId: string, title: string];
  '/error': undefined;
  '/offline': undefined;
  '/follow_categories': undefined;
}

/** The rest parameters of a typed push: none for routes without an argument. */
export type RouteArgumentList<N extends RouteName> = RouteArguments[N] extends undefined
  ? []
  : [argument: RouteArguments[N]];

/** Raised to the pusher when a route's argument is missing or of another type. */
export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

/** The post screen styles; "style3" and any other text give style three. */
export type PostScreenStyle = 'style1' | 'style2' | 'style3';

/** Maps a configured post screen style name to the screen style it opens. */
export function postScreenStyle(name: string): PostScreenStyle {
  return name === 'style1' || name === 'style2' ? name : 'style3';
}

/** Whether a text names a route of the table. */
export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

type Check<T> = (value: unknown) => value is T;

const isText: Check<string> = (value): value is string => typeof value === 'string';
const isAbsent: Check<undefined> = (value): value is undefined => value === undefined;
const textOrAbsent: Check<string | undefined> = (v): v is string | undefined =>
  v === undefined || isText(v);
const isPost: Check<Post> = (v): v is Post => v instanceof Post;
const isCategory: Check<Category> = (v): v is Category => v instanceof Category;

function pairOf<A, B>(first: Check<A>, second: Check<B>): Check<readonly [A, B]> {
  // A trailing absent item may be left out: ['Latest'] is the pair ('Latest', absent).
  return (value): value is readonly [A, B] =>
    Array.isArray(value) &&
    (value.length === 2 || (value.length === 1 && second(undefined))) &&
    first(value[0]) &&
    second(value[1]);
}

const ARGUMENT_CHECKS: { [N in RouteName]: readonly [Check<RouteArguments[N]>, string] } = {
  '/': [isAbsent, 'no argument'],
  '/tabs': [isAbsent, 'no argument'],
  '/categories': [isAbsent, 'no argument'],
  '/category': [isCategory, 'a category'],
  '/search': [isAbsent, 'no argument'],
  '/search_results': [isText, 'the search text'],
  '/favorite': [isAbsent, 'no argument'],
  '/settings': [isAbsent, 'no argument'],
  '/posts_list': [pairOf(isText, textOrAbsent), 'a pair (title, query fragment or absent)'],
  '/post': [pairOf(isText, isPost), 'a pair (style, post)'],
  '/comments': [pairOf(isText, isText), 'a pair (post id, comment count)'],
  '/page': [pairOf(isText, isText), 'a pair (page id, title)'],
  '/error': [isAbsent, 'no argument'],
  '/offline': [isAbsent, 'no argument'],
  '/follow_categories': [isAbsent, 'no argument'],
};

/**
 * Checks a route's argument and answers it typed. Throws `RouteArgumentError` when a needed
 * argument is missing or of another type. Routes without an argument ignore whatever they are
 * given, as the table always has.
 */
export function routeArgument<N extends RouteName>(name: N, argument: unknown): RouteArguments[N] {
  const [check, wanted] = ARGUMENT_CHECKS[name] as readonly [Check<RouteArguments[N]>, string];
  if (check === isAbsent) return undefined as RouteArguments[N];
  if (!check(argument)) {
    throw new RouteArgumentError(`The route ${name} needs ${wanted} as its argument`);
  }
  return argument;
}
