import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppIcon } from '@/core/themes/icons';
import { useTransulate } from '@/core/localization/localization_context';
import { useAppNavigator } from '@/core/navigation';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme } from '@/core/themes/theme';
import { NoticeFrame } from '@/ui/screens/common/notice_frame';

/** Tells the reader something went wrong; "retry" goes back to the first route. */
export function ErrorScreen() {
  const t = useTransulate();
  const navigator = useAppNavigator();
  return (
    <NoticeFrame icon="warning" title={t('error')} subtitle={t('error_occur')}>
      <Button
        mode="text"
        accessibilityLabel={t('retry')}
        textColor={AppColorsTheme.mainSecondaryColor}
        labelStyle={styles.retry}
        icon={({ color }) => <AppIcon name="refresh" size={18} color={color} />}
        onPress={() => navigator.popToFirst()}
      >
        {t('retry')}
      </Button>
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  retry: { fontFamily: fontFamilyFor('600') },
});
