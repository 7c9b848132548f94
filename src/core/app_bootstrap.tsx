import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PostsListType } from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import type { ClientConfig } from '@/core/models/client_config';
import { selectFirstRouteTab, useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { useTargetHost } from '@/core/services/app_links';
import {
  checkConnectivity,
  isConnectedKind,
  onConnectivityChanged,
  type ConnectivityKind,
} from '@/core/services/platform/connectivity';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { AppColorsTheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';
import { FavoriteScreen } from '@/ui/screens/common/favorite_screen';
import { FollowCategoriesScreen } from '@/ui/screens/common/lazy_screens';
import { OfflineScreen } from '@/ui/screens/common/offline_screen';
import { TabsScreen } from '@/ui/screens/tabs_screen';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { ErrorMessage } from '@/ui/widgets/common/error_message';

type LoadState =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly ok: boolean; readonly clientConfig?: ClientConfig };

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
  const { appProvider, favoriteProvider } = useHolders();
  const hasFavorites = useSelector(favoriteProvider, (p) => p.favoritedPosts.length > 0);
  // Offline, the reader may open the favourites kept on the device in place of the notice.
  const [readingFavorites, setReadingFavorites] = useState(false);
  const openedFavorites = useRef(false);
  const navigator = useAppNavigator();
  const theme = useAppTheme();
  const t = useTransulate();

  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  const [, setReports] = useState(0);
  const [load, setLoad] = useState<LoadState>({ status: 'loading' });
  const [firstStartDone, setFirstStartDone] = useState(false);
  const attempt = useRef(0);
  const mounted = useRef(true);
  // A configuration load that failed while the device was offline is started again when the
  // connection returns, as the offline notice promises; one that failed online waits for retry.
  // "Offline" counts from the load's start until its failure is known, and also covers a
  // failure known before the first connectivity report when that report says offline.
  const offlineDuringLoad = useRef(false);
  const verdict = useRef<boolean | undefined>(undefined);
  const failedOffline = useRef(false);
  // The shown load state, for the connectivity handler (set together with `load`).
  const loadRef = useRef<LoadState>({ status: 'loading' });

  const _initializeAppConfigs = useCallback(() => {
    const run = () => {
      const current = ++attempt.current;
      offlineDuringLoad.current = verdict.current === false;
      failedOffline.current = false;
      appProvider
        .initializeAppConfigs()
        .then(([ok, clientConfig]) => ({ status: 'done' as const, ok, clientConfig }))
        .catch((error: unknown) => {
          logFailure('Start-up failed', error);
          return { status: 'done' as const, ok: false };
        })
        .then((state) => {
          // Only the latest load's outcome is shown, and only while the view exists.
          if (!mounted.current || current !== attempt.current) return;
          failedOffline.current = !state.ok && offlineDuringLoad.current;
          if (failedOffline.current && verdict.current === true) {
            // The connection came back before the failure was known: start again at once.
            run();
            return;
          }
          loadRef.current = state;
          setLoad(state);
        });
    };
    run();
  }, [appProvider]);

  const onVerdict = useCallback(
    (isConnected: boolean) => {
      const first = verdict.current === undefined;
      verdict.current = isConnected;
      const state = loadRef.current;
      if (!isConnected) {
        if (state.status === 'loading') offlineDuringLoad.current = true;
        else if (first && !state.ok) failedOffline.current = true;
        return;
      }
      if (state.status !== 'done' || state.ok || !failedOffline.current) return;
      failedOffline.current = false;
      const loading: LoadState = { status: 'loading' };
      loadRef.current = loading;
      setLoad(loading);
      _initializeAppConfigs();
    },
    [_initializeAppConfigs],
  );

  const _updateConnectionStatus = useCallback(
    (kind: ConnectivityKind) => {
      const isConnected = isConnectedKind(kind);
      onVerdict(isConnected);
      setConnected(isConnected);
      // Back online, the app takes the favourites' place; the next loss shows the notice again.
      if (isConnected) setReadingFavorites(false);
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
    if (readingFavorites && hasFavorites) {
      return (
        <FavoriteScreen
          listType={PostsListType.cardStyleList}
          onBack={() => setReadingFavorites(false)}
        />
      );
    }
    return (
      <OfflineScreen
        onReadFavorites={
          hasFavorites
            ? () => {
                openedFavorites.current = true;
                setReadingFavorites(true);
              }
            : undefined
        }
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
  if (!load.ok) {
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
            onPress={() => {
              // Retry: show the loading view again, then the outcome of the new load.
              loadRef.current = { status: 'loading' };
              setLoad(loadRef.current);
              _initializeAppConfigs();
            }}
          >
            {t('retry')}
          </Button>
        </View>
      </BareScreen>
    );
  }
  return (
    <StartedView
      firstStart={load.clientConfig?.firstOpen === true && !firstStartDone}
      onFirstStartDone={() => setFirstStartDone(true)}
    />
  );
}

/**
 * What the start-up shows once it is over: the tabs, where links and notifications open; on a
 * first start the categories choice, unless a link's target is opening or shown over the tabs
 * (the reader sees the target first, and the choice on coming back to the tabs). The first
 * start ends here, on the first route: the tabs replace the choice in place, so the start-up
 * view goes on watching connectivity.
 */
function StartedView({
  firstStart,
  onFirstStartDone,
}: {
  firstStart: boolean;
  onFirstStartDone: () => void;
}) {
  const covered = useTargetHost(selectFirstRouteTab);
  if (firstStart && !covered) {
    return <FollowCategoriesScreen mode="firstStart" onDone={onFirstStartDone} />;
  }
  return <TabsScreen covered={covered} />;
}

const styles = StyleSheet.create({
  bare: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  retryLabel: { fontFamily: fontFamilyFor('600'), fontWeight: '600' },
});
