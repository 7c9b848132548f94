import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/themes/use_app_theme';

/** Props of a temporary screen. */
export interface PlaceholderScreenProps {
  /** What the screen stands in for, e.g. "Tabs screen". */
  title: string;
  /** A line about the argument or state it was opened with. */
  detail?: string;
  children?: React.ReactNode;
}

/** A plainly temporary screen that says what it stands in for, until the real one exists. */
export function PlaceholderScreen({ title, detail, children }: PlaceholderScreenProps) {
  const theme = useAppTheme();
  const color = theme.colors.onBackground;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color }]}>
        {title}
      </Text>
      <Text style={[styles.note, { color }]}>Temporary stand-in: this screen is not built yet.</Text>
      {detail ? <Text style={[styles.note, { color }]}>{detail}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center', opacity: 0.8 },
});
