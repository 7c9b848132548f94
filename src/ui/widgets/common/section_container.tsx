import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';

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
          hitSlop={8}
          onPress={onMore}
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
  more: {
    marginStart: 12,
    fontSize: 15,
    color: AppColorsTheme.mainSecondaryColor,
    fontFamily: fontFamilyFor('500'),
  },
});
