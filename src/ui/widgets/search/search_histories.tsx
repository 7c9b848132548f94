import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { useKeyboardOverlap } from '@/ui/widgets/common/keyboard_overlap';

/** Props of `SearchHistories`. */
export interface SearchHistoriesProps {
  /** The earlier search terms, newest first. */
  histories: readonly string[];
  /** Run with a term when its row is tapped. */
  onTap: (term: string) => void;
  /** Run with a row's position when its remove icon is tapped. */
  onRemove: (index: number) => void;
}

/** The remove control's tap target; the cross inside it keeps its small size. */
const REMOVE_TARGET = 44;
const REMOVE_ICON = 15;

/**
 * The earlier search terms under a heading; each row searches again or removes its term. The
 * input above keeps the keyboard open, so the first tap on a row acts (rather than only closing
 * the keyboard), and the list ends above the keyboard.
 */
export function SearchHistories({ histories, onTap, onRemove }: SearchHistoriesProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const { ref: frame, onLayout, overlap } = useKeyboardOverlap();
  if (histories.length === 0) return null;
  const color = theme.colors.onBackground;
  const rule = CustomColorScheme.lineSeparatorColor(theme);
  return (
    <View ref={frame} testID="search-histories-frame" onLayout={onLayout} style={styles.fill}>
      <ScrollView
        testID="search-histories"
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.frame, { paddingBottom: styles.frame.padding + overlap }]}
      >
        <Text accessibilityRole="header" style={[styles.heading, { color }]}>
          {t('search_history')}
        </Text>
        {histories.map((term, index) => (
          <View
            // Terms are unique, but a key by position keeps a removed row from being reused.
            key={`${index}:${term}`}
            testID="search-history-row"
            style={[styles.row, { borderBottomColor: rule }]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={term}
              onPress={() => onTap(term)}
              style={styles.term}
            >
              <Text
                testID="search-history-term"
                numberOfLines={1}
                style={[styles.termText, { color }]}
              >
                {term}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t('delete')}: ${term}`}
              onPress={() => onRemove(index)}
              style={styles.remove}
              testID="search-history-remove"
            >
              <AppIcon name="close" size={REMOVE_ICON} color="red" />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { padding: 15 },
  heading: { fontSize: 18, fontFamily: fontFamilyFor('700'), marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  term: { flex: 1, paddingVertical: 15 },
  // No alignment of its own: the term starts on the reading direction's start side.
  termText: { fontSize: 14, fontFamily: fontFamilyFor('600') },
  // The target reaches past the cross into the row's end inset, so the cross stays where the
  // row ends (hit slop does not reach the web).
  remove: {
    width: REMOVE_TARGET,
    height: REMOVE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -(REMOVE_TARGET - REMOVE_ICON) / 2,
  },
});
