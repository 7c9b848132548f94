import { Fragment, memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PostsListType } from '@/core/enums/ui_enums';
import type { Post } from '@/core/models/post_model';
import { useHolders } from '@/core/providers/holders';
import { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { ListPostCard } from '@/ui/widgets/posts/cards/list_post_card';
import { PostCard } from '@/ui/widgets/posts/cards/post_card';

// Used only while no configuration is held: every card shows its date, nothing else.
const FALLBACK_OPTIONS = new CardPostDataOptions({
  dateShowAsTimeAgo: false,
  showExcerpt: false,
  showCommentsMeta: false,
  showCategoryMeta: false,
  showDateMeta: true,
});

/** The card options of the configured post lists (every card shows its date until loaded). */
export function usePostsListOptions(): CardPostDataOptions {
  const listOptions = useHolders().appProvider.app?.postsListScreen.options;
  return useMemo(
    () => (listOptions ? CardPostDataOptions.fromAppConfig(listOptions) : FALLBACK_OPTIONS),
    [listOptions],
  );
}

/** Props of `PostsList`. */
export interface PostsListProps {
  posts: readonly Post[];
  listType: PostsListType;
  /** Inset around the whole list, on every side. */
  padding?: number;
}

interface ItemProps {
  post: Post;
  listType: PostsListType;
  options: CardPostDataOptions;
}

/** One post in the look of its list type; memoised so an appended page builds only its cards. */
export const PostsListItem = memo(function PostsListItem({ post, listType, options }: ItemProps) {
  switch (listType) {
    case PostsListType.verticalList:
      return <ListPostCard post={post} options={options} />;
    case PostsListType.cardTypeTwoStyleList:
      return <PostCard post={post} options={options} radius={0} />;
    default:
      return <PostCard post={post} options={options} radius={15} />;
  }
});

/**
 * A vertical list of posts in one of the three looks. It never scrolls itself: it sizes to its
 * content so that a paged list or a home screen section, which does the scrolling, can hold it.
 * Renders nothing for an empty list.
 */
export function PostsList({ posts, listType, padding = 0 }: PostsListProps) {
  const options = usePostsListOptions();
  if (posts.length === 0) return null;
  const cardGaps = listType !== PostsListType.verticalList;
  return (
    <View testID="posts-list" style={{ padding }}>
      {posts.map((post, index) => (
        <Fragment key={post.id}>
          {cardGaps && index > 0 ? <View style={styles.cardGap} /> : null}
          <PostsListItem post={post} listType={listType} options={options} />
        </Fragment>
      ))}
    </View>
  );
}

/** The gap between the cards of a card list. */
export function PostCardGap() {
  return <View style={styles.cardGap} />;
}

const styles = StyleSheet.create({
  cardGap: { height: 15 },
});
