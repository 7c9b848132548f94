/*
 * Draws a post with its app bar and meta strip fixed above a scroll view that holds the picture,
 * title and text. The reading state from `usePostReading` receives the scroll view's events
 * through the spread handlers and feeds the content and the back-to-top button. The options go to
 * the two bars, which sit outside the scroll view and so stay in place while the text moves.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Post } from '@/core/models/post_model';
import type { PostScreenStyle } from '@/core/routes';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CachedImageView } from '@/core/utils/tools';
import { clearBottom, useBottomInset } from '@/ui/widgets/common/safe_area';
import { ReadingScrollScope } from '@/ui/widgets/html/reading_scroll';
import { FloatingPostCommentsIcon } from '@/ui/widgets/posts/screens/floating_post_comments_icon';
import { PostScreenTopBar } from '@/ui/widgets/posts/screens/post_screen_top_bar';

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
 * The second post style: a plain app bar with the actions, a fixed meta strip, the image and
 * text scrolling below, and a floating comments button.
 */
export function PostScreenTwo({ post, style = 'style2' }: { post: Post; style?: PostScreenStyle }) {
  const theme = useAppTheme();
  const bottom = useBottomInset();
  // One reading state serves the whole screen. The scroll view, the scope, the content and the
  // back-to-top button have to share it, or the button would follow a different scroll position
  // from the one on screen.
  const reading = usePostReading(post);
  const { scroll, scrollProps, attachScroll } = reading;
  const options = usePostScreenOptions();
  const openComments = useOpenComments();
  // A post with no thumbnail address starts directly with its title. The picture lies outside
  // `body`, so it spans the full width while the title and text keep side margins.
  return (
    <View
      testID="post-screen-two"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <PostAppBar post={post} options={options} />
      <PostScreenTopBar post={post} options={options} />
      <ScrollView
        ref={attachScroll}
        style={styles.fill}
        contentContainerStyle={clearBottom(styles.scroll, bottom)}
        {...scrollProps}
      >
        {post.thumbnailUrl ? (
          <CachedImageView fit="cover" uri={post.thumbnailUrl} width="100%" height={250} />
        ) : null}
        <View style={styles.body}>
          <PostTitle post={post} color={theme.colors.onBackground} />
          <ReadingScrollScope scroll={scroll}>
            <PostContent post={post} reading={reading} style={style} />
          </ReadingScrollScope>
        </View>
      </ScrollView>
      <PostBackToTop reading={reading} />
      {/* This style always offers the comments, whatever the configuration says. */}
      <FloatingPostCommentsIcon
        postId={post.id}
        commentsCount={post.comments}
        onOpenComments={openComments}
      />
    </View>
  );
}

/**
 * The bottom padding of 88 is the base that `clearBottom` receives together with the bottom inset;
 * it leaves room to scroll the last lines up from the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 88 },
  body: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 16 },
});
