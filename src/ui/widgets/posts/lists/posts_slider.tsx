import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useAppLocalization } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import type { Post } from '@/core/models/post_model';
import { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { cardsAcross, stripWindow } from '@/ui/widgets/common/strip_window';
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
const CARD_GAP = 10;
const GAP_LTR: CardMargin = Object.freeze({ marginRight: CARD_GAP });
const GAP_RTL: CardMargin = Object.freeze({ marginLeft: CARD_GAP });

/** Props of `PostsSlider`. */
export interface PostsSliderProps {
  posts: readonly Post[];
  /** Run by a tap on a card, with its post. */
  onOpenPost: (post: Post) => void;
}

/**
 * A horizontal strip of post cards, all as tall as the tallest. Only the cards that fill the
 * screen's width are built at first, and the rest as the strip is scrolled: home has several
 * strips, and building every card of every one (each with its picture) would slow the start.
 */
export function PostsSlider({ posts, onOpenPost }: PostsSliderProps) {
  const l10n = useAppLocalization();
  const screenWidth = useWindowDimensions().width;
  const width = Math.min(screenWidth, POST_CARD_MAX_WIDTH);
  const gap = isRTL(l10n) ? GAP_RTL : GAP_LTR;
  const across = cardsAcross(screenWidth, width + CARD_GAP);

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
      {...stripWindow(across)}
    />
  );
}

const keyOf = (post: Post) => post.id;

const styles = StyleSheet.create({
  // The first card starts where the section's title does, 15 in from the screen's edge.
  strip: { paddingHorizontal: 15 },
});
