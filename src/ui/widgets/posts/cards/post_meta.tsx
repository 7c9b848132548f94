import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { Post } from '@/core/models/post_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme, CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import type { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { usePostDateText } from '@/ui/widgets/posts/screens/post_meta_data';

/** The excerpt of a card: two lines at most in the card subhead colour, cut with an ellipsis. */
export function PostExcerpt({ post, style }: { post: Post; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  return (
    <Text
      testID="post-card-excerpt"
      style={[style, { color: CustomColorScheme.cardSubheadColor(theme) }]}
      numberOfLines={2}
      ellipsizeMode="tail"
    >
      {post.excerpt}
    </Text>
  );
}

/** Props of `PostMetaRow`. */
export interface PostMetaRowProps {
  post: Post;
  options: CardPostDataOptions;
}

/**
 * The last row of a post card: the categories chip at the start and the date at the end, each
 * under its own flag. Renders nothing when both are off.
 */
export function PostMetaRow({ post, options }: PostMetaRowProps) {
  const theme = useAppTheme();
  const date = usePostDateText(post, options);
  if (!options.showCategoryMeta && !options.showDateMeta) return null;
  return (
    <View style={styles.row}>
      {options.showCategoryMeta ? (
        // An unlabelled post still shows the pill, empty, so rows line up across a list.
        <View testID="post-card-category" style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {post.categories}
          </Text>
        </View>
      ) : (
        <View />
      )}
      {options.showDateMeta ? (
        <Text
          testID="post-card-date"
          style={[styles.date, { color: CustomColorScheme.cardMetaColor(theme) }]}
        >
          {date}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
  },
  chip: {
    flexShrink: 1,
    marginEnd: 10,
    minHeight: 22,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    justifyContent: 'center',
    backgroundColor: AppColorsTheme.mainSecondaryColor,
  },
  chipText: { color: '#FFFFFF', fontSize: 12, fontFamily: fontFamilyFor('400') },
  date: { fontSize: 12, fontFamily: fontFamilyFor('400') },
});
