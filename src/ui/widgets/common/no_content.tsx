/*
 * Draws one translated line, centred, in the theme's colour for text on the background; the frame
 * sets neither flex nor height, so it is as tall as its text and the parent decides where it sits
 * vertically.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';

/** A centred text saying there is nothing to show. */
export function NoContent() {
  const t = useTransulate();
  const theme = useAppTheme();
  return (
    <View style={styles.frame}>
      <Text style={[styles.text, { color: theme.colors.onBackground }]}>
        {t('general_no_content_msg')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 15, textAlign: 'center', fontFamily: fontFamilyFor('400') },
});
