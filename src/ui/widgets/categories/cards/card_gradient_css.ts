/** Props of `CardGradient`. */
export interface CardGradientProps {
  /** The colour at the bottom edge, e.g. "rgba(0, 0, 0, 1)". */
  bottomColor: string;
}

/** The CSS gradient of a category card: clear over the top fifth, then down to `bottomColor`. */
export function cardGradientCss(bottomColor: string): string {
  return `linear-gradient(to bottom, transparent 0%, transparent 10%, transparent 20%, ${bottomColor} 100%)`;
}
