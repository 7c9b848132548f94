import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryParam } from '@/core/constants/api_endpoints';
import { PostsListType } from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { PostRepository } from '@/core/repositories/post_repository';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { useOpenPost, usePostsListOptions } from '@/ui/screens/common/post_hooks';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { PagedList } from '@/ui/widgets/common/paged_list';
import { PostsList } from '@/ui/widgets/posts/lists/posts_list';

/** The query of a search's first page: the term, then the page size (each value encoded). */
export function searchQuery(term: string): string {
  return queryParam('q', term) + queryParam('maxResults', 10);
}

/** Props of `SearchResultsScreen`. */
export interface SearchResultsScreenProps {
  /** The search text, as entered. */
  term: string;
}

/**
 * The posts the content service's full-text search finds, ten at a time, as rounded cards. The
 * service repeats its first page whatever the token: the paged list ends there.
 */
export function SearchResultsScreen({ term }: SearchResultsScreenProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const options = usePostsListOptions();
  const openPost = useOpenPost();
  const [repository] = useState(() => new PostRepository());

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar title={`${t('search')}: ${term}`} onBack={() => navigator.pop()} />
      <PagedList<Post>
        testID="search-results-list"
        query={searchQuery(term)}
        fetchPage={(query) => repository.getPosts(query, true)}
        idOf={(post) => post.id}
        renderList={(list) => (
          <PostsList
            {...list}
            posts={list.data}
            listType={PostsListType.cardStyleList}
            options={options}
            onOpenPost={openPost}
            padding={15}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
