import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryParam } from '@/core/constants/api_endpoints';
import { PostsListType, postsListInset } from '@/core/enums/ui_enums';
import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { PostRepository } from '@/core/repositories/post_repository';
import { useAppTheme } from '@/core/themes/use_app_theme';
import type { ApiResponse } from '@/core/utils/api_response';
import {
  useHandedFirstPage,
  useOpenPost,
  usePostsListOptions,
  usePostsListStyle,
} from '@/ui/screens/common/post_hooks';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { PagedList } from '@/ui/widgets/common/paged_list';
import { PostCardGap, PostsListItem } from '@/ui/widgets/posts/lists/posts_list';

/** Props of `PostsListScreen`. */
export interface PostsListScreenProps {
  /** The bar's title, shown as it stands. */
  title: string;
  /** A query fragment, already encoded, added to every request; absent or empty adds nothing. */
  query?: string;
  /** No app bar (the for-you tab). */
  hideAppBar?: boolean;
  /** Requests go to the content service's search. */
  isSearch?: boolean;
  /** The look of the list; the configured one when absent. */
  listType?: PostsListType;
  /** The first page, when the link that opened the list has read it already. */
  firstPage?: ApiResponse<Post[]>;
}

const PAGE_SIZE = queryParam('maxResults', 10);

/** A paged list of the posts a query fragment selects, ten at a time. */
export function PostsListScreen({
  title,
  query,
  hideAppBar = false,
  isSearch = false,
  listType,
  firstPage,
}: PostsListScreenProps) {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const options = usePostsListOptions();
  const openPost = useOpenPost();
  const configured = usePostsListStyle();
  const repository = useMemo(() => new PostRepository(), []);
  const type = listType ?? configured;
  // The inset follows the configured look even where the list shows another one.
  const inset = postsListInset(configured);

  const fetchPage = useHandedFirstPage(
    useCallback(
      (fragment: string) => repository.getPosts(fragment, isSearch),
      [repository, isSearch],
    ),
    firstPage,
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {hideAppBar ? null : <AppBar title={title} onBack={() => navigator.pop()} />}
      <PagedList<Post>
        testID="posts-list-screen"
        query={PAGE_SIZE + (query ?? '')}
        fetchPage={fetchPage}
        idOf={idOf}
        contentContainerStyle={{ padding: inset }}
        ItemSeparatorComponent={type === PostsListType.verticalList ? null : PostCardGap}
        renderItem={({ item }) => (
          <PostsListItem post={item} listType={type} options={options} onOpenPost={openPost} />
        )}
      />
    </View>
  );
}

const idOf = (post: Post) => post.id;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
