import { Fragment, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PostsListType } from '@/core/enums/ui_enums';
import type { Post } from '@/core/models/post_model';
import type { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { ListPostCard } from '@/ui/widgets/posts/cards/list_post_card';
import { PostCard } from '@/ui/widgets/posts/cards/post_card';

/** Props of `PostsList`. */
export interface PostsListProps {
  posts: readonly Post[];
  listType: PostsListType;
  /** What each card shows. */
  options: CardPostDataOptions;
  /** Run by a tap on a card, with its post. */
  onOpenPost: (post: Post) => void;
  /** Inset around the whole list, on every side. */
  padding?: number;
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
    default:
      return <PostCard post={post} options={options} radius={15} onPress={onPress} />;
  }
});

/**
 * A vertical list of posts in one of the three looks. It never scrolls itself: it sizes to its
 * content so that a paged list or a home screen section, which does the scrolling, can hold it.
 * Renders nothing for an empty list.
 */
export function PostsList({ posts, listType, options, onOpenPost, padding = 0 }: PostsListProps) {
  if (posts.length === 0) return null;
  const cardGaps = listType !== PostsListType.verticalList;
  return (
    <View testID="posts-list" style={{ padding }}>
      {posts.map((post, index) => (
        <Fragment key={post.id}>
          {cardGaps && index > 0 ? <View style={styles.cardGap} /> : null}
          <PostsListItem
            post={post}
            listType={listType}
            options={options}
            onOpenPost={onOpenPost}
          />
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
