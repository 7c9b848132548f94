import { Animated, StyleSheet, View } from 'react-native';

import { useLoopProgress } from '@/core/animation/loop_progress';
import { useTransulate } from '@/core/localization/localization_context';
import { indicatorColor } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';

const SIZE = 22;
const CYCLE_MS = 1800;

/** Props of the loading indicator. */
export interface DataLoadingProps {
  /** Colour of the circles; by default the theme's indicator colour (see `indicatorColor`). */
  color?: string;
  /** Space kept around the indicator. */
  padding?: number;
}

/** Two overlapping circles that grow and shrink in turn. */
export function DataLoading({ color, padding = 0 }: DataLoadingProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const fill = color ?? indicatorColor(theme);
  // Each circle is translucent where it does not overlap the other; on the dark background it
  // needs more cover to stand out at 3:1.
  const opacity = theme.dark ? 0.75 : 0.6;
  const progress = useLoopProgress(CYCLE_MS);

  // Each circle grows over half a cycle and shrinks over the other half, half a cycle apart.
  const first = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const second = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });

  return (
    <View
      style={[styles.frame, { padding }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
    >
      <View style={styles.box}>
        {[first, second].map((scale, i) => (
          <Animated.View
            key={i}
            style={[styles.circle, { backgroundColor: fill, opacity, transform: [{ scale }] }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
  circle: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
  },
});
