import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '@/core/navigation';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { AppBar } from '@/ui/widgets/common/app_bar';

/** Props of a temporary screen. */
export interface PlaceholderScreenProps {
  /** What the screen stands in for, e.g. "Route /post". */
  title: string;
  /** A line about the argument or state it was opened with. */
  detail?: string;
  /** Shows an app bar with a back control (for screens pushed as routes). */
  showBack?: boolean;
  children?: ReactNode;
}

/** A plainly temporary screen that says what it stands in for, until the real one exists. */
export function PlaceholderScreen({ title, detail, showBack, children }: PlaceholderScreenProps) {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const color = theme.colors.onBackground;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {showBack ? <AppBar title={title} onBack={() => navigator.pop()} /> : null}
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color }]}>
          {title}
        </Text>
        <Text style={[styles.note, { color }]}>
          Temporary stand-in: this screen is not built yet.
        </Text>
        {detail ? <Text style={[styles.note, { color }]}>{detail}</Text> : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center', opacity: 0.8 },
});
