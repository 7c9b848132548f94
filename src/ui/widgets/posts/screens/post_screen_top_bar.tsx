/*
 * Lays out one row: categories above the date at the start, the comment count at the end, each
 * drawn only when its option is on. It holds no state; the date and comment components it places
 * build their own text from the post.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/core/models/post_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { CustomThemeData } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import type { ScreenPostDataOptions } from '@/ui/options/screen_post_data_options';

import { PostCommentsMeta, PostDateText } from './post_meta_data';

/** Props of `PostScreenTopBar`. */
export interface PostScreenTopBarProps {
  post: Post;
  /**
   * Also handed whole to `PostDateText`, so it has to carry the date format fields besides the
   * show flags.
   */
  options: ScreenPostDataOptions;
}

/** The fixed meta strip of the second post style: categories and date, and the comment count. */
export function PostScreenTopBar({ post, options }: PostScreenTopBarProps) {
  const theme = useAppTheme();
  const color = theme.colors.onBackground;
  // The start column renders even when empty: its `flex: 1` keeps the comment count at the end,
  // where a lone child would otherwise sit at the start.
  return (
    <View
      testID="post-top-bar"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.background },
        CustomThemeData.appBarShape(theme),
      ]}
    >
      <View style={styles.start}>
        {options.showCategoryMeta ? (
          <Text testID="post-categories" style={[styles.categories, { color }]}>
            {post.categories}
          </Text>
        ) : null}
        {options.showDateMeta ? <PostDateText post={post} options={options} /> : null}
      </View>
      {options.showCommentsMeta ? <PostCommentsMeta count={post.comments} color={color} /> : null}
    </View>
  );
}

/**
 * `stretch` gives the categories the column's full width despite its `flex-start` alignment.
 * `overflowWrap` is applied on the web only; elsewhere the spread of null adds nothing.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  // The categories wrap within the room the comment count leaves, long joined labels too.
  start: { flex: 1, minWidth: 0, marginEnd: 12, alignItems: 'flex-start', gap: 2 },
  categories: {
    alignSelf: 'stretch',
    fontSize: 26,
    fontFamily: fontFamilyFor('700'),
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null),
  },
});
