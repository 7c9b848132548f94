import { StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';

/**
 * The default reds of error texts, one per theme: pure red reads at only 4:1 on white and 3:1 on
 * the dark background, below the 4.5:1 that text needs.
 */
export const ErrorTextColors = Object.freeze({ light: '#D32F2F', dark: '#FF6B6B' });

/** Props of the error message view. */
export interface ErrorMessageProps {
  /** The text; the general request error text when absent. */
  message?: string;
  /** Text colour; the theme's red by default. */
  color?: string;
}

/** A centred error text. */
export function ErrorMessage({ message, color }: ErrorMessageProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const shown = color ?? (theme.dark ? ErrorTextColors.dark : ErrorTextColors.light);
  return (
    <View style={styles.frame}>
      <Text accessibilityRole="alert" style={[styles.text, { color: shown }]}>
        {message ?? t('general_request_error_msg')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 15, textAlign: 'center', fontFamily: fontFamilyFor('400') },
});
