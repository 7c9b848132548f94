import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { PostsListType } from '@/core/enums/ui_enums';
import { loadHtmlParser } from '@/core/html/html_parser';
import type { RouteParams } from '@/core/navigation';
import { CommonRepository } from '@/core/repositories/common_repository';
import {
  isRouteName,
  postScreenStyle,
  ROUTE_NAMES,
  routeArgument,
  routeRecord,
  type RouteArguments,
  type RouteChunk,
  type RouteName,
} from '@/core/routes';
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

// Screens off the start-up path: each is fetched the first time it is shown (or preloaded).
const PostScreen = lazyScreen(() =>
  import('@/ui/screens/post/post_screen').then((m) => m.PostScreen),
);
const SearchResultsScreen = lazyScreen(() =>
  import('@/ui/screens/search/search_results_screen').then((m) => m.SearchResultsScreen),
);
const CommentsScreen = lazyScreen(() =>
  import('@/ui/screens/comments/comments_screen').then((m) => m.CommentsScreen),
);
const PageScreen = lazyScreen(() =>
  import('@/ui/screens/common/page_screen').then((m) => m.PageScreen),
);
const CategoryScreen = lazyScreen(() =>
  import('@/ui/screens/categories/category_screen').then((m) => m.CategoryScreen),
);

/** The screen half of a route's record: its view and the lazy screen whose code it fetches. */
interface RouteScreen<N extends RouteName> {
  readonly view: (argument: RouteArguments[N]) => ReactElement;
  readonly lazy?: { preload(): void };
}

/**
 * Each route's screen, by the registry's names (`core/routes` holds the rest of each record):
 * the screens live here, on the assembly's side of the layers.
 */
const SCREENS: { readonly [N in RouteName]: RouteScreen<N> } = {
  '/': { view: () => <TabsScreen /> },
  '/tabs': { view: () => <TabsScreen /> },
  '/categories': { view: () => <CategoriesList showBack />, lazy: CategoriesList },
  '/category': {
    view: ({ category, firstPage }) => <CategoryScreen category={category} firstPage={firstPage} />,
    lazy: CategoryScreen,
  },
  '/search': { view: () => <SearchScreen showBack />, lazy: SearchScreen },
  '/search_results': {
    view: ({ term }) => <SearchResultsScreen term={term} />,
    lazy: SearchResultsScreen,
  },
  '/favorite': {
    view: () => <FavoriteScreen listType={PostsListType.cardStyleList} showBack />,
    lazy: FavoriteScreen,
  },
  '/settings': { view: () => <SettingsScreen showBack />, lazy: SettingsScreen },
  '/posts_list': {
    view: ({ title, query, firstPage }) => (
      <PostsListScreen title={title} query={query} firstPage={firstPage} />
    ),
    lazy: PostsListScreen,
  },
  '/post': {
    view: ({ style, post }) => <PostScreen style={postScreenStyle(style)} post={post} />,
    lazy: PostScreen,
  },
  '/comments': {
    view: ({ postId, count }) => <CommentsScreen postId={postId} commentsCount={count} />,
    lazy: CommentsScreen,
  },
  '/page': {
    view: ({ pageId, title }) => (
      <PageScreen repository={new CommonRepository()} pageId={pageId} title={title} />
    ),
    lazy: PageScreen,
  },
  '/error': { view: () => <ErrorScreen /> },
  '/offline': { view: () => <OfflineScreen /> },
  '/follow_categories': {
    view: () => <FollowCategoriesScreen mode="settings" />,
    lazy: FollowCategoriesScreen,
  },
};

/** The code chunks a record may name besides its screen's. */
const CHUNKS: { readonly [C in RouteChunk]: () => void } = {
  html_renderer: () => HtmlDetailsData.preload(),
  // A failure shows where the content needs the parser (its retry).
  html_parser: () => void loadHtmlParser().catch(() => undefined),
};

/** The single table from route names and arguments to screens. */
export const AppRouter = {
  /**
   * Resolves a route request. Throws `RouteArgumentError` when the argument is missing or of
   * another type, so the push fails to its caller and nothing opens; an unknown name opens the
   * tabs on "/".
   */
  generateRoute(settings: RouteSettings): AppRoute {
    const { name, arguments: argument } = settings;
    if (!isRouteName(name)) return _route('/', () => <TabsScreen />);
    const typed = routeArgument(name, argument);
    const screen = SCREENS[name] as RouteScreen<typeof name>;
    // Asked for with the screen's code, not once the screen has arrived (a post's renderer).
    const view = () => {
      preloadChunks(name);
      return screen.view(typed);
    };
    return _route(routeRecord(name).shownAs ?? name, view);
  },
};

export { lazyScreen };

/**
 * Starts fetching the code a route's screen needs before it is shown: its own and the chunks
 * its record names (a link's target while the start-up runs, and every push).
 */
export function preloadRoute(name: RouteName): void {
  SCREENS[name].lazy?.preload();
  preloadChunks(name);
}

function preloadChunks(name: RouteName): void {
  for (const chunk of routeRecord(name).preload?.chunks ?? []) CHUNKS[chunk]();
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
