/**
 * What the content builder reads of an element's CSS and presentational attributes: its run style
 * (weight, slant, lines, monospace, colour, size), lengths, alignment, direction, floats, frames
 * and whether it is hidden.
 */
import type { Direction } from '@/core/html/block_direction';
import type { Align, Length, RunStyle } from '@/core/html/content_model';
import { parseStyle, type HtmlNode } from '@/core/html/html_content_safety';

const HEADING_SCALE: Readonly<Record<string, number>> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};
const FONT_SIZE_KEYWORDS: Readonly<Record<string, number>> = {
  'xx-small': 0.6,
  'x-small': 0.75,
  small: 0.89,
  medium: 1,
  large: 1.2,
  'x-large': 1.5,
  'xx-large': 2,
  'xxx-large': 3,
};
// The sizes of <font size="1"> to <font size="7">, relative to size 3.
const FONT_ELEMENT_SIZES = [0.63, 0.82, 1, 1.13, 1.5, 2, 3];
const MIN_SCALE = 0.7;
const MAX_SCALE = 3;

const MONO_FAMILY = /mono|courier|consolas|menlo|monaco|lucida console|fixed|terminal/i;
const MONO_ELEMENTS = new Set(['code', 'kbd', 'samp', 'tt', 'var']);

/** An element's style declarations by property name (lower case); a later one wins. */
export type Css = ReadonlyMap<string, string>;

/** The declarations of an element's style attribute. */
export function cssOf(node: HtmlNode): Css {
  return new Map(parseStyle(node.attribs?.style ?? ''));
}

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Reads a CSS length: px, pt, em, rem and %; undefined for auto and what it cannot read. */
export function parseLength(text: string | undefined): Length | undefined {
  if (text === undefined) return undefined;
  const match = /^\s*(-?[\d.]+)\s*(px|pt|em|rem|%)?\s*(?:!important)?\s*$/i.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  if (!Number.isFinite(value) || value < 0) return undefined;
  switch ((match[2] ?? 'px').toLowerCase()) {
    case '%':
      return { pct: value };
    case 'pt':
      return { px: (value * 4) / 3 };
    case 'em':
    case 'rem':
      return { px: value * 16 };
    default:
      return { px: value };
  }
}

function fontScale(value: string, parent: number): number | undefined {
  const keyword = FONT_SIZE_KEYWORDS[value.trim().toLowerCase()];
  if (keyword !== undefined) return keyword;
  const lower = value.trim().toLowerCase();
  if (lower === 'smaller') return parent / 1.2;
  if (lower === 'larger') return parent * 1.2;
  const em = /^([\d.]+)\s*(em|rem)$/.exec(lower);
  if (em) return parent * Number(em[1]);
  const pct = /^([\d.]+)\s*%$/.exec(lower);
  if (pct) return (parent * Number(pct[1])) / 100;
  // Author pixel sizes are read against a browser's 16 px text, so they follow the reader's size.
  const length = parseLength(lower);
  return length && 'px' in length ? length.px / 16 : undefined;
}

