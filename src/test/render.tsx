// Rendering one widget alone: the theme and the translations, nothing of the app around them.
// This module must not reach the route table or the screens (a widget test would load every
// screen); `render_app.tsx` renders views inside the whole app.
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalization, appLocalizationDelegate } from '@/core/localization/app_localization';
import { LocalizationScope } from '@/core/localization/localization_context';
import type { KeyValueStorage } from '@/core/services/local_storage_service';
import { themeFor } from '@/core/themes/theme';

/** A storage held in memory, for views that only need the holders to work. */
export function memoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  const data = new Map(Object.entries(initial));
  return {
    getFromStorage: async (key) => data.get(key),
    saveToStorage: async (key, value) => {
      data.set(key, value);
    },
  };
}

/** Options of `renderWidget`. */
export interface RenderWidgetOptions {
  mode?: 'light' | 'dark';
  locale?: string;
}

/**
 * Renders a widget alone, inside only the theme and the translations: no holders and no
 * navigator, so a widget that reaches for either fails here.
 */
export async function renderWidget(
  view: ReactElement,
  options: RenderWidgetOptions = {},
): Promise<RenderResult> {
  const l10n = await loadLocalization(options.locale);
  const theme = themeFor(options.mode ?? 'light');
  const result = render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <LocalizationScope value={l10n}>{view}</LocalizationScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Icon fonts finish loading a moment after the first render; let them settle inside act.
  await act(async () => {});
  return result;
}

let englishLocalization: AppLocalization | undefined;

/** Loads a localization once per test file (the bundled English table by default). */
export async function loadLocalization(locale = 'en'): Promise<AppLocalization> {
  if (locale === 'en') return (englishLocalization ??= await appLocalizationDelegate.load('en'));
  return appLocalizationDelegate.load(locale);
}
