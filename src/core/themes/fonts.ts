// The app's font families. On the web the faces are woff2 subsets declared by the page itself
// (public/index.html); on phones they are loaded from the packaged TTF files (font_loading.native).

import { Platform } from 'react-native';

export { FONT_LOAD_TIMEOUT_MS, useAppFonts } from '@/core/themes/font_loading';

/** The weights the app's text uses. */
export type FontWeightName = '400' | '500' | '600' | '700';

/**
 * What the browser draws letters Tajawal lacks (Cyrillic, Hebrew, Greek, ...) in: the platforms'
 * sans-serif faces, never the browser's default serif. Phones fall back to their system sans-serif
 * faces by themselves and take a single family name.
 */
const WEB_FALLBACK = 'system-ui, Roboto, "Noto Sans", "Segoe UI", Arial, sans-serif';

const withFallback = (face: string): string =>
  Platform.OS === 'web' ? `${face}, ${WEB_FALLBACK}` : face;

/** Family names of the Tajawal faces, one per face (on the web, with the sans-serif fallback). */
export const TajawalFamily = Object.freeze({
  regular: withFallback('Tajawal_400Regular'),
  medium: withFallback('Tajawal_500Medium'),
  bold: withFallback('Tajawal_700Bold'),
});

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
