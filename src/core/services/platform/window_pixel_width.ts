/**
 * The window's width in device pixels, on the web: read as react-native-web reads the window's
 * size (the visual viewport when there is one, else the root element's box), without loading it,
 * so that the modules holding kept pictures also run outside a page. Undefined without a window.
 * Phones use `window_pixel_width.native.ts`.
 */
export function windowPixelWidth(): number | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  const viewport = window.visualViewport;
  const width = viewport
    ? Math.round(viewport.width * viewport.scale)
    : document.documentElement.clientWidth;
  return width * (window.devicePixelRatio || 1);
}
