import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cardGradientCss, type CardGradientProps } from './card_gradient_css';

/** A full-size gradient over a category card, drawn by the browser's CSS. */
export function CardGradient({ bottomColor }: CardGradientProps) {
  // react-native-web hands `backgroundImage` to the page's CSS as it stands.
  const gradient = { backgroundImage: cardGradientCss(bottomColor) } as unknown as ViewStyle;
  return (
    <View testID="card-gradient" pointerEvents="none" style={[StyleSheet.absoluteFill, gradient]} />
  );
}
