import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalization } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import { AppIcon, type AppIconName } from '@/core/themes/icons';
import { CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { AppText } from '@/ui/widgets/common/app_text';

/** Props of `SettingsListTile`. */
export interface SettingsListTileProps {
  icon: AppIconName;
  /** The row's text, also its accessibility label. */
  label: string;
  onPress: () => void;
  /** "link" for a row that leaves the app (a contact address); "button" by default. */
  role?: 'button' | 'link';
  testID?: string;
}

/** One settings row: an icon, the label in semi-bold and a chevron on the end side. */
export function SettingsListTile({
  icon,
  label,
  onPress,
  role = 'button',
  testID = 'settings-row',
}: SettingsListTileProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalization();
  const color = theme.colors.onBackground;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <AppIcon name={icon} size={20} color={color} />
      <AppText weight="600" style={styles.label}>
        {label}
      </AppText>
      <AppIcon name={isRTL(l10n) ? 'chevron-left' : 'chevron-right'} size={24} color={color} />
    </Pressable>
  );
}

/** The thin line between settings rows. */
export function SettingsDivider() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.divider, { backgroundColor: CustomColorScheme.outlinedBorderColor(theme) }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  label: { flex: 1, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth },
});
