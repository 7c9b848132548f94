/*
 * Shows up to two link cards at the end of a post, the newer one above the older one. Both cards
 * come from one local helper, so they differ only in heading, caption, chevron and test id.
 * Nothing is loaded or navigated here: a press hands the pressed heading to the caller's callback,
 * which decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import type { PostHeading, PostNeighbours } from '@/core/repositories/post_neighbours_repository';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { AppColorsTheme, CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';

/** Props of `PostNeighbourLinks`. */
export interface PostNeighbourLinksProps {
  neighbours: PostNeighbours;
  /** Opens a neighbour in place of the post on the screen. */
  onOpen: (heading: PostHeading) => void;
}

/** The end of a post: the blog's next (newer) and previous (older) post, with their titles. */
export function PostNeighbourLinks({ neighbours, onOpen }: PostNeighbourLinksProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const { newer, older } = neighbours;
  // Must stay below the hooks: React needs the same hook calls on every render, also when
  // neighbours turn up later. One missing side still renders the other.
  if (!newer && !older) return null;
  // A plain function called during render, not a component, so it can read `theme` and `onOpen`
  // directly. The visible title is cut at two lines, while the accessibility label keeps it whole.
  const link = (
    heading: PostHeading,
    label: string,
    icon: 'chevron-left' | 'chevron-right',
    testID: string,
  ) => (
    <Pressable
      testID={testID}
      role="link"
      accessibilityLabel={`${label}: ${heading.title}`}
      onPress={() => onOpen(heading)}
      style={[styles.link, { borderColor: CustomColorScheme.cardMetaColor(theme) }]}
    >
      <View style={styles.caption}>
        <AppIcon name={icon} size={18} color={AppColorsTheme.mainSecondaryColor} aria-hidden />
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: theme.colors.onBackground }]}>
        {heading.title}
      </Text>
    </Pressable>
  );
  // The column's gap applies only between rendered cards, so a missing neighbour leaves no empty
  // space.
  return (
    <View testID="post-neighbours" style={styles.column}>
      {newer ? link(newer, t('next_post'), 'chevron-right', 'next-post') : null}
      {older ? link(older, t('previous_post'), 'chevron-left', 'previous-post') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10, marginTop: 20 },
  link: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 12, gap: 4 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: {
    color: AppColorsTheme.mainSecondaryColor,
    fontSize: 13,
    fontFamily: fontFamilyFor('600'),
  },
  title: { fontSize: 16, fontFamily: fontFamilyFor('700') },
});
