import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { NoticeFrame } from '@/ui/screens/common/notice_frame';

/** Tells the reader the device has no connection; it goes away when the connection returns. */
export function OfflineScreen() {
  const t = useTransulate();
  const theme = useAppTheme();
  const color = theme.colors.onBackground;
  return (
    <NoticeFrame>
      <MaterialIcons name="signal-wifi-off" size={100} color={color} accessible={false} />
      <Text accessibilityRole="header" style={[styles.title, { color }]}>
        {t('no_connection')}
      </Text>
      <Text style={[styles.subtitle, { color }]}>{t('check_connection')}</Text>
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontFamily: fontFamilyFor('700'), marginTop: 12, textAlign: 'center' },
  subtitle: { fontSize: 15, fontFamily: fontFamilyFor('600'), marginTop: 6, textAlign: 'center' },
});
