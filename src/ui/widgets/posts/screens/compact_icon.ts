import type { ViewStyle } from 'react-native';

/** A button exactly the size of its icon: no margin, no padding, no minimum tap area. */
export function compactStyle(size: number): ViewStyle {
  return { margin: 0, padding: 0, width: size, height: size, minWidth: 0, minHeight: 0 };
}
