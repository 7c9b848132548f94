/**
 * Blogger's image service serves any size of a picture from its address: the size is a part of
 * the path (`/s1600/`, `/w640-h480-c/`) or a suffix of its last part (`=s1600`, `=w640-h480`).
 * Asking for the size a picture is drawn at saves downloading and decoding a full-size picture
 * for a small box.
 */

/** The size a picture is drawn at, in device pixels. */
export interface DrawnPictureSize {
  readonly width: number;
  /** With a height the picture covers the box (cropped to it); without, it is the width's. */
  readonly height?: number;
}

const IMAGE_SERVICE_HOST =
  /^(?:[a-z0-9-]+\.)*bp\.blogspot\.com$|^blogger\.googleusercontent\.com$/i;
// One size option: sN (longest edge), wN, hN, and flags such as c (crop), p, k, no, nu, rj.
const SIZE_OPTIONS = /^(?:[swh]\d+|[a-z]{1,3})(?:-(?:[swh]\d+|[a-z]{1,3}))*$/;
const SIZE_PART = /^[swh]\d+(?:-(?:[swh]\d+|[a-z]{1,3}))*$/;

/** The widest the options let a picture be, or undefined when they do not bound it. */
function widthBound(options: string): number | undefined {
  let bound: number | undefined;
  for (const option of options.split('-')) {
    const match = /^([sw])(\d+)$/.exec(option);
    // s0 (and w0) ask for the original.
    if (match && match[2] !== '0') bound = Math.min(bound ?? Infinity, Number(match[2]));
  }
  return bound;
}

function sizeOptions(size: DrawnPictureSize): string {
  const width = Math.ceil(size.width);
  return size.height === undefined ? `w${width}` : `w${width}-h${Math.ceil(size.height)}-c`;
}

/**
 * The address of the picture at `url` at the drawn size, for pictures of Blogger's image service
 * (`*.bp.blogspot.com`, `blogger.googleusercontent.com`) whose address carries a size; any other
 * address, and one that already asks for no more than the drawn width, is answered unchanged (the
 * service is never asked for more than the author's address gave).
 */
export function sizedPictureAddress(url: string, size: DrawnPictureSize): string {
  if (!(size.width > 0) || (size.height !== undefined && !(size.height > 0))) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!IMAGE_SERVICE_HOST.test(parsed.hostname)) return url;
  const segments = parsed.pathname.split('/');
  const fits = (options: string) => {
    const bound = widthBound(options);
    return bound !== undefined && bound <= Math.ceil(size.width);
  };
  // The suffix form, on the last part: …/photo.jpg=s1600, …/AVvX…=w640-h480-p-k-no-nu.
  const last = segments[segments.length - 1] ?? '';
  const equals = last.lastIndexOf('=');
  if (equals > 0 && SIZE_OPTIONS.test(last.slice(equals + 1))) {
    if (fits(last.slice(equals + 1))) return url;
    segments[segments.length - 1] = `${last.slice(0, equals)}=${sizeOptions(size)}`;
  } else {
    // The path form: the part before the file name, …/s1600/photo.jpg.
    const index = segments.length - 2;
    const part = segments[index];
    if (index < 1 || part === undefined || !SIZE_PART.test(part)) return url;
    if (fits(part)) return url;
    segments[index] = sizeOptions(size);
  }
  parsed.pathname = segments.join('/');
  return parsed.href;
}
