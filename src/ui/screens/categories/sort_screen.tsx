/*
 * Shows the orderings as radio rows and reports a single answer through `onClose`. A tap on a row
 * changes only a local draft; "apply" sends that draft, while the clear button sends `reset`
 * whatever the draft holds. Nothing is stored or fetched here, so the caller decides what an
 * answer means and takes the sheet away.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SortPostsOption } from '@/core/enums/core_enums';
import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { AppButton } from '@/ui/widgets/common/app_button';
import { MIN_TAP_TARGET } from '@/ui/widgets/common/tap_target';

/** Props of `SortScreen`. */
export interface SortScreenProps {
  /** The ordering in force when the sheet opens; absent when none. */
  selected?: SortPostsOption;
  /** Closes the sheet with its answer: an ordering, `reset`, or nothing. */
  onClose: (result: SortPostsOption | undefined) => void;
}

/**
 * Each pair joins an ordering to the translation key of its label, in the order the rows appear.
 * `as const` keeps the pairs as tuples, so destructuring gives the option and the key their own
 * types. `reset` has no row, since it is an answer and not an ordering.
 */
const CHOICES = [
  [SortPostsOption.published, 'published_posts'],
  [SortPostsOption.updated, 'updated_posts'],
] as const;

/** The sort sheet's content: the two orderings, "apply" and, with one in force, "clear". */
export function SortScreen({ selected, onClose }: SortScreenProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  // `selected` only seeds the draft on mount; later changes to the prop would not reach it. Opened
  // with `published` and tapped on `updated`, the draft becomes `updated` while `selected` stays
  // `published` until "apply" is pressed. The clear button looks at `selected`, so picking a first
  // ordering does not bring it up.
  const [selection, setSelection] = useState<SortPostsOption | undefined>(selected);
  const _setSelectedSortOption = (option: SortPostsOption) => setSelection(option);
  const color = theme.colors.onBackground;

  return (
    <View testID="sort-screen" style={styles.column}>
      <Text accessibilityRole="header" style={[styles.heading, { color }]}>
        {t('filter_posts')}
      </Text>
      <View accessibilityRole="radiogroup">
        {CHOICES.map(([option, key]) => {
          // With an undefined draft neither row is checked. Tapping the checked row sets the same
          // value again, so a row cannot be unticked, only swapped for the other.
          const checked = selection === option;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={t(key)}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => _setSelectedSortOption(option)}
              style={styles.row}
            >
              <View style={[styles.radio, { borderColor: checked ? ACCENT : color }]}>
                {checked ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={[styles.label, { color }]}>{t(key)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.buttons}>
        <AppButton
          kind="raised"
          accessibilityLabel={t('apply')}
          style={styles.apply}
          onPress={() => onClose(selection)}
        >
          {t('apply')}
        </AppButton>
        {selected === undefined ? null : (
          <Button
            mode="contained"
            accessibilityLabel={t('cancel_filter')}
            buttonColor={AppColorsTheme.mainSecondaryColor}
            textColor="white"
            style={styles.cancel}
            onPress={() => onClose(SortPostsOption.reset)}
          >
            {t('cancel_filter')}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * Declared above `styles` because `radioDot` reads it while the module loads; the component reads
 * it only when it renders.
 */
const ACCENT = AppColorsTheme.mainAccentColor;

/**
 * The radio is a 20-wide circle with a 2-wide border, leaving 16 inside; the centred 10-wide dot
 * therefore has 3 clear on each side. Each radius is half its width, so changing a size means
 * changing its radius too.
 */
const styles = StyleSheet.create({
  column: { padding: 15, alignItems: 'stretch' },
  // The bold face carries the weight: no fontWeight (see fontFamilyFor).
  heading: { margin: 15, textAlign: 'center', fontSize: 16, fontFamily: fontFamilyFor('700') },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP_TARGET,
    paddingVertical: 10,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 16,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ACCENT },
  label: { fontSize: 16, fontFamily: fontFamilyFor('400') },
  buttons: { flexDirection: 'row', marginTop: 10 },
  apply: { flex: 1 },
  cancel: { marginStart: 10 },
});
