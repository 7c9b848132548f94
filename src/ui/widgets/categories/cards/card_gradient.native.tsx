import { StyleSheet, View } from 'react-native';

import { cardGradientCss, type CardGradientProps } from './card_gradient_css';

/** A full-size gradient over a category card, drawn by React Native's background image. */
export function CardGradient({ bottomColor }: CardGradientProps) {
  return (
    <View
      testID="card-gradient"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { experimental_backgroundImage: cardGradientCss(bottomColor) },
      ]}
    />
  );
}
