import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { useAppTheme } from '@/core/themes/use_app_theme';

/** Props of `AppButton`: Paper's button props without the look, which the theme decides. */
export interface AppButtonProps extends Omit<ButtonProps, 'mode' | 'buttonColor' | 'theme'> {
  /** A raised (filled) button or a text button. */
  kind: 'raised' | 'text';
}

/**
 * A button in the theme's raised or text button look. Paper fills its contained buttons with
 * the scheme's primary colour, which in the dark theme is the screen background itself: raised
 * buttons take the theme's raised-button colour instead, with a white label, 12 of inner
 * spacing and no elevation. Text buttons take the theme's text-button background (white in the
 * dark theme, none in the light one).
 */
export function AppButton({ kind, textColor, labelStyle, ...rest }: AppButtonProps) {
  const theme = useAppTheme();
  if (kind === 'raised') {
    return (
      <Button
        {...rest}
        mode="contained"
        buttonColor={theme.raisedButton.background}
        textColor={textColor ?? '#FFFFFF'}
        labelStyle={[styles.raisedLabel, labelStyle]}
      />
    );
  }
  return (
    <Button
      {...rest}
      mode="text"
      buttonColor={theme.textButton.background}
      textColor={textColor}
      labelStyle={labelStyle}
    />
  );
}

const styles = StyleSheet.create({
  // Paper's label margins are the button's inner spacing.
  raisedLabel: { marginVertical: 12, marginHorizontal: 12 },
});
