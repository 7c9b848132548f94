import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { useAppNavigator } from '@/core/navigation';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme } from '@/core/themes/theme';
import { NoticeFrame } from '@/ui/screens/common/notice_frame';
import { AppButton } from '@/ui/widgets/common/app_button';

/** Tells the reader something went wrong; "retry" goes back to the first route. */
export function ErrorScreen() {
  const t = useTransulate();
  const navigator = useAppNavigator();
  return (
    <NoticeFrame icon="warning" title={t('error')} subtitle={t('error_occur')}>
      <AppButton
        kind="text"
        accessibilityLabel={t('retry')}
        textColor={AppColorsTheme.mainSecondaryColor}
        labelStyle={styles.retry}
        icon={({ color }) => <MaterialIcons name="refresh" size={18} color={color} />}
        onPress={() => navigator.popToFirst()}
      >
        {t('retry')}
      </AppButton>
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  retry: { fontFamily: fontFamilyFor('600') },
});
