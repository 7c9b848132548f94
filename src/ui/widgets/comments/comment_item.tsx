import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '@/core/dates/date_format';
import { useAppLocalization } from '@/core/localization/localization_context';
import type { Comment } from '@/core/models/comment_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CachedImageView } from '@/core/utils/tools';

const AVATAR_SIZE = 45;

// Month, day and year, then the time with AM or PM, from the UTC fields as held.
const COMMENT_DATE_PATTERN = 'MMMM d, yyyy h:mm:ss a';

/**
 * The date and time a comment shows, in UTC, in the names of `language`: e.g. "May 14, 2024
 * 8:30:00 AM" in English.
 */
export function formatCommentDate(comment: Comment, language?: string): string {
  return formatDateTime(comment.published, COMMENT_DATE_PATTERN, language);
}

/** Props of `CommentItem`. */
export interface CommentItemProps {
  comment: Comment;
}

/**
 * One comment: the author's round picture beside the name and the date, the text below it. The
 * text is shown as plain text: markup the service leaves in it stands as it is.
 */
export function CommentItem({ comment }: CommentItemProps) {
  const theme = useAppTheme();
  const language = useAppLocalization().locale.languageCode;
  const color = theme.colors.onBackground;
  return (
    <View testID="comment-item" style={styles.frame}>
      <View style={styles.row}>
        <CachedImageView
          fit="cover"
          uri={comment.authorImage}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          placeholder={<View />}
          style={styles.avatar}
        />
        <View style={styles.author}>
          <Text style={[styles.name, { color }]}>{comment.displayName}</Text>
          <Text
            testID="comment-date"
            style={[styles.date, { color: CustomColorScheme.cardMetaColor(theme) }]}
          >
            {formatCommentDate(comment, language)}
          </Text>
        </View>
      </View>
      <Text testID="comment-content" style={[styles.content, { color }]}>
        {comment.content}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', paddingHorizontal: 15, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderRadius: AVATAR_SIZE / 2 },
  author: { flex: 1, alignItems: 'flex-start', marginStart: 10 },
  name: { fontSize: 15, fontFamily: fontFamilyFor('700') },
  date: { fontSize: 12, marginTop: 2, fontFamily: fontFamilyFor('400') },
  content: { fontSize: 14, marginTop: 10, lineHeight: 21, fontFamily: fontFamilyFor('400') },
});
