import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

// Each face is imported from its own entry: the package root would bundle all seven faces.

/** The `useFonts`/`loadAsync` map: family name → font asset (text faces and icon subsets). */
export const NATIVE_FONT_FACES: Readonly<Record<string, number>> = Object.freeze({
  Tajawal_400Regular,
  Tajawal_500Medium,
  Tajawal_700Bold,
  // Subsets made by scripts/build_assets.mjs; the names match ICON_FONT_FAMILIES.
  AppIconsMaterial: require('../../../assets/fonts/app-icons-material.ttf') as number,
  AppIconsCommunity: require('../../../assets/fonts/app-icons-community.ttf') as number,
});

/** How long the start-up waits for the faces before it goes on with the system font. */
export const FONT_LOAD_TIMEOUT_MS = 10_000;

/**
 * Loads the packaged faces; answers `[loaded, error]`. An error (a failed load, or no answer
 * within `timeoutMs`) means the app should go on with the system font instead of waiting. The
 * files are part of the app, so this takes a few milliseconds.
 */
export function useAppFonts(timeoutMs: number = FONT_LOAD_TIMEOUT_MS): [boolean, Error | null] {
  const [loaded, loadError] = useFonts(NATIVE_FONT_FACES);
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
