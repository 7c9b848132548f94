import { NavigationContainer } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalization, appLocalizationDelegate } from '@/core/localization/app_localization';
import { LocalizationScope } from '@/core/localization/localization_context';
import { App } from '@/core/models/app_model';
import { navigationRef } from '@/core/navigation';
import { AppProvider } from '@/core/providers/app_provider';
import { FavoriteProvider } from '@/core/providers/favorite_provider';
import { Holders, HoldersScope } from '@/core/providers/holders';
import { TextProvider } from '@/core/providers/text_provider';
import { ThemeProvider } from '@/core/providers/theme_provider';
import { AppRepository } from '@/core/repositories/app_repository';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import { AppStack } from '@/core/router';
import type { KeyValueStorage } from '@/core/services/local_storage_service';
import { themeFor } from '@/core/themes/theme';
import { ApiResponse } from '@/core/utils/api_response';
import { configDocument } from '@/test/config_fixture';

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

/** Options of `renderWithApp`. */
export interface RenderAppOptions {
  /** The configuration held by the app holder; the fixture document by default. */
  app?: App;
  mode?: 'light' | 'dark';
  locale?: string;
  storage?: KeyValueStorage;
  /** Answers each load of the configuration; the loaded `app` every time by default. */
  loadConfig?: () => Promise<ApiResponse<App>>;
}

/** What `renderWithApp` answers besides the render result. */
export interface RenderedApp extends RenderResult {
  holders: Holders;
  /** The name of the route on top of the stack. */
  currentRoute(): string | undefined;
  /** The argument the top route was pushed with. */
  currentArgument(): unknown;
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

/**
 * Renders a view as the first route of the real navigator, inside the theme, translations and
 * holders of the app, with a loaded configuration. Pushed routes resolve through the route table.
 */
export async function renderWithApp(
  view: () => ReactElement,
  options: RenderAppOptions = {},
): Promise<RenderedApp> {
  const storage = options.storage ?? memoryStorage();
  const app = options.app ?? App.fromApiJson(configDocument());
  const repository = new (class extends AppRepository {
    override async getAppConfigs() {
      return options.loadConfig ? options.loadConfig() : ApiResponse.success(app);
    }
  })(undefined, storage);
  const appProvider = new AppProvider(repository);
  await appProvider.initializeAppConfigs();
  const holders = new Holders({
    app: () => appProvider,
    favorite: () => new FavoriteProvider(new FavoriteRepository(storage)),
    theme: () => new ThemeProvider(storage),
    text: () => new TextProvider(storage),
  });
  const l10n = await loadLocalization(options.locale);
  const theme = themeFor(options.mode ?? 'light');
  const result = render(
    <SafeAreaProvider>
      <HoldersScope holders={holders}>
        <PaperProvider theme={theme}>
          <LocalizationScope value={l10n}>
            <NavigationContainer ref={navigationRef} theme={theme.navigation}>
              <AppStack home={view} />
            </NavigationContainer>
          </LocalizationScope>
        </PaperProvider>
      </HoldersScope>
    </SafeAreaProvider>,
  );
  return Object.assign(result, {
    holders,
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    currentArgument: () =>
      (navigationRef.getCurrentRoute()?.params as { argument?: unknown } | undefined)?.argument,
  });
}
