// The app's font families. On the web the faces are woff2 subsets declared by the page itself
// (public/index.html); on phones they are loaded from the packaged TTF files (font_loading.native).

import { Platform } from 'react-native';

export { FONT_LOAD_TIMEOUT_MS, useAppFonts } from '@/core/themes/font_loading';

/** The weights the app's text uses. */
export type FontWeightName = '400' | '500' | '600' | '700';

/** Family names of the Tajawal faces, one per face. */
export const TajawalFamily = Object.freeze({
  regular: 'Tajawal_400Regular',
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
} as const);

/**
 * The face of code and preformatted text: each platform's own monospace (Tajawal has none), named
 * so that text never falls back to a proportional system face.
 */
export const MonospaceFamily: string = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'ui-monospace, Menlo, Consolas, "Liberation Mono", "DejaVu Sans Mono", monospace',
});

// Tajawal has no 600 face. Semi-bold sits halfway between the medium and bold faces; it takes the
// medium one so that semi-bold text (unselected tabs, settings rows) stays lighter than bold text.
const FAMILY_BY_WEIGHT: Readonly<Record<FontWeightName, string>> = Object.freeze({
  '400': TajawalFamily.regular,
  '500': TajawalFamily.medium,
  '600': TajawalFamily.medium,
  '700': TajawalFamily.bold,
});

/**
 * The family name to put in `fontFamily` for a weight. Each family is a single face already drawn
 * at its weight, so styles must not add a `fontWeight` above normal: the browser would then
 * embolden the bold face a second time.
 */
export function fontFamilyFor(weight: FontWeightName): string {
  return FAMILY_BY_WEIGHT[weight];
}
