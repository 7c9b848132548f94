import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useTransulate } from '@/core/localization/localization_context';
import { useAppNavigator } from '@/core/navigation';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { NoticeFrame } from '@/ui/screens/common/notice_frame';

/** Tells the reader something went wrong; "retry" goes back to the first route. */
export function ErrorScreen() {
  const t = useTransulate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const color = theme.colors.onBackground;
  return (
    <NoticeFrame>
      <MaterialIcons name="warning" size={100} color={color} accessible={false} />
      <Text accessibilityRole="header" style={[styles.title, { color }]}>
        {t('error')}
      </Text>
      <Text style={[styles.subtitle, { color }]}>{t('error_occur')}</Text>
      <Button
        mode="text"
        accessibilityLabel={t('retry')}
        textColor={AppColorsTheme.mainSecondaryColor}
        labelStyle={styles.retry}
        icon={({ color: iconColor }) => (
          <MaterialIcons name="refresh" size={18} color={iconColor} />
        )}
        onPress={() => navigator.popToFirst()}
      >
        {t('retry')}
      </Button>
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontFamily: fontFamilyFor('700'), marginTop: 12, textAlign: 'center' },
  subtitle: { fontSize: 15, fontFamily: fontFamilyFor('600'), marginTop: 6, textAlign: 'center' },
  retry: { fontFamily: fontFamilyFor('600') },
});
