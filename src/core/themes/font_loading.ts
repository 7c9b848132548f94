import { useEffect } from 'react';

import { logFailure } from '@/core/utils/api_response';

// On the web the page declares the faces (@font-face with font-display: swap in index.html) and
// asks for the first screen's files before the script runs. Text draws at once in the system
// font and takes each face when it arrives; a face that fails or stalls leaves the system font.

/** Kept for the phones' loader; the web never waits for a face. */
export const FONT_LOAD_TIMEOUT_MS = 0;

let watching = false;

/** Logs the first face that fails to load (offline, a failing server), once per page. */
export function watchFontFailures(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): void {
  if (watching || !fonts?.addEventListener) return;
  watching = true;
  const onError = (event: Event): void => {
    fonts.removeEventListener('loadingerror', onError);
    const faces = (event as FontFaceSetLoadEvent).fontfaces ?? [];
    const names = faces.map((face) => `${face.family} ${face.weight}`).join(', ');
    logFailure('Fonts', new Error(`${names || 'a face'} did not load; the system font stays`));
  };
  fonts.addEventListener('loadingerror', onError);
}

/** The web's fonts are never waited for: answers `[true, null]` from the first frame. */
export function useAppFonts(): [boolean, Error | null] {
  useEffect(() => watchFontFailures(), []);
  return [true, null];
}
