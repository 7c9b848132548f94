// Rendering views inside the whole app: holders, theme, translations and the real navigator
// with the route table. Widget tests use `renderWidget` (render.tsx), which loads none of it.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { LocalizationScope } from '@/core/localization/localization_context';
import { App } from '@/core/models/app_model';
import { navigationRef } from '@/core/navigation';
import { AppProvider } from '@/core/providers/app_provider';
import { FavoriteProvider } from '@/core/providers/favorite_provider';
import { Holders, HoldersScope } from '@/core/providers/holders';
import { ReadingHistoryProvider } from '@/core/providers/reading_history_provider';
import { TextProvider } from '@/core/providers/text_provider';
import { ThemeProvider } from '@/core/providers/theme_provider';
import { AppRepository } from '@/core/repositories/app_repository';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import { ReadingHistoryRepository } from '@/core/repositories/reading_history_repository';
import { AppStack } from '@/core/router';
import type { KeyValueStorage } from '@/core/services/local_storage_service';
import { themeFor } from '@/core/themes/theme';
import { ApiResponse } from '@/core/utils/api_response';
import { configDocument } from '@/test/config_fixture';
import { loadLocalization, memoryStorage } from '@/test/render';

export { memoryStorage };

/** Options of `renderWithApp`. */
export interface RenderAppOptions {
  /** The configuration held by the app holder; the fixture document by default. */
  app?: App;
  mode?: 'light' | 'dark';
  locale?: string;
  storage?: KeyValueStorage;
  /** The device's safe-area insets; none by default. */
  insets?: EdgeInsets;
  /** Answers each load of the configuration; the loaded `app` every time by default. */
  loadConfig?: () => Promise<ApiResponse<App>>;
  /**
   * The configuration load is started before the view is built, as the entry point does, and
   * has answered by then (instead of a load of the harness's own).
   */
  startedEarly?: boolean;
}

/** What `renderWithApp` answers besides the render result. */
export interface RenderedApp extends RenderResult {
  holders: Holders;
  /** The name of the route on top of the stack. */
  currentRoute(): string | undefined;
  /** The argument the top route was pushed with. */
  currentArgument(): unknown;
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
  if (options.startedEarly) {
    appProvider.startFirstLoad();
    while (!appProvider.firstLoadAnswer) await new Promise((done) => setTimeout(done, 1));
  } else {
    await appProvider.initializeAppConfigs();
  }
  const holders = new Holders({
    app: () => appProvider,
    favorite: () => new FavoriteProvider(new FavoriteRepository(storage)),
    readingHistory: () => new ReadingHistoryProvider(new ReadingHistoryRepository(storage)),
    theme: () => new ThemeProvider(storage),
    text: () => new TextProvider(storage),
  });
  const l10n = await loadLocalization(options.locale);
  const theme = themeFor(options.mode ?? 'light');
  const result = render(
    <SafeAreaProvider
      initialMetrics={
        options.insets && { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: options.insets }
      }
    >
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
  // What the first draw starts and is answered at once (a scripted answer, a stored value) lands
  // here, as it would before the reader's next look, not in the middle of the test's next step.
  await act(async () => {});
  return Object.assign(result, {
    holders,
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    currentArgument: () =>
      (navigationRef.getCurrentRoute()?.params as { argument?: unknown } | undefined)?.argument,
  });
}
