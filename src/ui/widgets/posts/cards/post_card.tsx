import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { AppColorsTheme, CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CachedImageView } from '@/core/utils/tools';
import type { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { commentsCountLabel } from '@/ui/widgets/posts/screens/post_meta_data';

import { PostExcerpt, PostMetaRow } from './post_meta';

/** The widest a card's image basis gets, so images stay modest on tablets and desktops. */
export const POST_CARD_MAX_WIDTH = 320;

/** The outer margins a card may take. */
export type CardMargin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginStart'
  | 'marginEnd'
  | 'marginLeft'
  | 'marginRight'
  | 'marginHorizontal'
  | 'marginVertical'
>;

/** Props of `PostCard`. */
export interface PostCardProps {
  post: Post;
  options: CardPostDataOptions;
  /** Corner radius of the card (15 rounded, 0 square). */
  radius: number;
  /** The card's outer margin. */
  margin?: CardMargin;
  /** Cuts the title after this many lines with an ellipsis; no limit when absent. */
  titleMaxLines?: number;
  /** A fixed width (the slider's); the card spans its parent when absent. */
  width?: number;
  /** Run by a tap on the card (opening the post). */
  onPress: () => void;
}

/** A post as a card: a wide image on top, then the title, excerpt and meta row. */
export function PostCard({
  post,
  options,
  radius,
  margin,
  titleMaxLines,
  width,
  onPress,
}: PostCardProps) {
  const theme = useAppTheme();
  const screenWidth = useWindowDimensions().width;
  const t = useTransulate();
  const imageHeight = 0.55 * Math.min(screenWidth, POST_CARD_MAX_WIDTH);

  return (
    <Pressable
      testID="post-card"
      // No label of its own: the card's name is its visible text, title first (the comment
      // badge comes last in the tree, and reads "Comments: N").
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        {
          borderRadius: radius,
          backgroundColor: CustomColorScheme.cardBackgroundColor(theme),
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 0,
              blurRadius: 2,
              spreadDistance: 2,
              color: CustomColorScheme.cardShadowColor(theme),
            },
          ],
        },
        width === undefined ? null : { width },
        margin,
      ]}
    >
      <View>
        <CachedImageView
          fit="cover"
          uri={post.thumbnailUrl}
          width="100%"
          height={imageHeight}
          // A list's card spans the screen less its insets: the screen's width bounds it.
          drawnSize={{ width: width ?? screenWidth, height: imageHeight }}
          style={{ borderTopStartRadius: radius, borderTopEndRadius: radius }}
        />
      </View>
      <View style={styles.body}>
        <Text
          testID="post-card-title"
          style={[styles.title, { color: theme.colors.onBackground }]}
          numberOfLines={titleMaxLines}
          ellipsizeMode="tail"
        >
          {post.title}
        </Text>
        {options.showExcerpt ? <PostExcerpt post={post} style={styles.excerpt} /> : null}
        <View style={styles.bottom}>
          <PostMetaRow post={post} options={options} />
        </View>
      </View>
      {options.showCommentsMeta ? (
        <View
          testID="post-card-comments"
          accessibilityLabel={commentsCountLabel(t, post.comments)}
          style={styles.badge}
        >
          <AppIcon
            name="comment"
            size={14}
            color="#000000"
            accessible={false}
            importantForAccessibility="no"
          />
          <Text style={styles.badgeText}>{post.comments}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  // The badge keeps to the physical top right of the picture whatever the reading direction.
  badge: {
    position: 'absolute',
    top: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: AppColorsTheme.mainAccentColor,
  },
  badgeText: { color: '#000000', fontSize: 12, fontFamily: fontFamilyFor('400') },
  body: { flexGrow: 1, padding: 15 },
  title: { fontSize: 17, lineHeight: 24, fontFamily: fontFamilyFor('500') },
  excerpt: { marginTop: 8, fontSize: 14, lineHeight: 20, fontFamily: fontFamilyFor('400') },
  // In a slider every card takes the tallest one's height: the meta row stays at the bottom.
  bottom: { marginTop: 'auto' },
});
