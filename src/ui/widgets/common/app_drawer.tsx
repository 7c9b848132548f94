/*
 * Lays out the drawer as one scrolling list, with a coloured header block above the entries. A tap
 * passes the whole configured item to `onNavigate`; the drawer itself neither navigates nor
 * closes. The `open` flag doesn't unmount anything, it just switches how the entries can be
 * reached.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalization } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import type { AppDrawerItem } from '@/core/models/app_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { useAppTheme } from '@/core/themes/use_app_theme';

/**
 * The top inset is added to this, so an inset of 40 gives a header 190 high and leaves the full
 * 150 below the status bar.
 */
const HEADER_HEIGHT = 150;

/** The side drawer: a header block, then one entry per configured drawer item. */
export function AppDrawer({
  items,
  onNavigate,
  open = true,
}: {
  /** The configured entries, in order. */
  items: readonly AppDrawerItem[];
  /** Run by a tap on an entry. */
  onNavigate: (item: AppDrawerItem) => void;
  /**
   * Whether the drawer is shown. A closed drawer stays laid out off the screen: its entries are
   * then neither keyboard stops nor read out.
   */
  open?: boolean;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalization();
  const insets = useSafeAreaInsets();
  const color = theme.colors.onBackground;

  // A closed drawer needs both measures: `aria-hidden` takes the list away from screen readers but
  // doesn't stop keyboard focus, which `focusable` and a `tabIndex` of -1 do for each entry. Keys
  // are positions, so entries with equal labels don't clash. `renderItem` is created anew on each
  // render, which lets the rows follow changes of `open`, theme and direction; a memoised one
  // would have to depend on them.
  return (
    <FlatList
      testID="app-drawer"
      style={{ backgroundColor: theme.colors.background }}
      aria-hidden={!open}
      data={items}
      keyExtractor={(_item, index) => String(index)}
      ListHeaderComponent={
        <View
          testID="app-drawer-header"
          style={[
            styles.header,
            { height: HEADER_HEIGHT + insets.top, backgroundColor: theme.colors.primary },
          ]}
        />
      }
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.label}
          focusable={open}
          tabIndex={open ? 0 : -1}
          onPress={() => onNavigate(item)}
          style={({ pressed }) => [
            styles.entry,
            { borderBottomColor: theme.palette.lineSeparatorColor },
            pressed && { backgroundColor: theme.palette.lineSeparatorColor },
          ]}
        >
          <Text style={[styles.label, { color }]}>{item.label}</Text>
          <AppIcon
            name={isRTL(l10n) ? 'chevron-left' : 'chevron-right'}
            size={24}
            color={color}
            accessible={false}
          />
        </Pressable>
      )}
    />
  );
}

/**
 * `flexShrink` makes a long label give way instead of pushing the chevron off the row.
 */
const styles = StyleSheet.create({
  header: { width: '100%' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 16, fontFamily: fontFamilyFor('600'), flexShrink: 1 },
});
