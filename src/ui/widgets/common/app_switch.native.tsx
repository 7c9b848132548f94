import { Switch } from 'react-native-paper';

import type { AppSwitchProps } from '@/ui/widgets/common/app_switch_props';

/** The toolkit's switch: the platform's own control, with its own touch area and semantics. */
export function AppSwitch({ value, onValueChange, color, label }: AppSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      color={color}
      // Stated, not left to the platform: Android's switch view is one focusable control
      // that reports its state too, but tools reading the tree know only iOS's one as such.
      accessible
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
    />
  );
}
