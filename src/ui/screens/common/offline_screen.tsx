import { StyleSheet, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { AppColorsTheme } from '@/core/themes/theme';
import { AppButton } from '@/ui/widgets/common/app_button';
import { NoticeFrame } from '@/ui/widgets/common/notice_frame';

/** Props of `OfflineScreen`. */
export interface OfflineScreenProps {
  /** Opens the favourites kept on the device; the action is shown only when given. */
  onReadFavorites?: () => void;
}

/**
 * Tells the reader the device has no connection; it goes away when the connection returns.
 * With favourites on the device it offers to read them meanwhile.
 */
export function OfflineScreen({ onReadFavorites }: OfflineScreenProps = {}) {
  const t = useTransulate();
  return (
    <NoticeFrame icon="signal-wifi-off" title={t('no_connection')} subtitle={t('check_connection')}>
      {onReadFavorites ? (
        <View style={styles.gap}>
          <AppButton
            kind="text"
            accessibilityLabel={t('read_your_favorites')}
            textColor={AppColorsTheme.mainSecondaryColor}
            labelStyle={styles.label}
            icon={({ color }) => <AppIcon name="favorite" size={18} color={color} />}
            onPress={onReadFavorites}
          >
            {t('read_your_favorites')}
          </AppButton>
        </View>
      ) : null}
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  label: { fontFamily: fontFamilyFor('600') },
});
