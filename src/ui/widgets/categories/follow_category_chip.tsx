import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { chosenColors, CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { AppText } from '@/ui/widgets/common/app_text';
import { MIN_TAP_TARGET, tapPadding } from '@/ui/widgets/common/tap_target';

/** Props of `FollowCategoryChip`. */
export interface FollowCategoryChipProps {
  /** The category's label, shown as it stands in the configuration. */
  label: string;
  /** Whether the category is among the chosen ones. */
  chosen: boolean;
  /** Runs when the chip is tapped (the screen toggles the label). */
  onPress: () => void;
}

/**
 * A category to follow, as a pill with fully rounded ends: filled with the theme's chosen colour
 * (the main primary colour and white text in the light theme) when chosen, outlined in the theme's outline colour otherwise. It is a check
 * box for assistive technology: its name is the label and its state tells whether it is chosen.
 */
export function FollowCategoryChip({ label, chosen, onPress }: FollowCategoryChipProps) {
  const theme = useAppTheme();
  const chosenLook = chosenColors(theme);
  const look = chosen
    ? { backgroundColor: chosenLook.fill, borderColor: chosenLook.fill }
    : { backgroundColor: 'transparent', borderColor: CustomColorScheme.outlinedBorderColor(theme) };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      {...spaceToggles(onPress)}
      style={styles.target}
    >
      <View style={[styles.chip, look]}>
        <AppText weight="700" style={[styles.label, chosen ? { color: chosenLook.label } : null]}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Space toggles a check box, as Enter does: react-native-web presses only buttons with it. The
 * key's repeats while held change nothing more, and the page does not scroll.
 */
function spaceToggles(onPress: () => void): PressableProps {
  const onKeyDown = (event: { key?: string; repeat?: boolean; preventDefault?: () => void }) => {
    if (event.key !== ' ') return;
    event.preventDefault?.();
    if (!event.repeat) onPress();
  };
  return { onKeyDown: (e: { nativeEvent: object }) => onKeyDown(e.nativeEvent) } as PressableProps;
}

// The pill is 36 high (an 18-high line, 8 above and below, its border); the tap area reaches
// past it into the gaps between rows, without moving it.
const CHIP_HEIGHT = 36;

const styles = StyleSheet.create({
  target: tapPadding(MIN_TAP_TARGET, CHIP_HEIGHT),
  chip: { borderRadius: 30, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontSize: 15, lineHeight: 18 },
});
