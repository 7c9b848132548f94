import { StyleSheet, Text, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';

/** Props of the error message view. */
export interface ErrorMessageProps {
  /** The text; the general request error text when absent. */
  message?: string;
  /** Text colour; red by default. */
  color?: string;
}

/** A centred error text. */
export function ErrorMessage({ message, color = 'red' }: ErrorMessageProps) {
  const t = useTransulate();
  return (
    <View style={styles.frame}>
      <Text accessibilityRole="alert" style={[styles.text, { color }]}>
        {message ?? t('general_request_error_msg')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 15, textAlign: 'center', fontFamily: fontFamilyFor('400') },
});
