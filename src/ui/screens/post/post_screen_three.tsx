/*
 * Draws a post as one scrolling column under a fixed app bar: title, meta row, picture, then the
 * text. The reading state from `usePostReading` ties the parts together: its ref and handlers go
 * to the scroll view, its scroll object to the scope around the content, and the whole of it to
 * the content and the back-to-top button. The options switch the meta items and the floating
 * comments button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Post } from '@/core/models/post_model';
import type { PostScreenStyle } from '@/core/routes';
import { CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CachedImageView } from '@/core/utils/tools';
import { clearBottom, useBottomInset } from '@/ui/widgets/common/safe_area';
import { ReadingScrollScope } from '@/ui/widgets/html/reading_scroll';
import { FloatingPostCommentsIcon } from '@/ui/widgets/posts/screens/floating_post_comments_icon';
import { PostCommentsMeta, PostDateText } from '@/ui/widgets/posts/screens/post_meta_data';

import { PostAppBar } from './post_app_bar';
import { usePostReading } from './post_reading';
import {
  PostBackToTop,
  PostContent,
  PostTitle,
  useOpenComments,
  usePostScreenOptions,
} from './post_screen_parts';

/**
 * The third post style (and the one for any other style name): the categories as the app bar
 * title, then the title, a meta row, the image and the text.
 */
export function PostScreenThree({
  post,
  style = 'style3',
}: {
  post: Post;
  /**
   * Passed on to the content, which opens neighbouring posts in this same style.
   */
  style?: PostScreenStyle;
}) {
  const theme = useAppTheme();
  // Goes with the base scroll style into `clearBottom`, which builds the padding of the scrolled
  // content.
  const bottom = useBottomInset();
  const reading = usePostReading(post);
  // The handlers in `scrollProps` are spread onto the scroll view unchanged, since nothing else on
  // this screen listens to the scrolling.
  const { scroll, scrollProps, attachScroll } = reading;
  const options = usePostScreenOptions();
  const openComments = useOpenComments();
  // With the comments count switched off, an empty view takes its place: the row spaces its
  // children apart, and a lone date would move to the start. A post with no thumbnail address gets
  // no picture and no gap for one.
  return (
    <View
      testID="post-screen-three"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      {/* The categories are always the title here, whatever the configuration says. */}
      <PostAppBar post={post} options={options} title={post.categories} />
      <ScrollView
        ref={attachScroll}
        style={styles.fill}
        contentContainerStyle={clearBottom(styles.scroll, bottom)}
        {...scrollProps}
      >
        <View style={styles.head}>
          <PostTitle post={post} color={theme.colors.onBackground} />
          <View style={styles.meta}>
            {options.showCommentsMeta ? (
              <PostCommentsMeta
                count={post.comments}
                color={CustomColorScheme.postMetaColor(theme)}
              />
            ) : (
              <View />
            )}
            {options.showDateMeta ? <PostDateText post={post} options={options} /> : null}
          </View>
        </View>
        {post.thumbnailUrl ? (
          <CachedImageView fit="cover" uri={post.thumbnailUrl} width="100%" height={250} />
        ) : null}
        <View style={styles.body}>
          <ReadingScrollScope scroll={scroll}>
            <PostContent post={post} reading={reading} style={style} />
          </ReadingScrollScope>
        </View>
      </ScrollView>
      <PostBackToTop reading={reading} />
      {options.showCommentsNavigation ? (
        <FloatingPostCommentsIcon
          postId={post.id}
          commentsCount={post.comments}
          onOpenComments={openComments}
        />
      ) : null}
    </View>
  );
}

/**
 * The 88 points below the content let its last lines scroll well above the bottom edge. `head`
 * carries its own padding so that the picture between it and `body` can span the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 88 },
  head: { alignSelf: 'stretch', padding: 16, gap: 10 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  body: { paddingHorizontal: 16 },
});
