import { Platform, type ViewStyle } from 'react-native';

import type { Direction } from '@/core/html/block_direction';

/**
 * Props that lay a view (and what it holds) out in `dir`, whatever the interface's direction:
 * the direction style on phones; on the web also the `dir` attribute, through which
 * react-native-web turns start and end styles (borders, insets) for the views inside. Spread the
 * props, then put `style` first among the view's styles.
 */
export function ownDirection(dir: Direction | undefined): { style: ViewStyle | null } {
  if (!dir) return { style: null };
  const style: ViewStyle = { direction: dir };
  return Platform.OS === 'web' ? ({ dir, style } as { style: ViewStyle }) : { style };
}
