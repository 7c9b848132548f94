import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useTransulate } from '@/core/localization/localization_context';
import { AppColorsTheme } from '@/core/themes/theme';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';

const COMMENTS_ICON = decorativeIcon('comment-text-outline');

/** Props of `FloatingPostCommentsIcon`. */
export interface FloatingPostCommentsIconProps {
  postId: string;
  /** The comment count as text, passed on to the comments screen. */
  commentsCount: string;
  /** Opens the comments of the post. */
  onOpenComments: (postId: string, commentsCount: string) => void;
}

/** A flat floating button with a speech bubble that opens the post's comments. */
export function FloatingPostCommentsIcon({
  postId,
  commentsCount,
  onOpenComments,
}: FloatingPostCommentsIconProps) {
  const t = useTransulate();
  return (
    <FAB
      testID="floating-comments"
      icon={COMMENTS_ICON}
      mode="flat"
      color="#FFFFFF"
      accessibilityLabel={t('comments')}
      style={styles.fab}
      onPress={() => onOpenComments(postId, commentsCount)}
    />
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    backgroundColor: AppColorsTheme.mainSecondaryColor,
  },
});