/** How the text of an element is drawn: what its tag and its style change of its parent's. */
export function runStyleOf(tag: string, node: HtmlNode, css: Css, parent: RunStyle): RunStyle {
  let { bold, italic, underline, strike, mono, color, background, scale } = parent;
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'legend':
    case 'summary':
    case 'dt':
      bold = true;
      break;
    case 'i':
    case 'em':
    case 'cite':
    case 'dfn':
    case 'address':
      italic = true;
      break;
    case 'u':
    case 'ins':
      underline = true;
      break;
    case 's':
    case 'strike':
    case 'del':
      strike = true;
      break;
    case 'small':
    case 'sub':
    case 'sup':
      scale = parent.scale * 0.83;
      break;
    case 'big':
      scale = parent.scale * 1.2;
      break;
    case 'font': {
      const size = node.attribs?.size?.trim();
      const n = size ? Number(size.replace(/^[+-]/, '')) : NaN;
      if (Number.isFinite(n)) {
        const step = size!.startsWith('+') ? 3 + n : size!.startsWith('-') ? 3 - n : n;
        scale = FONT_ELEMENT_SIZES[Math.min(7, Math.max(1, Math.round(step))) - 1]!;
      }
      if (node.attribs?.color) color = node.attribs.color;
      if (node.attribs?.face && MONO_FAMILY.test(node.attribs.face)) mono = true;
      break;
    }
    default:
      if (MONO_ELEMENTS.has(tag)) mono = true;
      if (HEADING_SCALE[tag] !== undefined) {
        bold = true;
        scale = HEADING_SCALE[tag]!;
      }
  }
  const weight = css.get('font-weight')?.toLowerCase();
  if (weight !== undefined) {
    const n = Number(weight);
    if (weight === 'bold' || weight === 'bolder' || n >= 600) bold = true;
    else if (weight === 'normal' || weight === 'lighter' || n < 600) bold = false;
  }
  const fontStyle = css.get('font-style')?.toLowerCase();
  if (fontStyle !== undefined) italic = fontStyle === 'italic' || fontStyle === 'oblique';
  const decoration = (css.get('text-decoration') ?? css.get('text-decoration-line'))?.toLowerCase();
  if (decoration !== undefined) {
    if (decoration.includes('none')) underline = strike = false;
    if (decoration.includes('underline')) underline = true;
    if (decoration.includes('line-through')) strike = true;
  }
  const family = css.get('font-family');
  if (family !== undefined) mono = MONO_FAMILY.test(family);
  const size = css.get('font-size');
  if (size !== undefined) scale = fontScale(size, parent.scale) ?? scale;
  const ownColor = css.get('color');
  if (ownColor !== undefined && !/^(inherit|initial|unset|currentcolor)$/i.test(ownColor)) {
    color = ownColor;
  }
  return {
    bold,
    italic,
    underline,
    strike,
    mono,
    color,
    background,
    scale: clampScale(scale),
  };
}

/** The author's background colour of an element, after the colour rules had their say. */
export function backgroundOf(node: HtmlNode, css: Css): string | undefined {
  const raw = css.get('background-color') ?? css.get('background') ?? node.attribs?.bgcolor;
  if (raw === undefined) return undefined;
  // A shorthand may carry an image or position: only a leading colour is used.
  const first = raw.trim().split(/\s+(?![^(]*\))/)[0]!;
  return /^(transparent|none|inherit|initial|unset|url\()/i.test(first) ? undefined : first;
}

/** The text alignment written on an element, by style or attribute. */
export function alignOf(node: HtmlNode, css: Css): Align | undefined {
  const raw = (css.get('text-align') ?? node.attribs?.align)?.trim().toLowerCase();
  switch (raw) {
    case 'left':
    case 'start':
      return 'left';
    case 'right':
    case 'end':
      return 'right';
    case 'center':
    case 'middle':
    case '-webkit-center':
      return 'center';
    case 'justify':
      return 'justify';
    default:
      return undefined;
  }
}

/** The direction written on an element; 'auto' asks for the direction of its own text. */
export function dirOf(node: HtmlNode, css: Css): Direction | 'auto' | undefined {
  const raw = (css.get('direction') ?? node.attribs?.dir)?.trim().toLowerCase();
  return raw === 'rtl' || raw === 'ltr' || raw === 'auto' ? raw : undefined;
}

/** Whether the author hid an element (the hidden attribute, display: none). */
export function isHidden(node: HtmlNode, css: Css): boolean {
  if (node.attribs?.hidden !== undefined) return true;
  return css.get('display')?.trim().toLowerCase() === 'none';
}

/** A positive number written in an attribute. */
export function numberAttr(value: string | undefined): number | undefined {
  const n = value === undefined ? NaN : parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** A width or height attribute: pixels, or a percentage. */
export function lengthAttr(value: string | undefined): Length | undefined {
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  if (trimmed.endsWith('%')) return parseLength(trimmed);
  const n = numberAttr(trimmed);
  return n === undefined ? undefined : { px: n };
}

// The align attribute floats pictures and tables; on other elements it aligns their text.
export function floatOf(css: Css, node: HtmlNode): 'left' | 'right' | undefined {
  const alignFloats = node.name === 'img' || node.name === 'table';
  const raw = (css.get('float') ?? (alignFloats ? node.attribs?.align : undefined))
    ?.trim()
    .toLowerCase();
  return raw === 'left' || raw === 'right' ? raw : undefined;
}

/** Whether automatic left and right margins centre the element. */
export function centredByMargins(css: Css): boolean {
  const margin = css.get('margin')?.split(/\s+/);
  const left = css.get('margin-left') ?? margin?.[margin.length === 4 ? 3 : 1];
  const right = css.get('margin-right') ?? margin?.[1];
  return left?.trim() === 'auto' && right?.trim() === 'auto';
}
