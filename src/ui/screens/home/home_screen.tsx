import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppLocalization, useTransulate } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import { PostRepository } from '@/core/repositories/post_repository';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { ForYouScreen } from '@/ui/screens/home/for_you_screen';
import { HomeScreenLogo } from '@/ui/screens/home/home_screen_logo';
import { HomeTab } from '@/ui/screens/home/home_tab';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { AppTabBar } from '@/ui/widgets/common/app_tab_bar';

/** Props of `HomeScreen`. */
export interface HomeScreenProps {
  /** Opens the tabs screen's drawer. */
  openDrawer: () => void;
}

type TopTab = { key: 'home' | 'for_you'; title: string };

/** The first tab: the logo bar with the menu, and the "home" and "for you" top tabs. */
export function HomeScreen({ openDrawer }: HomeScreenProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const rtl = isRTL(useAppLocalization());
  const layout = useWindowDimensions();
  const repository = useMemo(() => new PostRepository(), []);
  const [index, setIndex] = useState(0);

  const routes = useMemo<TopTab[]>(
    () => [
      { key: 'home', title: t('home') },
      { key: 'for_you', title: t('for_you') },
    ],
    [t],
  );

  const onIndexChange = useCallback((next: number) => {
    setIndex(next);
    // Horizontal strips measured during the slide keep a stale position on the web until the
    // window reports a resize.
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      requestAnimationFrame(() => window.dispatchEvent(new Event('resize')));
    }
  }, []);

  // Only the shown top tab is built; the other is discarded and starts afresh when shown again.
  const renderScene = ({ route }: SceneRendererProps & { route: TopTab }) => {
    if (routes[index]?.key !== route.key) return null;
    return route.key === 'home' ? <HomeTab repository={repository} /> : <ForYouScreen />;
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar title={<HomeScreenLogo />} centerTitle onMenu={openDrawer} coversStatusBar={false} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        initialLayout={{ width: layout.width }}
        direction={rtl ? 'rtl' : 'ltr'}
        renderTabBar={() => (
          <View testID="home-top-tabs" style={{ backgroundColor: theme.appBar.background }}>
            <AppTabBar
              tabs={routes.map((route) => ({ key: route.key, label: route.title }))}
              selectedIndex={index}
              onSelect={onIndexChange}
              scrollable
              showIndicator={false}
              labelFontSize={20}
              labelWeight="600"
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
