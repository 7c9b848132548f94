/*
 * Draws a small floating button over its parent and hands each tap to the caller, which does the
 * scrolling.
 */
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useTransulate } from '@/core/localization/localization_context';
import { AppColorsTheme } from '@/core/themes/theme';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';

/**
 * Built once at module level, so every render passes the same icon.
 */
const UP_ICON = decorativeIcon('arrow-up');

/** A small floating button that takes the reader back to the top of the post. */
export function BackToTop({ onPress, bottom = 16 }: { onPress: () => void; bottom?: number }) {
  const t = useTransulate();
  return (
    <FAB
      testID="back-to-top"
      icon={UP_ICON}
      size="small"
      mode="flat"
      color="#FFFFFF"
      accessibilityLabel={t('back_to_top')}
      style={[styles.fab, { bottom }]}
      onPress={onPress}
    />
  );
}

/**
 * `start` puts the button on the left, or on the right in right-to-left layouts; `bottom` comes
 * from the prop.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    start: 16,
    backgroundColor: AppColorsTheme.mainSecondaryColor,
  },
});
