import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { PostsListType } from '@/core/enums/ui_enums';
import { loadHtmlParser } from '@/core/html/html_parser';
import type { RouteParams } from '@/core/navigation';
import { CommonRepository } from '@/core/repositories/common_repository';
import { postScreenStyle, ROUTE_NAMES, routeArgument, type RouteName } from '@/core/routes';
import { ErrorScreen } from '@/ui/screens/common/error_screen';
import {
  CategoriesList,
  FavoriteScreen,
  FollowCategoriesScreen,
  lazyScreen,
  PostsListScreen,
  SearchScreen,
  SettingsScreen,
} from '@/ui/screens/common/lazy_screens';
import { OfflineScreen } from '@/ui/screens/common/offline_screen';
import { TabsScreen } from '@/ui/screens/tabs_screen';
import { HtmlDetailsData } from '@/ui/widgets/html/html_details_data';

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

function _route(name: RouteName, view: () => ReactElement): AppRoute {
  return { name, build: view };
}

// The post screens, their HTML renderer and the HTML parser load when a post is first opened,
// side by side: the renderer's and the parser's code are asked for with the screen's rather than
// once the screen (or the post) has arrived.
const PostScreen = lazyScreen(() => {
  HtmlDetailsData.preload();
  preloadHtmlParser();
  return import('@/ui/screens/post/post_screen').then((m) => m.PostScreen);
});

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
        return _route('/categories', () => <CategoriesList showBack />);
      case '/category': {
        const category = routeArgument(name, argument);
        return _route('/category', () => <CategoryScreen category={category} />);
      }
      case '/search':
        return _route('/search', () => <SearchScreen showBack />);
      case '/search_results': {
        const text = routeArgument(name, argument);
        return _route('/search_results', () => <SearchResultsScreen term={text} />);
      }
      case '/favorite':
        return _route('/favorite', () => (
          <FavoriteScreen listType={PostsListType.cardStyleList} showBack />
        ));
      case '/settings':
        return _route('/settings', () => <SettingsScreen showBack />);
      case '/posts_list': {
        const [title, fragment] = routeArgument(name, argument);
        return _route('/posts_list', () => <PostsListScreen title={title} query={fragment} />);
      }
      case '/post': {
        const [style, post] = routeArgument(name, argument);
        return _route('/post', () => <PostScreen style={postScreenStyle(style)} post={post} />);
      }
      case '/comments': {
        const [postId, count] = routeArgument(name, argument);
        return _route('/comments', () => <CommentsScreen postId={postId} commentsCount={count} />);
      }
      case '/page': {
        const [pageId, title] = routeArgument(name, argument);
        return _route('/page', () => (
          <PageScreen repository={new CommonRepository()} pageId={pageId} title={title} />
        ));
      }
      case '/error':
        return _route('/error', () => <ErrorScreen />);
      case '/offline':
        return _route('/offline', () => <OfflineScreen />);
      case '/follow_categories':
        return _route('/follow_categories', () => <FollowCategoriesScreen mode="settings" />);
      default:
        return _route('/', () => <TabsScreen />);
    }
  },
};

export { lazyScreen };

/** Starts loading the HTML parser; a failure shows where the content needs it (its retry). */
function preloadHtmlParser(): void {
  loadHtmlParser().catch(() => undefined);
}

// Screens off the start-up path: each is fetched the first time it is shown.
const SearchResultsScreen = lazyScreen(() =>
  import('@/ui/screens/search/search_results_screen').then((m) => m.SearchResultsScreen),
);
const CommentsScreen = lazyScreen(() =>
  import('@/ui/screens/comments/comments_screen').then((m) => m.CommentsScreen),
);
const PageScreen = lazyScreen(() => {
  HtmlDetailsData.preload();
  preloadHtmlParser();
  return import('@/ui/screens/common/page_screen').then((m) => m.PageScreen);
});
const CategoryScreen = lazyScreen(() =>
  import('@/ui/screens/categories/category_screen').then((m) => m.CategoryScreen),
);

/**
 * Starts fetching the code of a route's screen before it is pushed (a link's target while the
 * start-up runs); routes on the start-up path need nothing.
 */
export function preloadRoute(name: string): void {
  switch (name) {
    case '/post':
      return PostScreen.preload();
    case '/page':
      return PageScreen.preload();
    case '/category':
      return CategoryScreen.preload();
  }
}

const Stack = createNativeStackNavigator<ParamListBase>();

/** Builds the screen of one stack entry from the route table. */
function RouteHost({
  route,
  home,
}: {
  route: RouteProp<ParamListBase>;
  home: () => ReactElement;
}): ReactElement {
  const params = (route.params ?? {}) as RouteParams;
  // The first route ("/") is the start-up view; a pushed "/" (an unknown name) is not.
  if (route.name === '/' && params.requested === undefined) return home();
  return AppRouter.generateRoute({
    name: params.requested ?? route.name,
    arguments: params.argument,
  }).build();
}

/** The navigator: every route name of the table, the start-up view on the first route. */
export function AppStack({ home }: { home: () => ReactElement }) {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name}>
          {(props) => <RouteHost route={props.route} home={home} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}
