import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useAppLocalization } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import type { Post } from '@/core/models/post_model';
import { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { POST_CARD_MAX_WIDTH, PostCard, type CardMargin } from '@/ui/widgets/posts/cards/post_card';

/** The slider's cards ignore the configuration: a relative date and the categories, no more. */
export const SLIDER_CARD_OPTIONS = new CardPostDataOptions({
  dateShowAsTimeAgo: true,
  showExcerpt: false,
  showCommentsMeta: false,
  showCategoryMeta: true,
  showDateMeta: true,
});

// The gap sits after each card in reading order, so it takes a physical side by direction.
const GAP_LTR: CardMargin = Object.freeze({ marginRight: 10 });
const GAP_RTL: CardMargin = Object.freeze({ marginLeft: 10 });

/** Props of `PostsSlider`. */
export interface PostsSliderProps {
  posts: readonly Post[];
  /** Run by a tap on a card, with its post. */
  onOpenPost: (post: Post) => void;
}

/** A horizontal strip of post cards, all as tall as the tallest. */
export function PostsSlider({ posts, onOpenPost }: PostsSliderProps) {
  const l10n = useAppLocalization();
  const width = Math.min(useWindowDimensions().width, POST_CARD_MAX_WIDTH);
  const gap = isRTL(l10n) ? GAP_RTL : GAP_LTR;

  const renderItem: ListRenderItem<Post> = ({ item }) => (
    <PostCard
      post={item}
      options={SLIDER_CARD_OPTIONS}
      radius={15}
      titleMaxLines={2}
      width={width}
      margin={gap}
      onPress={() => onOpenPost(item)}
    />
  );

  if (posts.length === 0) return null;
  return (
    <FlatList
      testID="posts-slider"
      horizontal
      data={posts}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    />
  );
}

const keyOf = (post: Post) => post.id;

const styles = StyleSheet.create({
  // The first card starts where the section's title does, 15 in from the screen's edge.
  strip: { paddingHorizontal: 15 },
});
