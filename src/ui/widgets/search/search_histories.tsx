import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';

/** Props of `SearchHistories`. */
export interface SearchHistoriesProps {
  /** The earlier search terms, newest first. */
  histories: readonly string[];
  /** Run with a term when its row is tapped. */
  onTap: (term: string) => void;
  /** Run with a row's position when its remove icon is tapped. */
  onRemove: (index: number) => void;
}

const HIT_SLOP = { top: 15, bottom: 15, left: 12, right: 12 };

/** The earlier search terms under a heading; each row searches again or removes its term. */
export function SearchHistories({ histories, onTap, onRemove }: SearchHistoriesProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  if (histories.length === 0) return null;
  const color = theme.colors.onBackground;
  const rule = CustomColorScheme.lineSeparatorColor(theme);
  return (
    <ScrollView testID="search-histories" contentContainerStyle={styles.frame}>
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
            hitSlop={HIT_SLOP}
            onPress={() => onRemove(index)}
          >
            <AppIcon name="close" size={15} color="red" />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 15 },
  heading: { fontSize: 18, fontFamily: fontFamilyFor('700'), marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  term: { flex: 1, paddingVertical: 15 },
  termText: { fontSize: 14, fontFamily: fontFamilyFor('600'), textAlign: 'left' },
});
