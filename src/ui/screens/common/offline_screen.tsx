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
  /** Opens the recently read posts kept on the device; shown only when given. */
  onReadRecent?: () => void;
}

/**
 * Tells the reader the device has no connection; it goes away when the connection returns.
 * With favourites or recently read posts on the device it offers to read them meanwhile.
 */
export function OfflineScreen({ onReadFavorites, onReadRecent }: OfflineScreenProps = {}) {
  const t = useTransulate();
  const action = (label: string, icon: 'favorite' | 'history', onPress: () => void) => (
    <AppButton
      kind="text"
      accessibilityLabel={label}
      textColor={AppColorsTheme.mainSecondaryColor}
      labelStyle={styles.label}
      icon={({ color }) => <AppIcon name={icon} size={18} color={color} />}
      onPress={onPress}
    >
      {label}
    </AppButton>
  );
  return (
    <NoticeFrame icon="signal-wifi-off" title={t('no_connection')} subtitle={t('check_connection')}>
      {onReadFavorites || onReadRecent ? (
        <View style={styles.gap}>
          {onReadFavorites ? action(t('read_your_favorites'), 'favorite', onReadFavorites) : null}
          {onReadRecent ? action(t('read_recently_read'), 'history', onReadRecent) : null}
        </View>
      ) : null}
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  label: { fontFamily: fontFamilyFor('600') },
});
