import { sizedPictureAddress } from '@/core/html/picture_size';
import { pictureRequestUrl } from '@/core/services/platform/picture_address';
import { windowPixelWidth } from '@/core/services/platform/window_pixel_width';

/**
 * The address a post's picture is kept at for reading without a connection, and drawn at on the
 * screens that show posts which may be kept (post screens, the favourites): the stored address as
 * the platform requests it, asked of Blogger's image service at the window's width at the
 * screen's pixel ratio (the width a post screen's header is drawn at; the text column is a little
 * narrower). It follows from the stored address alone, so every holder of kept pictures and every
 * such screen agree on it: the copy kept is the copy drawn, downloaded once.
 */
export function keptPictureAddress(url: string): string {
  const requested = pictureRequestUrl(url);
  const width = windowPixelWidth();
  return width ? sizedPictureAddress(requested, { width }) : requested;
}
