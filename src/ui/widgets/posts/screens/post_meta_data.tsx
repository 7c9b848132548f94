import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalization, useTransulate } from '@/core/localization/localization_context';
import { formatTimeAgeValue } from '@/core/localization/transulation_constants';
import type { Post } from '@/core/models/post_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { formatDateTime } from '@/core/utils/date_format';
import type { ScreenPostDataOptions } from '@/ui/options/screen_post_data_options';

/** The date text of a post screen: relative, or the calendar date in the options' pattern. */
export function usePostDateText(post: Post, options: ScreenPostDataOptions): string {
  const l10n = useAppLocalization();
  return options.dateShowAsTimeAgo
    ? formatTimeAgeValue(l10n, post.createdAt)
    : formatDateTime(post.createdAt, options.dateFormat);
}

/** Props of `PostCommentsMeta`. */
export interface PostCommentsMetaProps {
  /** The comment count as the service gave it. */
  count: string;
  /** Icon and text colour. */
  color: string;
}

/** A speech bubble and the comment count, read out as one "Comments: N". */
export function PostCommentsMeta({ count, color }: PostCommentsMetaProps) {
  const t = useTransulate();
  return (
    <View
      testID="post-comments-meta"
      accessible
      accessibilityLabel={`${t('comments')}: ${count}`}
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
});
