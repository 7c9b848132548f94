import { useTheme } from 'react-native-paper';

import type { AppTheme } from '@/core/themes/theme';

/** The active app theme (light or dark), with our palettes and colour roles. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
