import {
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AppBootstrap } from '@/core/app_bootstrap';
import { localeTag } from '@/core/localization/app_localization';
import { LocalizationScope, useAppLocalization } from '@/core/localization/localization_context';
import { setTimeAgoLocale } from '@/core/localization/time_ago';
import { navigationRef } from '@/core/navigation';
import { Holders, HoldersScope, useHolders } from '@/core/providers/holders';
import type { ThemeMode } from '@/core/providers/theme_provider';
import { useSelector } from '@/core/providers/use_selector';
import { AppStack } from '@/core/router';
import { pathOfState, receiveAppLink } from '@/core/services/app_links';
import { AppRouteObserver } from '@/core/services/app_route_observer';
import { GestureRoot } from '@/core/services/platform/gesture_root';
import { deliverOpenedNotification } from '@/core/services/platform/push_service';
import { followAppTheme } from '@/core/services/platform/system_theme';
import { documentTitleOf } from '@/core/services/screen_titles';
import { installTestHooks } from '@/core/test_hooks';
import { useAppFonts } from '@/core/themes/fonts';
import { themeFor, lightTheme } from '@/core/themes/theme';
import { hideLoadingDialog, showLoadingDialog, toastRootProps } from '@/core/utils/ui_helper';
import { LoadingDialogHost } from '@/ui/widgets/common/loading_dialog_host';

const THEME_SWITCH_MS = 200;

// Not the configuration record: that one, also named `App`, lives in core/models/app_model.
/** The root view: holders, theme, translations and the navigator with the start-up view. */
export function App({ holders }: { holders?: Holders } = {}) {
  App.setTimeAgoLocale();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <HoldersScope holders={holders}>
          <Shell />
        </HoldersScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Registers the relative-time message sets (repeated on every build, same content). */
App.setTimeAgoLocale = setTimeAgoLocale;

const home = () => <AppBootstrap />;

installTestHooks({
  showLoadingDialog,
  hideLoadingDialog,
  openNotification: (additionalData?: unknown) => deliverOpenedNotification({ additionalData }),
  openLink: receiveAppLink,
});

/**
 * On the web the address bar follows the screen shown (a post shows /post/<id>) and the
 * browser's back button walks the stack back. Addresses never build a stack themselves: the
 * start address is opened through the routing service once the start-up is over.
 */
const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: ['pennavo://'],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOfState(state),
};

function Shell() {
  const { themeProvider } = useHolders();
  // Reading the mode here creates the theme holder at start, which restores the stored mode.
  const mode = useSelector(themeProvider, (p) => p.themeMode);
  const theme = themeFor(mode);
  const [fontsLoaded, fontError] = useAppFonts();
  const [routeObserver] = useState(() => new AppRouteObserver());
  useEffect(() => followAppTheme(mode, theme.colors.background), [mode, theme]);

  if (!fontsLoaded && !fontError) {
    // The first frame: the splash screen's colour, under light status bar icons.
    return (
      <View style={[styles.fill, { backgroundColor: lightTheme.colors.primary }]}>
        <StatusBar style="light" />
      </View>
    );
  }
  return (
    <PaperProvider theme={theme}>
      <LocalizationScope>
        {/* Mounted before the screens: a view that sets its own status bar mounts later and
            wins while it is shown (the start-up views' light icons). */}
        <StatusBar style={theme.appBar.statusBarStyle} />
        <DirectionRoot style={[styles.fill, { backgroundColor: theme.colors.background }]}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={theme.navigation}
            documentTitle={{ formatter: (_options, route) => documentTitleOf(route) }}
            onReady={() => routeObserver.onStateChange(navigationRef.getRootState())}
            onStateChange={(state) => routeObserver.onStateChange(state)}
          >
            <AppStack home={home} />
          </NavigationContainer>
          <ThemeSwitchFade mode={mode} />
          <LoadingDialogHost />
        </DirectionRoot>
        <Toast {...toastRootProps} />
      </LocalizationScope>
    </PaperProvider>
  );
}

/**
 * The root view in the locale's direction. react-native-web resolves start/end styles by the
 * `dir` and `lang` of the enclosing view; on phones React Native's own RTL setting does it.
 */
function DirectionRoot({ style, children }: { style: ViewProps['style']; children: ReactNode }) {
  const l10n = useAppLocalization();
  const webProps = { dir: l10n.textDirection, lang: localeTag(l10n.locale) } as ViewProps;
  return (
    <View style={style} {...webProps}>
      {children}
    </View>
  );
}

/** Fades the previous theme's background out over the new theme, so the switch is animated. */
function ThemeSwitchFade({ mode }: { mode: ThemeMode }) {
  const previous = useRef(mode);
  const [fadingFrom, setFadingFrom] = useState<ThemeMode | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (previous.current === mode) return;
    const from = previous.current;
    previous.current = mode;
    setFadingFrom(from);
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_SWITCH_MS,
      useNativeDriver: true,
    });
    animation.start(() => setFadingFrom(null));
    return () => animation.stop();
  }, [mode, opacity]);

  if (!fadingFrom) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { opacity, backgroundColor: themeFor(fadingFrom).colors.background },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
