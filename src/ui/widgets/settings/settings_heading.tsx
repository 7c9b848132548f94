import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/widgets/common/app_text';

/** A section heading of the settings screen: bold, larger than the rows, with space around. */
export function SettingsHeading({ title }: { title: string }) {
  return (
    <AppText
      weight="700"
      accessibilityRole="header"
      style={styles.heading}
      testID="settings-heading"
    >
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, marginTop: 24, marginBottom: 8 },
});
