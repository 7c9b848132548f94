/*
 * Lays out a row with two groups pushed to opposite ends: the comment count, and a set of compact
 * icon buttons. The bar holds no state of its own; the text size button keeps its dialog's state,
 * and a tap on comments goes to the caller's callback with the post's id and count. One colour
 * from the theme is handed to the count and to every button, so they change together.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTransulate } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { useAppTheme } from '@/core/themes/use_app_theme';
import type { ScreenPostDataOptions } from '@/ui/options/screen_post_data_options';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { compactIconTarget, MIN_TAP_TARGET } from '@/ui/widgets/common/tap_target';

import { ContentTextSize } from './content_text_size';
import { PostCommentsMeta } from './post_meta_data';
import { SharePost } from './share_post';

/**
 * Used for the icons, their compact styles and the gap width, so a change here keeps the spacing
 * between tap areas in step.
 */
const ICON_SIZE = 20;
const COMMENTS_ICON = decorativeIcon('comment-text-outline');

/** Props of `PostScreenBottomBar`. */
export interface PostScreenBottomBarProps {
  post: Post;
  /**
   * Three flags are read, each independently: showCommentsMeta, showCommentsNavigation and
   * showShareOption. The text size button has no flag and is always drawn.
   */
  options: ScreenPostDataOptions;
  /** Opens the comments of the post. */
  onOpenComments: (postId: string, commentsCount: string) => void;
}

/**
 * The bottom bar of the first post style: the comment count at the start; the text size,
 * comments and share buttons at the end.
 */
export function PostScreenBottomBar({ post, options, onOpenComments }: PostScreenBottomBarProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  // The bottom inset is added to the 12 of padding, so an inset of 34 gives 46 and the bar's
  // background still fills the area below the buttons.
  const insets = useSafeAreaInsets();
  const color = theme.colors.onBackground;
  // The View around the count stays even when the count is off: with a single child, space-between
  // would move the buttons to the start.
  return (
    <View
      testID="post-bottom-bar"
      style={[
        styles.bar,
        { backgroundColor: theme.bottomAppBarColor, paddingBottom: 12 + insets.bottom },
      ]}
    >
      <View>
        {options.showCommentsMeta ? <PostCommentsMeta count={post.comments} color={color} /> : null}
      </View>
      <View style={styles.end}>
        <ContentTextSize iconSize={ICON_SIZE} compact color={color} />
        <View style={styles.gap} />
        {options.showCommentsNavigation ? (
          <IconButton
            testID="bottom-bar-comments"
            icon={COMMENTS_ICON}
            size={ICON_SIZE}
            iconColor={color}
            accessibilityLabel={t('comments')}
            style={compactIconTarget(ICON_SIZE)}
            onPress={() => onOpenComments(post.id, post.comments)}
          />
        ) : null}
        <View style={styles.gap} />
        {options.showShareOption ? (
          <SharePost post={post} iconSize={ICON_SIZE} compact color={color} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.12)',
  },
  end: { flexDirection: 'row', alignItems: 'center' },
  // Room for the compact buttons' tap areas to sit side by side without overlapping.
  gap: { width: MIN_TAP_TARGET - ICON_SIZE },
});
