import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { fontFamilyFor } from '@/core/themes/fonts';
import { logFailure } from '@/core/utils/api_response';
import { ScreenPostDataOptions } from '@/ui/options/screen_post_data_options';
import { AdmobBanner, AdSizes } from '@/ui/widgets/admob/admob_ads';
import { HtmlDetailsData } from '@/ui/widgets/html/html_details_data';

// Shown only if a post screen opens before any configuration is held: every switch on.
const ALL_ON = new ScreenPostDataOptions({
  showCommentsMeta: true,
  showCategoryMeta: true,
  showDateMeta: true,
  dateShowAsTimeAgo: false,
  showCommentsNavigation: true,
  showShareOption: true,
  showFavoriteOption: true,
});

/** The configured post screen options, read on every build. */
export function usePostScreenOptions(): ScreenPostDataOptions {
  // Read without subscribing: the configuration is loaded before any post can be opened.
  const options = useHolders().appProvider.app?.postScreen.options;
  return options ? ScreenPostDataOptions.fromAppConfig(options) : ALL_ON;
}

/** Opens the comments screen of a post. */
export function useOpenComments(): (postId: string, commentsCount: string) => void {
  const navigator = useAppNavigator();
  return useCallback(
    (postId: string, commentsCount: string) => {
      try {
        navigator.push('/comments', { postId, count: commentsCount });
      } catch (error) {
        logFailure('Opening the comments failed', error);
      }
    },
    [navigator],
  );
}

/** The post's title in bold, larger than the body text. */
export function PostTitle({ post, color }: { post: Post; color: string }) {
  return (
    <Text testID="post-title" role="heading" aria-level={1} style={[styles.title, { color }]}>
      {post.title}
    </Text>
  );
}

/** The post's HTML at the reader's text size, links resolved against the post, then the ad slot. */
export function PostContent({ post }: { post: Post }) {
  return (
    <View style={styles.content}>
      <HtmlDetailsData html={post.htmlContent} baseUrl={post.link || undefined} />
      <AdmobBanner size={AdSizes.mediumRectangle} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: 32, fontFamily: fontFamilyFor('700') },
  content: { marginTop: 12 },
});
