import { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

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

/** Props of `PostsList`. */
export interface PostsListProps {
  posts: readonly Post[];
  listType: PostsListType;
  /** Inset around the whole list, on every side. */
  padding?: number;
}

/**
 * A vertical list of posts in one of the three looks. It never scrolls itself: it sizes to its
 * content so that a paged list or a home screen section can hold it, and builds its items as
 * the enclosing list brings them into view.
 */
export function PostsList({ posts, listType, padding = 0 }: PostsListProps) {
  const app = useHolders().appProvider.app;
  const listOptions = app?.postsListScreen.options;
  const options = useMemo(
    () => (listOptions ? CardPostDataOptions.fromAppConfig(listOptions) : FALLBACK_OPTIONS),
    [listOptions],
  );

  const renderItem = useMemo<ListRenderItem<Post>>(() => {
    if (listType === PostsListType.verticalList) {
      return ({ item }) => <ListPostCard post={item} options={options} />;
    }
    const radius = listType === PostsListType.cardStyleList ? 15 : 0;
    return ({ item }) => <PostCard post={item} options={options} radius={radius} />;
  }, [listType, options]);

  if (posts.length === 0) return null;
  return (
    <View testID="posts-list" style={{ padding }}>
      <FlatList
        data={posts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={listType === PostsListType.verticalList ? undefined : CardGap}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const keyOf = (post: Post) => post.id;

function CardGap() {
  return <View style={styles.cardGap} />;
}

const styles = StyleSheet.create({
  cardGap: { height: 15 },
});
