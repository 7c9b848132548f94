import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/** What Paper's controls accept as an `icon`: a function of the size and colour they ask for. */
export type DecorativeIconSource = (props: { size: number; color: string }) => React.ReactNode;

/**
 * A Paper icon hidden from assistive technology, for controls whose label already names them.
 * Paper draws its icons with an image role and no name on the web, which screen readers
 * announce as an unnamed image inside the control.
 */
export function decorativeIcon(name: string): DecorativeIconSource {
  return function DecorativeIcon({ size, color }) {
    return (
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={name} size={size} color={color} />
      </View>
    );
  };
}
