// Kept free of imports: the build scripts read these for the web manifest.

/** The brand colours as 0xAARRGGBB values, the same in both themes. */
export const BRAND_ARGB = {
  mainPrimaryColor: 0xff1c2b33,
  mainSecondaryColor: 0xffc13630,
  mainAccentColor: 0xffff7f24,
} as const;
