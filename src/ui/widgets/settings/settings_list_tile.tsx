import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalization } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import { AppIcon, type AppIconName } from '@/core/themes/icons';
import { AppColorsTheme, CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { AppSwitch } from '@/ui/widgets/common/app_switch';
import { AppText } from '@/ui/widgets/common/app_text';

/** The settings rows' icon size: every row's label starts at the same place. */
const ICON_SIZE = 20;
/** The smallest side of a tap target. */
const MIN_TARGET = 44;

/** The start of every settings row: its icon and its label in semi-bold. */
function RowLead({ icon, label, color }: { icon: AppIconName; label: string; color: string }) {
  return (
    <>
      <AppIcon name={icon} size={ICON_SIZE} color={color} accessible={false} />
      <AppText weight="600" style={[styles.label, { color }]}>
        {label}
      </AppText>
    </>
  );
}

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
      <RowLead icon={icon} label={label} color={color} />
      <AppIcon
        name={isRTL(l10n) ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={color}
        accessible={false}
        testID="settings-row-chevron"
      />
    </Pressable>
  );
}

/** Props of `SettingsSwitchTile`. */
export interface SettingsSwitchTileProps {
  icon: AppIconName;
  /** The row's text, also the switch's accessibility label. */
  label: string;
  value: boolean;
  /** Run with the new position, from the switch or from a tap anywhere else on the row. */
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/**
 * A settings row with a switch (active colour: the main secondary colour). The switch is the
 * one control keyboards and screen readers meet; a tap anywhere else on the row, its label
 * included, flips it too, so the small switch is never the only place to hit.
 */
export function SettingsSwitchTile({
  icon,
  label,
  value,
  onValueChange,
  testID,
}: SettingsSwitchTileProps) {
  const theme = useAppTheme();
  const color = theme.colors.onBackground;
  return (
    <View style={styles.switchRow} testID={testID}>
      {/* Behind the row's content, so a tap on the switch itself reaches the switch alone. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onValueChange(!value)}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        testID="settings-switch-row-target"
      />
      <View style={styles.switchContent} pointerEvents="box-none">
        <View style={styles.lead} pointerEvents="none">
          <RowLead icon={icon} label={label} color={color} />
        </View>
        <View style={styles.switchFrame} pointerEvents="box-none" testID="settings-switch-target">
          <AppSwitch
            value={value}
            onValueChange={onValueChange}
            color={AppColorsTheme.mainSecondaryColor}
            label={label}
          />
        </View>
      </View>
    </View>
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 14,
    minHeight: MIN_TARGET,
  },
  switchRow: { minHeight: 52 },
  switchContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lead: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flex: 1, fontSize: 16 },
  switchFrame: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth },
});
