import { View, type ViewProps } from 'react-native';

/**
 * The web's root view. Nothing on the web uses the gesture system (the drawer slides with CSS
 * there), so a plain view keeps the gesture package, and the animation library it pulls in, out
 * of the web bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
