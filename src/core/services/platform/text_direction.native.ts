/**
 * Text direction on phones. React Native fixes the layout direction when the app starts, so a
 * change asked for here is stored by the platform and takes effect from the next launch only.
 */
import { I18nManager, type TextStyle } from 'react-native';

import { logMessage } from '@/core/utils/api_response';

/** Asks the platform for the locale's direction; the running layout keeps its direction. */
export function applyTextDirection(_languageTag: string, rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  // Styles that name a physical side (left/right) keep it in RTL, as on the web; start/end
  // styles and rows follow the reading direction.
  I18nManager.swapLeftAndRightInRTL(false);
  if (I18nManager.isRTL !== rtl) {
    logMessage(
      `Layout direction switches to ${rtl ? 'right to left' : 'left to right'} at the next launch`,
    );
  }
}

/** Whether the running layout is right to left, which may differ from the locale until a restart. */
export function layoutIsRTL(_localeIsRTL: boolean): boolean {
  return I18nManager.isRTL;
}

/** Alignment for Paper's texts: the phones flip its "left" to the start side in RTL layouts. */
export const startAlignedText: TextStyle = {};
