import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/themes/use_app_theme';
import { AppText } from '@/ui/widgets/common/app_text';

/** One tab of an `AppTabBar`. */
export interface AppTabBarItem {
  key: string;
  /** The tab's (translated) label. */
  label: string;
}

/** Props of `AppTabBar`. */
export interface AppTabBarProps {
  tabs: readonly AppTabBarItem[];
  /** Index of the selected tab. */
  selectedIndex: number;
  /** Run with a tab's index when it is tapped. */
  onSelect: (index: number) => void;
  /** Tabs take their natural width and the bar scrolls; otherwise they share the width. */
  scrollable?: boolean;
  /** Draws the theme's selection line under the selected tab (true by default). */
  showIndicator?: boolean;
  /** The labels' size; 14 by default. */
  labelFontSize?: number;
  /** The face of both labels, for bars that use one weight for both (the theme's by default). */
  labelWeight?: '500' | '600' | '700';
}

/**
 * A bar of tabs in the theme's tab bar look: a 2-wide line in the theme's indicator colour under
 * the selected tab, the selected label bold in the theme's selected colour, the others semi-bold
 * at 54 %.
 */
export function AppTabBar({
  tabs,
  selectedIndex,
  onSelect,
  scrollable = false,
  showIndicator = true,
  labelFontSize = 14,
  labelWeight,
}: AppTabBarProps) {
  const theme = useAppTheme();
  const look = theme.tabBar;

  const items = tabs.map((tab, index) => {
    const selected = index === selectedIndex;
    const font = selected ? look.selectedLabelFont : look.unselectedLabelFont;
    return (
      <Pressable
        key={tab.key}
        testID={`tab-${tab.key}`}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => onSelect(index)}
        style={[
          styles.tab,
          !scrollable && styles.shared,
          {
            borderBottomWidth: look.indicatorWidth,
            borderBottomColor: showIndicator && selected ? look.indicatorColor : 'transparent',
          },
        ]}
      >
        <AppText
          weight={labelWeight}
          numberOfLines={1}
          style={[
            labelWeight ? null : font,
            {
              fontSize: labelFontSize,
              color: selected ? look.selectedLabelColor : look.unselectedLabelColor,
            },
          ]}
        >
          {tab.label}
        </AppText>
      </Pressable>
    );
  });

  if (scrollable) {
    return (
      <ScrollView horizontal accessibilityRole="tablist" showsHorizontalScrollIndicator={false}>
        {items}
      </ScrollView>
    );
  }
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  shared: { flex: 1 },
});
