import { useCallback, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoutingScheme } from '@/core/enums/core_enums';
import { PostsListType } from '@/core/enums/ui_enums';
import { useAppLocalization, useTransulate } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import type { AppDrawerItem } from '@/core/models/app_model';
import { useRouteTab } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { TAB_KEYS, type TabKey } from '@/core/routes';
import { useHardwareBack } from '@/core/services/platform/hardware_back';
import { useRoutingService } from '@/core/services/routing_service';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon, type AppIconName } from '@/core/themes/icons';
import { useAppTheme } from '@/core/themes/use_app_theme';
import {
  CategoriesList,
  FavoriteScreen,
  SearchScreen,
  SettingsScreen,
} from '@/ui/screens/common/lazy_screens';
import { HomeScreen } from '@/ui/screens/home/home_screen';
import type { SearchScreenState } from '@/ui/screens/search/search_screen_state';
import { AppDrawer } from '@/ui/widgets/common/app_drawer';
import { BottomEdgeCleared } from '@/ui/widgets/common/safe_area';

type IconName = AppIconName;

/** What the tabs screen keeps for its tabs while it exists (only the shown tab is mounted). */
interface KeptTabState {
  /** Made by the search tab on its first visit. */
  search?: SearchScreenState;
}

interface TabItem {
  readonly key: TabKey;
  readonly icon: IconName;
  /** Builds the tab's screen; what a tab keeps between visits is handed in by the tabs screen. */
  readonly screen: (openDrawer: () => void, kept: KeptTabState) => ReactElement;
}

const TABS: readonly TabItem[] = [
  { key: 'home', icon: 'home', screen: (openDrawer) => <HomeScreen openDrawer={openDrawer} /> },
  { key: 'categories', icon: 'grid-view', screen: () => <CategoriesList /> },
  {
    key: 'search',
    icon: 'search',
    screen: (_openDrawer, kept) => <SearchScreen keptIn={kept} coversStatusBar={false} />,
  },
  {
    key: 'favorite',
    icon: 'favorite',
    screen: () => <FavoriteScreen listType={PostsListType.cardStyleList} coversStatusBar={false} />,
  },
  {
    key: 'settings',
    icon: 'settings',
    screen: () => <SettingsScreen coversStatusBar={false} />,
  },
];

/** Props of `TabsScreen`. */
export interface TabsScreenProps {
  /** While a link's target covers the tabs, the selected tab is not built (nobody sees it). */
  covered?: boolean;
}

/**
 * The main screen: one of five tabs above a bottom bar, with the configured side drawer. The
 * selected tab is kept on the screen's stack entry, so the web address follows it.
 */
export function TabsScreen({ covered = false }: TabsScreenProps) {
  const [tab, selectTab] = useRouteTab();
  const selected = Math.max(
    0,
    TABS.findIndex((item) => item.key === tab),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The search tab's text and history outlive visits to other tabs.
  const [kept] = useState<KeptTabState>(() => ({}));
  const routingService = useRoutingService();
  // Read without subscribing: the configuration does not change while the tabs are shown.
  const drawerItems = useHolders().appProvider.app?.generalOptions.drawerItems ?? [];
  const theme = useAppTheme();
  const l10n = useAppLocalization();
  const t = useTransulate();
  const insets = useSafeAreaInsets();

  const _selectPage = useCallback((index: number) => selectTab(TAB_KEYS[index]!), [selectTab]);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  // The drawer does not listen for Android's back button itself: back closes it first.
  useHardwareBack(drawerOpen, () => setDrawerOpen(false));

  // The routing service opens the entry's target; the drawer stays open underneath.
  const _navigate = useCallback(
    (item: AppDrawerItem) => routingService.navigate(item, RoutingScheme.drawer),
    [routingService],
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerPosition={isRTL(l10n) ? 'right' : 'left'}
      drawerStyle={{ backgroundColor: theme.colors.background }}
      overlayAccessibilityLabel={t('close_menu')}
      renderDrawerContent={() => (
        <AppDrawer items={drawerItems} onNavigate={_navigate} open={drawerOpen} />
      )}
    >
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <View style={styles.fill}>
          {/* The bar below pads itself by the bottom inset. */}
          <BottomEdgeCleared>
            {covered ? null : TABS[selected]!.screen(openDrawer, kept)}
          </BottomEdgeCleared>
        </View>
        <View
          testID="tabs-bar"
          accessibilityRole="tablist"
          style={[
            styles.bar,
            { backgroundColor: theme.colors.primary, paddingBottom: insets.bottom },
          ]}
        >
          {TABS.map((tab, index) => {
            const active = index === selected;
            const color = active ? theme.colors.secondary : 'white';
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityLabel={t(tab.key)}
                accessibilityState={{ selected: active }}
                aria-selected={active}
                onPress={() => _selectPage(index)}
                style={styles.item}
              >
                <AppIcon name={tab.icon} size={24} color={color} accessible={false} />
                <Text numberOfLines={1} style={[styles.itemLabel, { color }]}>
                  {t(tab.key)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  itemLabel: { fontSize: 12, fontFamily: fontFamilyFor('500'), marginTop: 2 },
});
