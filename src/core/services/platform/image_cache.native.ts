import { Image } from 'expo-image';

import { logFailure } from '@/core/utils/api_response';

/**
 * Keeps the images at these addresses for reading without a connection: expo-image fetches them
 * into its disk cache, where the image views find them. Never rejects.
 */
export async function cacheImages(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return;
  try {
    const done = await Image.prefetch([...urls], 'disk');
    if (!done) logFailure('Keeping images for offline reading failed', 'prefetch incomplete');
  } catch (error) {
    logFailure('Keeping images for offline reading failed', error);
  }
}

/**
 * Drops cached images no favourite needs. expo-image's disk cache can only be cleared whole,
 * and it also serves the images of every screen read online, so it is left to its own limits.
 */
export async function keepOnlyImages(_urls: readonly string[]): Promise<void> {}
