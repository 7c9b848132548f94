/**
 * CSS colours as post HTML writes them, read into channels, and the contrast maths the dark theme's
 * colour rules and the content view judge them by.
 */

/** An opaque or translucent colour, channels 0-255 and alpha 0-1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const NAMED_COLORS: Readonly<Record<string, string>> = {
  black: '000000',
  white: 'ffffff',
  red: 'ff0000',
  lime: '00ff00',
  green: '008000',
  blue: '0000ff',
  yellow: 'ffff00',
  cyan: '00ffff',
  aqua: '00ffff',
  magenta: 'ff00ff',
  fuchsia: 'ff00ff',
  silver: 'c0c0c0',
  gray: '808080',
  grey: '808080',
  maroon: '800000',
  olive: '808000',
  purple: '800080',
  teal: '008080',
  navy: '000080',
  orange: 'ffa500',
  pink: 'ffc0cb',
  brown: 'a52a2a',
  gold: 'ffd700',
  beige: 'f5f5dc',
  ivory: 'fffff0',
  khaki: 'f0e68c',
  lavender: 'e6e6fa',
  indigo: '4b0082',
  violet: 'ee82ee',
  crimson: 'dc143c',
  coral: 'ff7f50',
  salmon: 'fa8072',
  tomato: 'ff6347',
  darkred: '8b0000',
  darkblue: '00008b',
  darkgreen: '006400',
  darkgray: 'a9a9a9',
  darkgrey: 'a9a9a9',
  dimgray: '696969',
  dimgrey: '696969',
  lightgray: 'd3d3d3',
  lightgrey: 'd3d3d3',
  gainsboro: 'dcdcdc',
  whitesmoke: 'f5f5f5',
  lightyellow: 'ffffe0',
  lightblue: 'add8e6',
  lightgreen: '90ee90',
  lightpink: 'ffb6c1',
  skyblue: '87ceeb',
  steelblue: '4682b4',
  royalblue: '4169e1',
  midnightblue: '191970',
  slategray: '708090',
  slategrey: '708090',
  darkslategray: '2f4f4f',
  darkslategrey: '2f4f4f',
  chocolate: 'd2691e',
  tan: 'd2b48c',
  wheat: 'f5deb3',
  linen: 'faf0e6',
  snow: 'fffafa',
  honeydew: 'f0fff0',
  mintcream: 'f5fffa',
  aliceblue: 'f0f8ff',
  ghostwhite: 'f8f8ff',
  seashell: 'fff5ee',
  oldlace: 'fdf5e6',
  cornsilk: 'fff8dc',
  lemonchiffon: 'fffacd',
  papayawhip: 'ffefd5',
  mistyrose: 'ffe4e1',
};

function hexColor(digits: string): Rgba | undefined {
  const full =
    digits.length === 3 || digits.length === 4 ? [...digits].map((c) => c + c).join('') : digits;
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/.test(full)) return undefined;
  const channel = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return {
    r: channel(0),
    g: channel(2),
    b: channel(4),
    a: full.length === 8 ? channel(6) / 255 : 1,
  };
}

function channelValue(text: string): number | undefined {
  const percent = text.endsWith('%');
  const value = Number(percent ? text.slice(0, -1) : text);
  if (!Number.isFinite(value)) return undefined;
  return Math.min(255, Math.max(0, percent ? (value * 255) / 100 : value));
}

function alphaValue(text: string | undefined): number | undefined {
  if (text === undefined) return 1;
  const percent = text.endsWith('%');
  const value = Number(percent ? text.slice(0, -1) : text);
  if (!Number.isFinite(value)) return undefined;
  return Math.min(1, Math.max(0, percent ? value / 100 : value));
}

/** Reads a CSS colour (hex, rgb()/rgba(), a common name, transparent); undefined otherwise. */
export function parseCssColor(text: string): Rgba | undefined {
  const value = text
    .trim()
    .toLowerCase()
    .replace(/\s*!important$/, '');
  if (value === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  if (value.startsWith('#')) return hexColor(value.slice(1));
  const named = NAMED_COLORS[value];
  if (named) return hexColor(named);
  const fn = /^rgba?\(([^)]*)\)$/.exec(value);
  if (!fn) return undefined;
  const parts = fn[1]!
    .split(/[\s,/]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length !== 3 && parts.length !== 4) return undefined;
  const [r, g, b] = parts.slice(0, 3).map(channelValue);
  const a = alphaValue(parts[3]);
  if (r === undefined || g === undefined || b === undefined || a === undefined) return undefined;
  return { r, g, b, a };
}

/** The colour as seen over an opaque background. */
export function blendOver(color: Rgba, background: Rgba): Rgba {
  const mix = (top: number, bottom: number) => top * color.a + bottom * (1 - color.a);
  return {
    r: mix(color.r, background.r),
    g: mix(color.g, background.g),
    b: mix(color.b, background.b),
    a: 1,
  };
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(first: Rgba, second: Rgba): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}
