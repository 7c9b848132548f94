import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { queryParam } from '@/core/constants/api_endpoints';
import { useTransulate } from '@/core/localization/localization_context';
import type { HomeLayout } from '@/core/models/app_model';
import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import type { PostRepository } from '@/core/repositories/post_repository';
import { registerWorkerAfterFirstContent } from '@/core/services/platform/service_worker';
import { logFailure, logMessage } from '@/core/utils/api_response';
import type { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { useOpenCategory } from '@/ui/screens/categories/category_hooks';
import { useOpenPost, usePostsListOptions } from '@/ui/screens/common/post_hooks';
import { CategoriesHorizantalList } from '@/ui/widgets/categories/lists/categories_horizantal_list';
import { PostsSection, type PostsSectionState } from '@/ui/widgets/posts/sections/posts_section';

/** Props of `HomeTab`. */
export interface HomeTabProps {
  /** The home screen's one repository, shared by every section. */
  repository: PostRepository;
}

// Each list of layouts gets its own number, so a new list builds (and requests) every section anew.
const layoutGenerations = new WeakMap<readonly HomeLayout[], number>();
let nextGeneration = 0;
function generationOf(layouts: readonly HomeLayout[]): number {
  let generation = layoutGenerations.get(layouts);
  if (generation === undefined) {
    generation = ++nextGeneration;
    layoutGenerations.set(layouts, generation);
  }
  return generation;
}

const NO_LAYOUTS: readonly HomeLayout[] = [];

/** The "home" top tab: one section per configured home layout, in configuration order. */
export function HomeTab({ repository }: HomeTabProps) {
  const t = useTransulate();
  const navigator = useAppNavigator();
  const openPost = useOpenPost();
  const openCategory = useOpenCategory();
  const options = usePostsListOptions();
  const appProvider = useHolders().appProvider;
  const layouts = useSelector(appProvider, (p) => p.app?.homeLayouts ?? NO_LAYOUTS);
  const generation = generationOf(layouts);

  const _onViewPostsList = (title: string, query?: string) =>
    navigator.push('/posts_list', query === undefined ? { title } : { title, query });

  const section = (
    key: string,
    props: Omit<PostsSectionHostProps, 'repository' | 'options' | 'onOpenPost'>,
  ) => (
    <PostsSectionHost
      key={key}
      {...props}
      repository={repository}
      options={options}
      onOpenPost={openPost}
    />
  );

  const _renderLatestPosts = (data: string, key: string) => {
    const title = t('latest_posts');
    return section(key, {
      title,
      // The count is sent as configured, but as one value: the service answers for one it does not
      // accept, and a count holding "&" cannot add parameters of its own.
      query: queryParam('maxResults', data),
      look: 'list',
      expectedCount: Number.parseInt(data, 10) || 1,
      onMore: () => _onViewPostsList(title),
    });
  };

  const _renderCategoryPostsLayout = (label: string, key: string) =>
    section(key, {
      title: label,
      query: queryParam('labels', label) + queryParam('maxResults', 10),
      look: 'slider',
      onMore: () => _onViewPostsList(label, queryParam('labels', label)),
    });

  // "_renderCateogriesLayout" is spelled as it stands (CONTRIBUTING.md).
  const _renderCateogriesLayout = (data: string, key: string) => {
    if (data === '') return null;
    const categories = appProvider.mapCategoriesString(data.split(','));
    if (categories.length === 0) return null;
    return (
      <CategoriesHorizantalList key={key} categories={categories} onOpenCategory={openCategory} />
    );
  };

  const _renderHomeLayout = (layout: HomeLayout, index: number) => {
    const key = `${generation}:${index}`;
    switch (layout.layoutType) {
      case 'categories':
        return _renderCateogriesLayout(layout.data, key);
      case 'posts':
        return _renderCategoryPostsLayout(layout.data, key);
      case 'latestposts':
        return _renderLatestPosts(layout.data, key);
      default:
        return <UnknownLayout key={key} layoutType={layout.layoutType} />;
    }
  };

  if (layouts.length === 0) return null;
  return (
    <ScrollView testID="home-tab" contentContainerStyle={styles.column}>
      {layouts.map(_renderHomeLayout)}
    </ScrollView>
  );
}

interface PostsSectionHostProps {
  title: string;
  query: string;
  look: 'list' | 'slider';
  expectedCount?: number;
  repository: PostRepository;
  options: CardPostDataOptions;
  onOpenPost: (post: Post) => void;
  onMore: () => void;
}

/** One posts section: its request starts when it is built; a late answer is dropped. */
function PostsSectionHost({ query, repository, ...view }: PostsSectionHostProps) {
  const [state, setState] = useState<PostsSectionState>({ status: 'loading' });

  useEffect(() => {
    // Each section is built afresh (a new key) for a new list of layouts, so it starts loading.
    let shown = true;
    repository.getPosts(query).then(
      (response) => {
        if (!shown) return;
        if (response.hasError || response.data === undefined) {
          setState({ status: 'failed', message: response.message || undefined });
        } else {
          setState({ status: 'loaded', posts: response.data });
          // Home's first posts are the start-up's first content.
          registerWorkerAfterFirstContent();
        }
      },
      (error: unknown) => {
        logFailure('Loading a home section failed', error);
        if (shown) setState({ status: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [repository, query]);

  return <PostsSection testID="home-section" state={state} {...view} />;
}

/** A layout type the app does not know: shows nothing and tells the log once. */
function UnknownLayout({ layoutType }: { layoutType: string }) {
  useEffect(() => {
    logMessage(`The home layout type "${layoutType}" is not known; its section is left out`);
  }, [layoutType]);
  return null;
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingBottom: 15 },
});
