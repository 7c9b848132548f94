import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { useAppNavigator } from '@/core/navigation';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { AppText } from '@/ui/widgets/common/app_text';

/** Props of a temporary screen. */
export interface PlaceholderScreenProps {
  /** What the screen stands in for, as a translated text. */
  title?: string;
  /** The route it stands in for; titles the screen "Route /name" in the interface language. */
  route?: string;
  /** The tab it stands in for (its translated label); titles the screen "Name tab". */
  tab?: string;
  /** The argument it was opened with, described; shown after a translated "Argument:". */
  argument?: string;
  /** A translated line about the state it was opened with. */
  detail?: string;
  /** Shows an app bar with a back control (for screens pushed as routes). */
  showBack?: boolean;
  children?: ReactNode;
}

/** A plainly temporary screen that says what it stands in for, until the real one exists. */
export function PlaceholderScreen(props: PlaceholderScreenProps) {
  const { route, tab, argument, showBack, children } = props;
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const t = useTransulate();
  const title =
    props.title ??
    (route !== undefined
      ? fillTemplate(t('stand_in_route'), { name: route })
      : fillTemplate(t('stand_in_tab'), { name: tab ?? '' }));
  const detail =
    props.detail ??
    (argument === undefined
      ? undefined
      : fillTemplate(t('stand_in_argument'), { value: argument }));
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {showBack ? <AppBar title={title} onBack={() => navigator.pop()} /> : null}
      <View style={styles.body}>
        <AppText accessibilityRole="header" weight="700" style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.note}>{t('stand_in_note')}</AppText>
        {detail ? <AppText style={styles.note}>{detail}</AppText> : null}
        {children}
      </View>
    </View>
  );
}

/** Fills the `{name}`-style slots of a translated template. */
export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) => values[name] ?? slot);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center', opacity: 0.8 },
});
