import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { queryParam } from '@/core/constants/api_endpoints';
import { useTransulate } from '@/core/localization/localization_context';
import type { HomeLayout } from '@/core/models/app_model';
import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { homeSectionQuery, type HomeSectionsPreload } from '@/core/repositories/home_sections';
import type { PostRepository } from '@/core/repositories/post_repository';
import { registerWorkerAfterFirstContent } from '@/core/services/platform/service_worker';
import { logFailure, logMessage, type ApiResponse } from '@/core/utils/api_response';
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
  const { appProvider, homeSections } = useHolders();
  const layouts = useSelector(appProvider, (p) => p.app?.homeLayouts ?? NO_LAYOUTS);
  const generation = generationOf(layouts);

  const _onViewPostsList = (title: string, query?: string) =>
    navigator.push('/posts_list', query === undefined ? { title } : { title, query });

  const section = (
    key: string,
    props: Omit<PostsSectionHostProps, 'repository' | 'preloaded' | 'options' | 'onOpenPost'>,
  ) => (
    <PostsSectionHost
      key={key}
      {...props}
      repository={repository}
      preloaded={homeSections}
      options={options}
      onOpenPost={openPost}
    />
  );

  const _renderLatestPosts = (layout: HomeLayout, key: string) => {
    const title = t('latest_posts');
    return section(key, {
      title,
      query: homeSectionQuery(layout)!,
      look: 'list',
      expectedCount: Number.parseInt(layout.data, 10) || 1,
      onMore: () => _onViewPostsList(title),
    });
  };

  const _renderCategoryPostsLayout = (layout: HomeLayout, key: string) =>
    section(key, {
      title: layout.data,
      query: homeSectionQuery(layout)!,
      look: 'slider',
      onMore: () => _onViewPostsList(layout.data, queryParam('labels', layout.data)),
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
        return _renderCategoryPostsLayout(layout, key);
      case 'latestposts':
        return _renderLatestPosts(layout, key);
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
  /** The answers the start-up asked for before home was built. */
  preloaded: HomeSectionsPreload;
  options: CardPostDataOptions;
  onOpenPost: (post: Post) => void;
  onMore: () => void;
}

/** A section's view state and the answer it was drawn from. */
interface SectionAnswer {
  readonly view: PostsSectionState;
  readonly from?: ApiResponse<Post[]>;
}

const LOADING: SectionAnswer = { view: { status: 'loading' } };

function sectionAnswer(response: ApiResponse<Post[]>): SectionAnswer {
  return response.hasError || response.data === undefined
    ? { view: { status: 'failed', message: response.message || undefined }, from: response }
    : { view: { status: 'loaded', posts: response.data }, from: response };
}

/**
 * One posts section: its request starts when it is built, unless the start-up already asked for
 * it when the configuration arrived (an answer that has come is drawn at once); a late answer is
 * dropped.
 */
function PostsSectionHost({ query, repository, preloaded, ...view }: PostsSectionHostProps) {
  const [state, setState] = useState<SectionAnswer>(() => {
    const came = preloaded.answered(query);
    return came ? sectionAnswer(came) : LOADING;
  });

  useEffect(() => {
    // Each section is built afresh (a new key) for a new list of layouts, so it starts loading.
    let shown = true;
    (preloaded.take(query) ?? repository.getPosts(query)).then(
      (response) => {
        if (!shown) return;
        // The answer the first frame was drawn from is not drawn again.
        setState((current) => (current.from === response ? current : sectionAnswer(response)));
        // Home's first posts are the start-up's first content.
        if (!response.hasError && response.data !== undefined) registerWorkerAfterFirstContent();
      },
      (error: unknown) => {
        logFailure('Loading a home section failed', error);
        if (shown) setState({ view: { status: 'failed' } });
      },
    );
    return () => {
      shown = false;
    };
  }, [repository, preloaded, query]);

  return <PostsSection testID="home-section" state={state.view} {...view} />;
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
