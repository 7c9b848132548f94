import { Pressable, StyleSheet } from 'react-native';

import { AppColorsTheme, CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { AppText } from '@/ui/widgets/common/app_text';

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
 * A category to follow, as a pill with fully rounded ends: filled with the main primary colour
 * and white text when chosen, outlined in the theme's outline colour otherwise. It is a check
 * box for assistive technology: its name is the label and its state tells whether it is chosen.
 */
export function FollowCategoryChip({ label, chosen, onPress }: FollowCategoryChipProps) {
  const theme = useAppTheme();
  const look = chosen
    ? {
        backgroundColor: AppColorsTheme.mainPrimaryColor,
        borderColor: AppColorsTheme.mainPrimaryColor,
      }
    : { backgroundColor: 'transparent', borderColor: CustomColorScheme.outlinedBorderColor(theme) };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.chip, look]}
    >
      <AppText weight="700" style={[styles.label, chosen ? styles.chosenLabel : null]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 30, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontSize: 15 },
  chosenLabel: { color: '#FFFFFF' },
});
