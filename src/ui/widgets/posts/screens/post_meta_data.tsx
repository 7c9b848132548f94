import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '@/core/dates/date_format';
import { useAppLocalization, useTransulate } from '@/core/localization/localization_context';
import { formatTimeAgeValue } from '@/core/localization/transulation_constants';
import type { Post } from '@/core/models/post_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';

/** What decides how a post's date reads: cards and post screens both carry these. */
export interface PostDateOptions {
  readonly dateShowAsTimeAgo: boolean;
  readonly dateFormat: string;
}

/** The date text of a post: relative, or the calendar date in the options' pattern. */
export function usePostDateText(post: Post, options: PostDateOptions): string {
  const l10n = useAppLocalization();
  return options.dateShowAsTimeAgo
    ? formatTimeAgeValue(l10n, post.createdAt)
    : formatDateTime(post.createdAt, options.dateFormat, l10n.locale.languageCode);
}

/** The date of a post screen, in the card meta colour. */
export function PostDateText({ post, options }: { post: Post; options: PostDateOptions }) {
  const theme = useAppTheme();
  return (
    <Text
      testID="post-date"
      style={[styles.date, { color: CustomColorScheme.cardMetaColor(theme) }]}
    >
      {usePostDateText(post, options)}
    </Text>
  );
}

/** Props of `PostCommentsMeta`. */
export interface PostCommentsMetaProps {
  /** The comment count as the service gave it. */
  count: string;
  /** Icon and text colour. */
  color: string;
}

/** How a comment count is read out: "Comments: N". */
export function commentsCountLabel(t: (key: string) => string, count: string): string {
  return `${t('comments')}: ${count}`;
}

/** A speech bubble and the comment count, read out as one "Comments: N". */
export function PostCommentsMeta({ count, color }: PostCommentsMetaProps) {
  const t = useTransulate();
  return (
    <View
      testID="post-comments-meta"
      accessible
      accessibilityLabel={commentsCountLabel(t, count)}
      style={styles.row}
    >
      <AppIcon name="comment-outline" size={14} color={color} />
      <Text style={[styles.text, { color }]}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 13, fontFamily: fontFamilyFor('400') },
  date: { fontSize: 13, fontFamily: fontFamilyFor('400') },
});
