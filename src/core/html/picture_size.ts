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

/** Where an address of the image service carries its size, and the size options there. */
interface SizeForm {
  readonly options: string;
  /** The address with other size options in place of these. */
  withOptions(options: string): string;
}

function sizeFormOf(url: string): SizeForm | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!IMAGE_SERVICE_HOST.test(parsed.hostname)) return undefined;
  const segments = parsed.pathname.split('/');
  const address = (changed: string[]) => {
    const copy = new URL(parsed.href);
    copy.pathname = changed.join('/');
    return copy.href;
  };
  // The suffix form, on the last part: …/photo.jpg=s1600, …/AVvX…=w640-h480-p-k-no-nu.
  const lastIndex = segments.length - 1;
  const last = segments[lastIndex] ?? '';
  const equals = last.lastIndexOf('=');
  if (equals > 0 && SIZE_OPTIONS.test(last.slice(equals + 1))) {
    return {
      options: last.slice(equals + 1),
      withOptions: (options) =>
        address(
          segments.map((s, i) => (i === lastIndex ? `${last.slice(0, equals)}=${options}` : s)),
        ),
    };
  }
  // The path form: the part before the file name, …/s1600/photo.jpg.
  const index = segments.length - 2;
  const part = segments[index];
  if (index < 1 || part === undefined || !SIZE_PART.test(part)) return undefined;
  return {
    options: part,
    withOptions: (options) => address(segments.map((s, i) => (i === index ? options : s))),
  };
}

/**
 * The address of the picture at `url` at the drawn size, for pictures of Blogger's image service
 * (`*.bp.blogspot.com`, `blogger.googleusercontent.com`) whose address carries a size; any other
 * address, and one that already asks for no more than the drawn width, is answered unchanged (the
 * service is never asked for more than the author's address gave).
 */
export function sizedPictureAddress(url: string, size: DrawnPictureSize): string {
  if (!(size.width > 0) || (size.height !== undefined && !(size.height > 0))) return url;
  const form = sizeFormOf(url);
  if (!form) return url;
  const bound = widthBound(form.options);
  if (bound !== undefined && bound <= Math.ceil(size.width)) return url;
  return form.withOptions(sizeOptions(size));
}

/** Which picture an address shows, whatever its size, and at what size. */
interface PictureCopy {
  /** The address with its size left out: the same for every size of one picture. */
  readonly picture: string;
  /** The widest the copy can be; Infinity when its address does not bound it. */
  readonly width: number;
  /** Whether the copy is cut to a box (which only a picture drawn covering a box can use). */
  readonly cropped: boolean;
}

function pictureCopyOf(url: string): PictureCopy {
  const form = sizeFormOf(url);
  if (!form) return { picture: url, width: Infinity, cropped: false };
  const flags = form.options.split('-');
  return {
    picture: form.withOptions('*'),
    width: widthBound(form.options) ?? Infinity,
    cropped: flags.includes('c') || flags.includes('p'),
  };
}

/**
 * Of the `kept` addresses, the copy that best stands in for the picture at `url`: the same
 * picture at any size of Blogger's image service (any other address only stands for itself),
 * never a cropped copy for an uncropped picture. The narrowest copy at least as wide as `url`
 * asks for wins (`fits`), else the widest there is. Undefined when none shows that picture.
 */
export function keptPictureCopy(
  url: string,
  kept: Iterable<string>,
): { url: string; fits: boolean } | undefined {
  const wanted = pictureCopyOf(url);
  let best: { url: string; width: number } | undefined;
  for (const candidate of kept) {
    const copy = pictureCopyOf(candidate);
    if (copy.picture !== wanted.picture || (copy.cropped && !wanted.cropped)) continue;
    const fits = copy.width >= wanted.width;
    const better =
      best === undefined ||
      (fits
        ? best.width < wanted.width || copy.width < best.width
        : best.width < wanted.width && copy.width > best.width);
    if (better) best = { url: candidate, width: copy.width };
  }
  return best && { url: best.url, fits: best.width >= wanted.width };
}

/** The same for every address of one picture, at any size of Blogger's image service. */
export function pictureKey(url: string): string {
  return pictureCopyOf(url).picture;
}
