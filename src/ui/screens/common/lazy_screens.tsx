import { lazyScreen } from '@/ui/screens/common/lazy_screen';

export { lazyScreen };

// The tab screens other than home, shared by the tabs and their routes: each is fetched the first
// time it is shown, so none of them weighs on the start-up path.
export const CategoriesList = lazyScreen(() =>
  import('@/ui/screens/categories/categories_list').then((m) => m.CategoriesList),
);
export const SearchScreen = lazyScreen(() =>
  import('@/ui/screens/search/search_screen').then((m) => m.SearchScreen),
);
export const FavoriteScreen = lazyScreen(() =>
  import('@/ui/screens/common/favorite_screen').then((m) => m.FavoriteScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('@/ui/screens/common/settings_screen').then((m) => m.SettingsScreen),
);

// Shown once, on a first start (and from the settings): returning readers' start-up never needs
// it.
export const FollowCategoriesScreen = lazyScreen(() =>
  import('@/ui/screens/follow_categories_screen').then((m) => m.FollowCategoriesScreen),
);

// Shared by the route table and home's for-you tab, which is not the first top tab shown.
export const PostsListScreen = lazyScreen(() =>
  import('@/ui/screens/post/posts_list_screen').then((m) => m.PostsListScreen),
);
