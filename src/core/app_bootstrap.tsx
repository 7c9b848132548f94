import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useReducer, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  INITIAL_STARTUP,
  retryDelay,
  startupReducer,
  startupView,
  type StartupEvent,
} from '@/core/app_bootstrap_state';
import { PostsListType } from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import { selectFirstRouteTab, useAppNavigator } from '@/core/navigation';
import type { LoadAnswer } from '@/core/providers/app_provider';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { hasPendingTarget, useTargetHost } from '@/core/services/app_links';
import {
  checkConnectivity,
  isConnectedKind,
  onConnectivityChanged,
  type ConnectivityKind,
} from '@/core/services/platform/connectivity';
import { useInForeground } from '@/core/startup_retry';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { AppColorsTheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { assertNever } from '@/core/types/exhaustive';
import { logFailure } from '@/core/utils/api_response';
import type { KeptList } from '@/ui/screens/common/favorite_screen';
import { FavoriteScreen, FollowCategoriesScreen } from '@/ui/screens/common/lazy_screens';
import { OfflineScreen } from '@/ui/screens/common/offline_screen';
import { TabsScreen } from '@/ui/screens/tabs_screen';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { ErrorMessage } from '@/ui/widgets/common/error_message';

/**
 * A bare screen: a body on a background colour. The start-up views are on the dark primary
 * colour, so the status bar's icons are light while one is shown.
 */
function BareScreen({
  color,
  testID,
  children,
}: {
  color: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={[styles.bare, { backgroundColor: color }]}>
      <StatusBar style="light" />
      {children}
    </View>
  );
}

/** The start-up's event for the answer of load `attempt` (a link's target read as it comes). */
function answeredEvent(attempt: number, [ok, clientConfig, unanswered]: LoadAnswer): StartupEvent {
  return {
    type: 'loadAnswered',
    attempt,
    ok,
    unanswered,
    firstOpen: clientConfig?.firstOpen === true,
    linkWaiting: hasPendingTarget(),
  };
}

/**
 * The shell's first route: watches connectivity, waits for the configuration and the client
 * configuration, and shows the loading, offline, error, first-start or tabs view. What it shows
 * follows from the start-up's reducer (`app_bootstrap_state`); this view feeds it the events and
 * carries out what the state asks for (a load to start, the screens over the first route to go).
 */
export function AppBootstrap() {
  const { appProvider, favoriteProvider, readingHistoryProvider } = useHolders();
  const hasFavorites = useSelector(favoriteProvider, (p) => p.favoritedPosts.length > 0);
  const hasRecent = useSelector(readingHistoryProvider, (p) => p.recentPosts.length > 0);
  const navigator = useAppNavigator();
  const theme = useAppTheme();
  const t = useTransulate();
  // A load started before this view was built may have answered already: the view then starts
  // from that answer (on the tabs) rather than drawing the loading view for a frame.
  const [state, dispatch] = useReducer(startupReducer, appProvider, (provider) => {
    const came = provider.firstLoadAnswer;
    return came
      ? startupReducer(INITIAL_STARTUP, answeredEvent(INITIAL_STARTUP.attempt, came))
      : INITIAL_STARTUP;
  });

  useEffect(() => {
    let shown = true;
    const _updateConnectionStatus = (kind: ConnectivityKind) =>
      dispatch({ type: 'connectivity', connected: isConnectedKind(kind) });
    const initConnectivity = async () => {
      let kind: ConnectivityKind;
      try {
        kind = await checkConnectivity();
      } catch (error) {
        logFailure('Checking connectivity failed', error);
        kind = 'none';
      }
      if (shown) _updateConnectionStatus(kind);
    };
    void initConnectivity();
    const _connectivitySubscription = onConnectivityChanged(_updateConnectionStatus);
    return () => {
      shown = false;
      _connectivitySubscription();
    };
  }, []);

  // The load the state names, started once; its answer is dispatched while the view exists.
  const { attempt } = state;
  useEffect(() => {
    let shown = true;
    appProvider
      .initializeAppConfigs()
      .catch((error: unknown): LoadAnswer => {
        logFailure('Start-up failed', error);
        return [false, undefined, false];
      })
      .then((answer) => {
        if (shown) dispatch(answeredEvent(attempt, answer));
      });
    return () => {
      shown = false;
    };
  }, [appProvider, attempt]);

  // A load that got no answer starts again by itself after the wait the state names (while its
  // error view shows in the foreground).
  const foreground = useInForeground();
  useEffect(() => dispatch({ type: 'foreground', active: foreground }), [foreground]);
  const delay = retryDelay(state);
  useEffect(() => {
    if (delay === undefined) return;
    const timer = setTimeout(() => dispatch({ type: 'retryTimer', attempt }), delay);
    return () => clearTimeout(timer);
  }, [delay, attempt]);

  // Right after the offline view is drawn (and back online after reading the favourites), every
  // screen opened over the first route goes.
  useEffect(() => {
    if (state.pops > 0) navigator.popToFirst();
  }, [state.pops, navigator]);

  const onCover = useCallback((covering: boolean) => dispatch({ type: 'link', covering }), []);
  const onFirstStartDone = useCallback(() => dispatch({ type: 'firstStartDone' }), []);

  const view = startupView(state);
  switch (view) {
    case 'offlineKept': {
      // Offline, the favourites or the recently read posts kept on the device take the notice's
      // place; a list that empties (its delete action) gives it back.
      const list = state.readingKept!;
      if (list === 'favorites' ? hasFavorites : hasRecent) {
        return (
          <FavoriteScreen
            listType={PostsListType.cardStyleList}
            initialList={list}
            onBack={() => dispatch({ type: 'leaveKept' })}
          />
        );
      }
    }
    // falls through: the list emptied
    case 'offline': {
      const read = (list: KeptList) => () => dispatch({ type: 'readKept', list });
      return (
        <OfflineScreen
          onReadFavorites={hasFavorites ? read('favorites') : undefined}
          onReadRecent={hasRecent ? read('recent') : undefined}
        />
      );
    }
    case 'loading':
      return (
        <BareScreen testID="startup-loading" color={theme.colors.primary}>
          <DataLoading color="white" padding={0} />
        </BareScreen>
      );
    case 'failed':
      return (
        <BareScreen testID="startup-error" color={theme.colors.primary}>
          <View style={styles.column}>
            <ErrorMessage message={t('error_initialize_app_configs')} color="white" />
            <View style={styles.gap} />
            <Button
              mode="text"
              accessibilityLabel={t('retry')}
              textColor={AppColorsTheme.mainAccentColor}
              labelStyle={styles.retryLabel}
              icon={({ color }) => <AppIcon name="refresh" size={18} color={color} />}
              onPress={() => dispatch({ type: 'retry' })}
            >
              {t('retry')}
            </Button>
          </View>
        </BareScreen>
      );
    case 'firstStart':
    case 'ready':
      return (
        <StartedView
          firstStart={view === 'firstStart'}
          onCover={onCover}
          onFirstStartDone={onFirstStartDone}
        />
      );
    default:
      return assertNever(view);
  }
}

/**
 * What the start-up shows once it is over, and where links and notifications open: the tabs,
 * or on a first start the categories choice (held back while a link's target is opening or
 * shown over the tabs: the reader sees the target first). The first start ends here, on the
 * first route: the tabs replace the choice in place, so the start-up view goes on watching
 * connectivity.
 */
function StartedView({
  firstStart,
  onCover,
  onFirstStartDone,
}: {
  firstStart: boolean;
  onCover: (covering: boolean) => void;
  onFirstStartDone: () => void;
}) {
  const { appProvider } = useHolders();
  // Read when a target opens: the app's own links open posts in the configured style.
  const postStyle = useCallback(() => appProvider.app?.postScreen.style ?? '', [appProvider]);
  const covered = useTargetHost(selectFirstRouteTab, postStyle);
  useEffect(() => onCover(covered), [covered, onCover]);
  if (firstStart) return <FollowCategoriesScreen mode="firstStart" onDone={onFirstStartDone} />;
  return <TabsScreen covered={covered} />;
}

const styles = StyleSheet.create({
  bare: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  retryLabel: { fontFamily: fontFamilyFor('600'), fontWeight: '600' },
});
