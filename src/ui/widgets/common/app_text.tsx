import { Text, type TextProps } from 'react-native';

import { fontFamilyFor, type FontWeightName } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';

/** Props of `AppText`. */
export interface AppTextProps extends TextProps {
  /** Which Tajawal face draws the text; regular by default. */
  weight?: FontWeightName;
}

/**
 * A text in the theme's Tajawal face of the given weight and the theme's text colour (a style
 * may override both). Plain `Text` would fall back to the platform font: react-native-web gives
 * every text outside another text its own system font stack, so no family set on a parent view
 * reaches it.
 */
export function AppText({ weight = '400', style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  return (
    <Text
      {...rest}
      style={[{ fontFamily: fontFamilyFor(weight), color: theme.colors.onBackground }, style]}
    />
  );
}
