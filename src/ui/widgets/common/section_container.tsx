import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { MIN_TAP_TARGET } from '@/ui/widgets/common/tap_target';

const MORE_LINE_HEIGHT = 18;
const MORE_REACH = 6;

/** Props of `SectionContainer`. */
export interface SectionContainerProps {
  /** The section's title, shown as it stands. */
  title: string;
  /** Run by the "more" action. */
  onMore: () => void;
  /** The section's content, below the header row. */
  children?: ReactNode;
  testID?: string;
}

/** A titled section of the home screen with a "more" action in its header row. */
export function SectionContainer({ title, onMore, children, testID }: SectionContainerProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const more = t('more');
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.onBackground }]}
        >
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={more}
          onPress={onMore}
          style={styles.moreTarget}
        >
          <Text style={styles.more}>{more}</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  // The bold face carries the weight: no fontWeight (see fontFamilyFor).
  title: { flexShrink: 1, fontSize: 20, fontFamily: fontFamilyFor('700') },
  // The link's tap area reaches the minimum around its text without moving it (hit slop does
  // not reach the web): above and below its line, and a little on each side, the text keeping
  // 12 between it and the title.
  moreTarget: {
    paddingVertical: (MIN_TAP_TARGET - MORE_LINE_HEIGHT) / 2,
    marginVertical: -(MIN_TAP_TARGET - MORE_LINE_HEIGHT) / 2,
    paddingHorizontal: MORE_REACH,
    marginStart: 12 - MORE_REACH,
    marginEnd: -MORE_REACH,
    minWidth: MIN_TAP_TARGET,
  },
  more: {
    fontSize: 15,
    lineHeight: MORE_LINE_HEIGHT,
    color: AppColorsTheme.mainSecondaryColor,
    fontFamily: fontFamilyFor('500'),
  },
});
