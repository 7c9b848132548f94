/**
 * Text direction on the web. react-native-web lays rows and start/end styles out by the document's
 * `dir`, so setting it on the root element flips the whole page at once, without a reload.
 * react-native-web's `I18nManager` always answers left to right, and Paper reads its direction
 * from there (text direction of its titles and labels, the back arrow, input labels): it is told
 * the page's direction here as well.
 */
import { I18nManager, type TextStyle } from 'react-native';

type DirectionConstants = ReturnType<typeof I18nManager.getConstants>;

function tellI18nManager(rtl: boolean): void {
  const manager = I18nManager as { isRTL: boolean; getConstants: () => DirectionConstants };
  const constants = { ...manager.getConstants(), isRTL: rtl, doLeftAndRightSwapInRTL: false };
  manager.getConstants = () => constants;
  manager.isRTL = rtl;
}

/** Sets the page's direction and language for the app's locale. */
export function applyTextDirection(languageTag: string, rtl: boolean): void {
  tellI18nManager(rtl);
  const root = typeof document !== 'undefined' ? document.documentElement : undefined;
  if (!root) return;
  root.dir = rtl ? 'rtl' : 'ltr';
  root.lang = languageTag;
}

/** Whether the page is laid out right to left; without a page, the locale's own direction. */
export function layoutIsRTL(localeIsRTL: boolean): boolean {
  const root = typeof document !== 'undefined' ? document.documentElement : undefined;
  return root ? root.dir === 'rtl' : localeIsRTL;
}

/**
 * Alignment for Paper's texts. Paper aligns every text "left", which the phones read as the
 * start side in right-to-left layouts but react-native-web draws on the physical left; "start"
 * follows the enclosing direction there.
 */
export const startAlignedText: TextStyle = { textAlign: 'start' as TextStyle['textAlign'] };
