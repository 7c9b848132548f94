import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { useAppLocalization } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { MIN_TAP_TARGET } from '@/ui/widgets/common/tap_target';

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
export function AppButton({ kind, textColor, labelStyle, contentStyle, ...rest }: AppButtonProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalization();
  // Paper spaces a button's icon with physical left and right margins, which in a right-to-left
  // row push the icon past the button's edge. Its reversed layout, drawn left to right, puts the
  // icon on the start side with the margins on the right sides.
  const content = rest.icon && isRTL(l10n) ? [styles.mirroredContent, contentStyle] : contentStyle;
  if (kind === 'raised') {
    return (
      <Button
        {...rest}
        contentStyle={content}
        mode="contained"
        buttonColor={theme.raisedButton.background}
        textColor={textColor ?? '#FFFFFF'}
        labelStyle={[styles.raisedLabel, labelStyle]}
      />
    );
  }
  // A text button is as tall as a finger needs (the toolkit draws it 38 high).
  return (
    <Button
      {...rest}
      contentStyle={[styles.textContent, content]}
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
  mirroredContent: { flexDirection: 'row-reverse', direction: 'ltr' },
  textContent: { minHeight: MIN_TAP_TARGET },
});
