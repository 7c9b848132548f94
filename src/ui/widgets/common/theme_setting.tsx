import { useTransulate } from '@/core/localization/localization_context';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { logFailure } from '@/core/utils/api_response';
import { SettingsSwitchTile } from '@/ui/widgets/settings/settings_list_tile';

/** The dark mode row: a switch that changes the whole app's theme at once. */
export function ThemeSetting() {
  const t = useTransulate();
  const { themeProvider } = useHolders();
  const isDark = useSelector(themeProvider, (p) => p.themeMode === 'dark');
  const onChange = (value: boolean) => {
    // The holder holds the new mode whatever the write does; a failed write is only logged.
    themeProvider.onDarkTheme(value).catch((error: unknown) => {
      logFailure('Storing the dark-mode setting failed', error);
    });
  };
  return (
    <SettingsSwitchTile
      icon="weather-night"
      label={t('dark_mode')}
      value={isDark}
      onValueChange={onChange}
      testID="theme-setting"
    />
  );
}
