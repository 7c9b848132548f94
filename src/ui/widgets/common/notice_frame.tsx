import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon, type AppIconName } from '@/core/themes/icons';
import { useAppTheme } from '@/core/themes/use_app_theme';

/** Props of a full-screen notice. */
export interface NoticeFrameProps {
  icon: AppIconName;
  title: string;
  subtitle: string;
  /** Controls below the texts. */
  children?: ReactNode;
}

/**
 * A full-screen notice: no visible app bar (only the status bar area in the app bar colour) and
 * a centred column of a large icon, a bold title and a semi-bold line.
 */
export function NoticeFrame({ icon, title, subtitle, children }: NoticeFrameProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const color = theme.colors.onBackground;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={{ height: insets.top, backgroundColor: theme.appBar.background }} />
      <View style={styles.body}>
        <AppIcon name={icon} size={100} color={color} accessible={false} />
        <Text accessibilityRole="header" style={[styles.title, { color }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color }]}>{subtitle}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 20, fontFamily: fontFamilyFor('700'), marginTop: 12, textAlign: 'center' },
  subtitle: { fontSize: 15, fontFamily: fontFamilyFor('600'), marginTop: 6, textAlign: 'center' },
});
