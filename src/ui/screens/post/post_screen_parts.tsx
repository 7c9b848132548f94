import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import type { PostHeading } from '@/core/repositories/post_neighbours_repository';
import { PostRepository } from '@/core/repositories/post_repository';
import type { PostScreenStyle } from '@/core/routes';
import { fontFamilyFor } from '@/core/themes/fonts';
import { logFailure, logMessage } from '@/core/utils/api_response';
import { hideLoadingDialog, showLoadingDialog, showToast } from '@/core/utils/ui_helper';
import { ScreenPostDataOptions } from '@/ui/options/screen_post_data_options';
import { AdmobBanner, AdSizes } from '@/ui/widgets/admob/admob_ads';
import { HtmlDetailsData } from '@/ui/widgets/html/html_details_data';
import { BackToTop } from '@/ui/widgets/posts/screens/back_to_top';
import { ListenControls } from '@/ui/widgets/posts/screens/listen_controls';
import { PostNeighbourLinks } from '@/ui/widgets/posts/screens/post_neighbour_links';

import type { PostReading } from './post_reading';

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

/**
 * Opens a neighbour of the post in place of the post on the screen, in the same style: the post
 * is fetched first, behind the loading dialog.
 */
export function useOpenNeighbour(style: PostScreenStyle): (heading: PostHeading) => void {
  const navigator = useAppNavigator();
  const t = useTransulate();
  return useCallback(
    (heading: PostHeading) => {
      void (async () => {
        const dialog = showLoadingDialog();
        let post: Post | undefined;
        try {
          const response = await new PostRepository().getPost(heading.id);
          if (response.hasError || !response.data) {
            logMessage(`The post ${heading.id} cannot be opened: ${response.message ?? ''}`);
          } else post = response.data;
        } finally {
          hideLoadingDialog(dialog);
        }
        // The reader closed the dialog while waiting: the post is no longer wanted.
        if (dialog.cancelled) return;
        if (!post) {
          showToast(t('general_request_error_msg'));
          return;
        }
        try {
          navigator.replace('/post', { style, post });
        } catch (error) {
          logFailure(`The post ${heading.id} cannot be opened`, error);
        }
      })();
    },
    [navigator, style, t],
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

/**
 * The listen controls, the post's HTML at the reader's text size (links resolved against the
 * post), the links to its neighbours, then the ad slot.
 */
export function PostContent({
  post,
  reading,
  style,
}: {
  post: Post;
  reading: PostReading;
  style: PostScreenStyle;
}) {
  const { speech, neighbours } = reading;
  const openNeighbour = useOpenNeighbour(style);
  return (
    <View style={styles.content}>
      {speech.available ? (
        <ListenControls
          state={speech.state}
          onListen={speech.listen}
          onPause={speech.pause}
          onResume={speech.resume}
          onStop={speech.stop}
        />
      ) : null}
      <HtmlDetailsData html={post.htmlContent} baseUrl={post.link || undefined} />
      {neighbours ? <PostNeighbourLinks neighbours={neighbours} onOpen={openNeighbour} /> : null}
      <AdmobBanner size={AdSizes.mediumRectangle} />
    </View>
  );
}

/** The way back to the top, while the screen offers it. */
export function PostBackToTop({ reading, bottom }: { reading: PostReading; bottom?: number }) {
  return reading.backToTop ? <BackToTop onPress={reading.goToTop} bottom={bottom} /> : null;
}

const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: 32, fontFamily: fontFamilyFor('700') },
  content: { marginTop: 12 },
});
