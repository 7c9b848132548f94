import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useAppTheme } from '@/core/themes/use_app_theme';

/** Props of `AppTextInput`: Paper's input props without the look, which the theme decides. */
export interface AppTextInputProps extends Omit<
  TextInputProps,
  'mode' | 'label' | 'outlineColor' | 'activeOutlineColor' | 'theme'
> {
  /** The field's label; it also names the field for assistive technology. */
  label: string;
}

/**
 * An input field in the theme's look: outlined, the theme's enabled and focused outline colours,
 * a label of size 15 in the theme's label colour (the toolkit's own in the light theme) aligned
 * with the hint, and 15 of inset around the content.
 */
export function AppTextInput({ label, contentStyle, ...rest }: AppTextInputProps) {
  const theme = useAppTheme();
  const { labelColor } = theme.input;
  // Paper draws the resting label in the scheme's "on surface variant" colour.
  const inputTheme = useMemo(
    () => (labelColor ? { colors: { onSurfaceVariant: labelColor } } : undefined),
    [labelColor],
  );
  return (
    <TextInput
      accessibilityLabel={label}
      {...rest}
      mode={theme.input.mode}
      // A nested text sets the size and keeps the colour and face Paper gives the label.
      label={<Text style={styles.label}>{label}</Text>}
      outlineColor={theme.input.enabledOutlineColor}
      activeOutlineColor={theme.input.focusedOutlineColor}
      contentStyle={[styles.content, contentStyle]}
      theme={inputTheme}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15 },
  content: { paddingHorizontal: 15 },
});
