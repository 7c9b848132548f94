/**
 * The phones' own views follow the app's theme, which is the reader's choice rather than the
 * system's: the window's light or dark style (system dialogs, the keyboard on iOS, Android's
 * night resources) and the root view's colour, seen behind the app while the keyboard opens or
 * a screen slides. The web version is `system_theme.ts`.
 */
import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import type { ThemeMode } from '@/core/providers/theme_provider';
import { logFailure } from '@/core/utils/api_response';

/** Puts the platform's window in the app's theme, with `background` behind the app. */
export function followAppTheme(mode: ThemeMode, background: string): void {
  Appearance.setColorScheme(mode);
  SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
    logFailure('Setting the window colour failed', error),
  );
}
