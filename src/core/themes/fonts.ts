import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

// Each face is imported from its own entry: the package root would bundle all seven faces.

/** The weights the app's text uses. */
export type FontWeightName = '400' | '500' | '600' | '700';

/** Family names of the loaded Tajawal faces, one per face. */
export const TajawalFamily = Object.freeze({
  regular: 'Tajawal_400Regular',
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
} as const);

/** The `useFonts`/`loadAsync` map: family name → font asset. */
export const TAJAWAL_FACES: Readonly<Record<string, number>> = Object.freeze({
  [TajawalFamily.regular]: Tajawal_400Regular,
  [TajawalFamily.medium]: Tajawal_500Medium,
  [TajawalFamily.bold]: Tajawal_700Bold,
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

/** How long the start-up waits for the faces before it goes on with the system font. */
export const FONT_LOAD_TIMEOUT_MS = 10_000;

/**
 * Loads the Tajawal faces; answers `[loaded, error]`. An error (a failed load, or no answer within
 * `timeoutMs`) means the app should go on with the system font instead of waiting.
 */
export function useAppFonts(timeoutMs: number = FONT_LOAD_TIMEOUT_MS): [boolean, Error | null] {
  const [loaded, loadError] = useFonts(TAJAWAL_FACES);
  const [timeoutError, setTimeoutError] = useState<Error | null>(null);
  const settled = loaded || loadError !== null;

  useEffect(() => {
    if (settled) return undefined;
    const timer = setTimeout(
      () => setTimeoutError(new Error(`Fonts did not load within ${timeoutMs} ms`)),
      timeoutMs,
    );
    return () => clearTimeout(timer);
  }, [settled, timeoutMs]);

  if (loaded) return [true, null];
  return [false, loadError ?? timeoutError];
}
