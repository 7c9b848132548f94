/**
 * Text direction on the web. react-native-web lays rows and start/end styles out by the document's
 * `dir`, so setting it on the root element flips the whole page at once, without a reload.
 */

/** Sets the page's direction and language for the app's locale. */
export function applyTextDirection(languageTag: string, rtl: boolean): void {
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
