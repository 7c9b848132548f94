import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PostsListType } from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import type { ClientConfig } from '@/core/models/client_config';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import {
  checkConnectivity,
  isConnectedKind,
  onConnectivityChanged,
  type ConnectivityKind,
} from '@/core/services/platform/connectivity';
import { retriesByItself, useRetryWhileUnanswered, type LoadOutcome } from '@/core/startup_retry';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { AppColorsTheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';
import type { KeptList } from '@/ui/screens/common/favorite_screen';
import { FavoriteScreen, FollowCategoriesScreen } from '@/ui/screens/common/lazy_screens';
import { OfflineScreen } from '@/ui/screens/common/offline_screen';
import { TabsScreen } from '@/ui/screens/tabs_screen';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { ErrorMessage } from '@/ui/widgets/common/error_message';

type LoadState =
  | { readonly status: 'loading' }
  | {
      readonly status: 'done';
      readonly outcome: LoadOutcome;
      readonly clientConfig?: ClientConfig;
    };

const LOADING: LoadState = { status: 'loading' };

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

/**
 * The shell's first route: watches connectivity, waits for the configuration and the client
 * configuration, and shows the loading, offline, error, first-start or tabs view.
 */
export function AppBootstrap() {
  const { appProvider, favoriteProvider, readingHistoryProvider } = useHolders();
  const hasFavorites = useSelector(favoriteProvider, (p) => p.favoritedPosts.length > 0);
  const hasRecent = useSelector(readingHistoryProvider, (p) => p.recentPosts.length > 0);
  // Offline, the reader may open the favourites or the recently read posts kept on the device
  // in place of the notice.
  const [readingKept, setReadingKept] = useState<KeptList | undefined>(undefined);
  const openedFavorites = useRef(false);
  const navigator = useAppNavigator();
  const theme = useAppTheme();
  const t = useTransulate();

  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  const [, setReports] = useState(0);
  const [load, setLoad] = useState<LoadState>(LOADING);
  const [firstStartDone, setFirstStartDone] = useState(false);
  const attempt = useRef(0);
  const mounted = useRef(true);
  // A configuration load that failed without any answer starts again by itself: when the
  // connection is reported back, and on a growing timer while its error view is shown (the
  // reports can be wrong). One that got an answer waits for Retry.
  // A connection lost while the load ran and back before its failure is known starts it again
  // at once.
  const offlineDuringLoad = useRef(false);
  const verdict = useRef<boolean | undefined>(undefined);
  // The shown load state, for the connectivity handler (set together with `load`).
  const loadRef = useRef<LoadState>(LOADING);

  const _initializeAppConfigs = useCallback(() => {
    const run = () => {
      const current = ++attempt.current;
      offlineDuringLoad.current = verdict.current === false;
      appProvider
        .initializeAppConfigs()
        .then(([ok, clientConfig, unanswered]): LoadState => ({
          status: 'done',
          outcome: ok ? 'loaded' : unanswered ? 'unanswered' : 'answered',
          clientConfig,
        }))
        .catch((error: unknown): LoadState => {
          logFailure('Start-up failed', error);
          return { status: 'done', outcome: 'answered' };
        })
        .then((state) => {
          // Only the latest load's outcome is shown, and only while the view exists.
          if (!mounted.current || current !== attempt.current) return;
          if (
            state.status === 'done' &&
            retriesByItself(state.outcome) &&
            offlineDuringLoad.current &&
            verdict.current === true
          ) {
            run();
            return;
          }
          loadRef.current = state;
          setLoad(state);
        });
    };
    run();
  }, [appProvider]);

  // Shows the loading view again, then the outcome of a new load.
  const reload = useCallback(() => {
    loadRef.current = LOADING;
    setLoad(LOADING);
    _initializeAppConfigs();
  }, [_initializeAppConfigs]);

  const onVerdict = useCallback(
    (isConnected: boolean) => {
      verdict.current = isConnected;
      const state = loadRef.current;
      if (!isConnected) {
        if (state.status === 'loading') offlineDuringLoad.current = true;
        return;
      }
      if (state.status === 'done' && retriesByItself(state.outcome)) reload();
    },
    [reload],
  );

  const _updateConnectionStatus = useCallback(
    (kind: ConnectivityKind) => {
      const isConnected = isConnectedKind(kind);
      onVerdict(isConnected);
      setConnected(isConnected);
      // Back online, the app takes the favourites' place; the next loss shows the notice again.
      if (isConnected) setReadingKept(undefined);
      // Every report rebuilds, also when the verdict is unchanged.
      setReports((n) => n + 1);
    },
    [onVerdict],
  );

  useEffect(() => {
    mounted.current = true;
    const initConnectivity = async () => {
      let kind: ConnectivityKind;
      try {
        kind = await checkConnectivity();
      } catch (error) {
        logFailure('Checking connectivity failed', error);
        kind = 'none';
      }
      if (mounted.current) _updateConnectionStatus(kind);
    };
    void initConnectivity();
    const _connectivitySubscription = onConnectivityChanged(_updateConnectionStatus);
    _initializeAppConfigs();
    return () => {
      mounted.current = false;
      _connectivitySubscription();
    };
  }, [_initializeAppConfigs, _updateConnectionStatus]);

  const offline = connected === false;
  const outcome = load.status === 'done' ? load.outcome : undefined;
  // Behind the offline notice the timer waits: the connection's return starts the load.
  useRetryWhileUnanswered(!offline && outcome === 'unanswered', outcome, reload);
  useEffect(() => {
    // Right after the offline view is drawn, drop every screen opened over the first route.
    if (offline) navigator.popToFirst();
  }, [offline, navigator]);
  useEffect(() => {
    // Back online, the posts opened from the favourites are dropped, as the notice would have.
    if (!offline && openedFavorites.current) {
      openedFavorites.current = false;
      navigator.popToFirst();
    }
  }, [offline, navigator]);

  if (offline) {
    // The list opened from the notice empties (its delete action): back to the notice.
    if (readingKept && (readingKept === 'favorites' ? hasFavorites : hasRecent)) {
      return (
        <FavoriteScreen
          listType={PostsListType.cardStyleList}
          initialList={readingKept}
          onBack={() => setReadingKept(undefined)}
        />
      );
    }
    const read = (list: KeptList) => () => {
      openedFavorites.current = true;
      setReadingKept(list);
    };
    return (
      <OfflineScreen
        onReadFavorites={hasFavorites ? read('favorites') : undefined}
        onReadRecent={hasRecent ? read('recent') : undefined}
      />
    );
  }

  if (load.status === 'loading') {
    return (
      <BareScreen testID="startup-loading" color={theme.colors.primary}>
        <DataLoading color="white" padding={0} />
      </BareScreen>
    );
  }
  if (load.outcome !== 'loaded') {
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
            onPress={reload}
          >
            {t('retry')}
          </Button>
        </View>
      </BareScreen>
    );
  }
  // The first start ends here, on the first route: the tabs replace the choice in place, so
  // this view goes on watching connectivity.
  return load.clientConfig?.firstOpen === true && !firstStartDone ? (
    <FollowCategoriesScreen mode="firstStart" onDone={() => setFirstStartDone(true)} />
  ) : (
    <TabsScreen />
  );
}

const styles = StyleSheet.create({
  bare: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  retryLabel: { fontFamily: fontFamilyFor('600'), fontWeight: '600' },
});
