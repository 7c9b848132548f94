import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useTransulate } from '@/core/localization/localization_context';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { AppColorsTheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';

/** The dark mode row: a switch that changes the whole app's theme at once. */
export function ThemeSetting() {
  const t = useTransulate();
  const theme = useAppTheme();
  const { themeProvider } = useHolders();
  const isDark = useSelector(themeProvider, (p) => p.themeMode === 'dark');
  const color = theme.colors.onBackground;
  const onChange = (value: boolean) => {
    // The holder holds the new mode whatever the write does; a failed write is only logged.
    themeProvider.onDarkTheme(value).catch((error: unknown) => {
      logFailure('Storing the dark-mode setting failed', error);
    });
  };
  return (
    <View style={styles.row}>
      <AppIcon name="weather-night" size={24} color={color} />
      <Text style={[styles.label, { color }]}>{t('dark_mode')}</Text>
      <Switch
        value={isDark}
        onValueChange={onChange}
        color={AppColorsTheme.mainSecondaryColor}
        // Stated, not left to the platform: Android's switch view is one focusable control that
        // reports its state too, but tools reading the tree know only iOS's switch view as one.
        accessible
        accessibilityState={{ checked: isDark }}
        accessibilityLabel={t('dark_mode')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  label: { flex: 1, fontSize: 16, fontFamily: fontFamilyFor('600') },
});
