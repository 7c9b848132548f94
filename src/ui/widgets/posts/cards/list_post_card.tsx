/*
 * Draws one post as a pressable row and leaves all behaviour to its caller: the row keeps no
 * state, and a tap only runs the callback it was given. Theme and translations come from hooks,
 * the post supplies the content, and the options decide which optional texts appear under the
 * title. Excerpt and meta line are handed to shared components.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CachedImageView } from '@/core/utils/tools';
import type { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { commentsCountLabel } from '@/ui/widgets/posts/screens/post_meta_data';

import { PostExcerpt, PostMetaRow } from './post_meta';

/** Props of `ListPostCard`. */
export interface ListPostCardProps {
  post: Post;
  /**
   * Two switches are read here, for the comment count and the excerpt; the whole object also goes
   * on to `PostMetaRow`.
   */
  options: CardPostDataOptions;
  /** Run by a tap on the row (opening the post). */
  onPress: () => void;
}

/** A post as a compact row: a small square image at the start side, the texts beside it. */
export function ListPostCard({ post, options, onPress }: ListPostCardProps) {
  const theme = useAppTheme();
  const t = useTransulate();
  // Shared by the comment icon and its number, so the two match.
  const metaColor = CustomColorScheme.postMetaColor(theme);

  // The title has no line limit, so a long one makes the row taller. A count of 0 is still drawn,
  // as only the option is checked.
  return (
    <Pressable
      testID="list-post-card"
      // No label of its own: the card's name is its visible text, title first.
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: CustomColorScheme.lineSeparatorColor(theme) }]}
    >
      <CachedImageView
        fit="cover"
        uri={post.thumbnailUrl}
        width={80}
        height={80}
        drawnSize={THUMBNAIL_SIZE}
        style={styles.thumbnail}
      />
      <View style={styles.column}>
        <Text testID="post-card-title" style={[styles.title, { color: theme.colors.onBackground }]}>
          {post.title}
        </Text>
        {options.showCommentsMeta ? (
          <View
            testID="post-card-comments"
            accessibilityLabel={commentsCountLabel(t, post.comments)}
            style={styles.comments}
          >
            <AppIcon
              name="comment"
              size={14}
              color={metaColor}
              accessible={false}
              importantForAccessibility="no"
            />
            <Text style={[styles.commentsText, { color: metaColor }]}>{post.comments}</Text>
          </View>
        ) : null}
        {options.showExcerpt ? <PostExcerpt post={post} style={styles.excerpt} /> : null}
        <PostMetaRow post={post} options={options} />
      </View>
    </Pressable>
  );
}

/**
 * Kept outside the component so that each render passes the same object; it repeats the 80 by 80
 * given as width and height.
 */
const THUMBNAIL_SIZE = { width: 80, height: 80 } as const;

/**
 * The column takes the width left over: in a row 360 wide, 360 - 30 padding - 80 image - 10 margin
 * = 240. Colours that depend on the theme are added at render, since this sheet is built once.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 15,
    borderBottomWidth: 1,
  },
  thumbnail: { borderRadius: 10 },
  column: { flex: 1, marginStart: 10 },
  title: { fontSize: 16, lineHeight: 22, fontFamily: fontFamilyFor('500') },
  comments: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  commentsText: { fontSize: 12, fontFamily: fontFamilyFor('400') },
  excerpt: { marginTop: 6, fontSize: 13, lineHeight: 19, fontFamily: fontFamilyFor('400') },
});
