import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The views inside sit above a bar that pads itself by the bottom inset (the tab bar, a post's
 * bottom bar): for them the bottom edge is already clear, so they add nothing for it.
 */
export function BottomEdgeCleared({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * How far the end of a screen's content stays above the bottom edge: Android's navigation bar
 * and the iOS home indicator cover the last points of an edge-to-edge screen.
 */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}

/** A scroller's content style whose end clears the bottom inset, keeping its own padding. */
export function clearBottom(style: StyleProp<ViewStyle>, bottom: number): StyleProp<ViewStyle> {
  if (bottom <= 0) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return [style, { paddingBottom: (typeof own === 'number' ? own : 0) + bottom }];
}
