import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { PostsListType } from '@/core/enums/ui_enums';
import type { Post } from '@/core/models/post_model';
import type { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { ErrorMessage } from '@/ui/widgets/common/error_message';
import { SectionContainer } from '@/ui/widgets/common/section_container';
import { POST_CARD_MAX_WIDTH } from '@/ui/widgets/posts/cards/post_card';
import { PostsList } from '@/ui/widgets/posts/lists/posts_list';
import { PostsSlider } from '@/ui/widgets/posts/lists/posts_slider';

/** Where a section's one request stands. */
export type PostsSectionState =
  | { readonly status: 'loading' }
  /** `message` absent: the general request error text. */
  | { readonly status: 'failed'; readonly message?: string }
  | { readonly status: 'loaded'; readonly posts: readonly Post[] };

/** Props of `PostsSection`. */
export interface PostsSectionProps {
  /** The section's title, shown as it stands. */
  title: string;
  state: PostsSectionState;
  /** A vertical list of rows, or the horizontal slider of cards. */
  look: 'list' | 'slider';
  /** What the list's rows show (the slider's cards have fixed options). */
  options: CardPostDataOptions;
  onOpenPost: (post: Post) => void;
  /** Run by "more". */
  onMore: () => void;
  /** How many posts the section asked for: a list keeps room for that many rows while loading. */
  expectedCount?: number;
  testID?: string;
}

// The sizes the loaded cards take, so a loading section already holds its final height and
// nothing below it moves when its posts arrive: a slider card's picture is 0.55 of its width,
// then padding, two title lines and the meta row; a list row is its 80-pixel picture and
// padding, or its texts when the excerpt is shown.
const SLIDER_CARD_BELOW_PICTURE = 15 + 2 * 24 + 10 + 22 + 15;
const LIST_ROW = 15 + 80 + 15 + 1;
const LIST_ROW_WITH_EXCERPT = 15 + 2 * 22 + 6 + 2 * 19 + 10 + 22 + 15 + 1;
const MAX_RESERVED_ROWS = 10;

/** The height a section's posts will take once loaded, as far as it is known beforehand. */
function reservedHeight(
  look: 'list' | 'slider',
  screenWidth: number,
  options: CardPostDataOptions,
  expectedCount: number,
): number {
  if (look === 'slider') {
    return 0.55 * Math.min(screenWidth, POST_CARD_MAX_WIDTH) + SLIDER_CARD_BELOW_PICTURE;
  }
  const rows = Math.max(1, Math.min(MAX_RESERVED_ROWS, expectedCount));
  const row = options.showExcerpt ? LIST_ROW_WITH_EXCERPT : LIST_ROW;
  return rows * row;
}

/** A home screen section of posts: its title and "more", then loading, error or the posts. */
export function PostsSection({
  title,
  state,
  look,
  options,
  onOpenPost,
  onMore,
  expectedCount = 1,
  testID,
}: PostsSectionProps) {
  const screenWidth = useWindowDimensions().width;
  return (
    <SectionContainer title={title} onMore={onMore} testID={testID}>
      {state.status === 'loading' ? (
        <View
          style={[
            styles.loading,
            { height: reservedHeight(look, screenWidth, options, expectedCount) },
          ]}
        >
          <DataLoading />
        </View>
      ) : state.status === 'failed' ? (
        <ErrorMessage message={state.message} />
      ) : look === 'slider' ? (
        <PostsSlider posts={state.posts} onOpenPost={onOpenPost} />
      ) : (
        <PostsList
          posts={state.posts}
          listType={PostsListType.verticalList}
          options={options}
          onOpenPost={onOpenPost}
        />
      )}
    </SectionContainer>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
