import type { StyleProp, TextStyle } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/themes/icons';

/** The props Paper passes to its icon component. */
interface PaperIconProps {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  allowFontScaling?: boolean;
}

/**
 * Paper's icon component. The bundler resolves Paper's request for the Material Community Icons
 * package to this module (see metro.config.js), so Paper's own icons (menu, back arrow, ...) come
 * from the app's icon set instead of the full icon font.
 */
export default function PaperIcon({ name, color, size, style, testID }: PaperIconProps) {
  // A name outside the set draws nothing and is logged once by AppIcon.
  return (
    <AppIcon name={name as AppIconName} color={color} size={size} style={style} testID={testID} />
  );
}
