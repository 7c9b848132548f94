import { memo, useCallback, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PostsListType } from '@/core/enums/ui_enums';
import type { Post } from '@/core/models/post_model';
import { assertNever } from '@/core/types/exhaustive';
import type { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { SCREEN_LIST_WINDOW } from '@/ui/widgets/common/list_window';
import { clearBottom, useBottomInset } from '@/ui/widgets/common/safe_area';
import { ListPostCard } from '@/ui/widgets/posts/cards/list_post_card';
import { PostCard } from '@/ui/widgets/posts/cards/post_card';

/** Props of `PostsList`. */
export interface PostsListProps {
  posts: readonly Post[];
  listType: PostsListType;
  /** What each card shows. */
  options: CardPostDataOptions;
  /** Run by a tap on a card, with its post; keep it stable so the cards' memo holds. */
  onOpenPost: (post: Post) => void;
  /** Inset around the whole list, on every side. */
  padding?: number;
  /**
   * Whether the list scrolls itself: true when it is the screen's scroll view (a paged list's
   * body); false (the default) when it sits in a scrolling parent and sizes to its content.
   */
  scrollEnabled?: boolean;
  /** The paged list's parts when the list is its body (see `PagedListViewProps`). */
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Props of `PostsListItem`. */
export interface PostsListItemProps {
  post: Post;
  listType: PostsListType;
  options: CardPostDataOptions;
  /** Run by a tap on the card, with its post; keep it stable so the memo holds. */
  onOpenPost: (post: Post) => void;
}

/** One post in the look of its list type; memoised so an appended page builds only its cards. */
export const PostsListItem = memo(function PostsListItem({
  post,
  listType,
  options,
  onOpenPost,
}: PostsListItemProps) {
  const onPress = () => onOpenPost(post);
  switch (listType) {
    case PostsListType.verticalList:
      return <ListPostCard post={post} options={options} onPress={onPress} />;
    case PostsListType.cardTypeTwoStyleList:
      return <PostCard post={post} options={options} radius={0} onPress={onPress} />;
    case PostsListType.cardStyleList:
      return <PostCard post={post} options={options} radius={15} onPress={onPress} />;
    default:
      return assertNever(listType);
  }
});

/**
 * A vertical list of posts in one of the three looks, built lazily: a virtualised list that
 * draws the cards as they come into view. As a paged list's body it is the screen's scroll view;
 * inside a scrolling parent (a home section) it does not scroll and sizes to its content, and
 * then renders nothing for an empty list.
 */
export function PostsList({
  posts,
  listType,
  options,
  onOpenPost,
  padding = 0,
  scrollEnabled = false,
  testID = 'posts-list',
  ...list
}: PostsListProps) {
  // Hooks before the early return below.
  const bottom = useBottomInset();
  // Kept while the look stays, so the rows shown are not drawn again when a page arrives.
  const renderItem = useCallback(
    ({ item }: { item: Post }) => (
      <PostsListItem post={item} listType={listType} options={options} onOpenPost={onOpenPost} />
    ),
    [listType, options, onOpenPost],
  );
  if (posts.length === 0 && !scrollEnabled) return null;
  const cardGaps = listType !== PostsListType.verticalList;
  return (
    <FlatList
      {...list}
      {...(scrollEnabled ? SCREEN_LIST_WINDOW : null)}
      testID={testID}
      data={posts}
      scrollEnabled={scrollEnabled}
      // A list inside another scroller leaves the end to that one.
      contentContainerStyle={scrollEnabled ? clearBottom({ padding }, bottom) : { padding }}
      keyExtractor={postKey}
      ItemSeparatorComponent={cardGaps ? PostCardGap : null}
      renderItem={renderItem}
    />
  );
}

const postKey = (post: Post) => post.id;

/** The gap between the cards of a card list. */
export function PostCardGap() {
  return <View style={styles.cardGap} />;
}

const styles = StyleSheet.create({
  cardGap: { height: 15 },
});
