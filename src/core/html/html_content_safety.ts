/**
 * Post HTML is outside input: it may carry script hooks and colours chosen for a white page.
 * These helpers prepare a parsed document before it is drawn: event handler attributes and
 * script addresses are dropped everywhere, and in the dark theme author colours that would be
 * hard to read on the dark background (contrast below 4.5:1) are removed, so the text falls
 * back to the theme's own colours. Colours that read well are kept.
 */
import { blendOver, contrastRatio, parseCssColor, type Rgba } from '@/core/colors/css_color';

/** The part of a parsed HTML node these helpers read and change. */
export interface HtmlNode {
  name?: string;
  /** The text of a text node. */
  data?: string;
  attribs?: Record<string, string>;
  children?: HtmlNode[];
}

/** The contrast the text of the content must keep against its background. */
export const MIN_CONTRAST = 4.5;

// Keywords that name no colour of their own: they are left for the renderer to resolve.
const KEYWORDS = new Set(['inherit', 'initial', 'unset', 'currentcolor', 'revert']);

export type Declaration = [property: string, value: string];

/** The declarations of a style attribute, property names in lower case, in order. */
export function parseStyle(style: string): Declaration[] {
  return style
    .split(';')
    .map((part) => {
      const colon = part.indexOf(':');
      return colon < 0
        ? undefined
        : ([
            part.slice(0, colon).trim().toLowerCase(),
            part.slice(colon + 1).trim(),
          ] as Declaration);
    })
    .filter((decl): decl is Declaration => decl !== undefined && decl[0] !== '' && decl[1] !== '');
}

const SCRIPT_ADDRESS = /^\s*(javascript|vbscript|data):/i;

/** Drops event handler attributes and script addresses from one element. */
function stripScriptHooks(attribs: Record<string, string>): void {
  for (const name of Object.keys(attribs)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on')) delete attribs[name];
    else if (
      (lower === 'href' || lower === 'action' || lower === 'formaction') &&
      SCRIPT_ADDRESS.test(attribs[name]!)
    ) {
      delete attribs[name];
    }
  }
}

/** The colours the dark content is drawn with where the author sets none. */
export interface ContentColors {
  readonly background: Rgba;
  readonly text: Rgba;
}

function readable(color: Rgba, background: Rgba): boolean {
  return contrastRatio(blendOver(color, background), background) >= MIN_CONTRAST;
}

function adjustColors(attribs: Record<string, string>, inherited: ContentColors): ContentColors {
  const decls = parseStyle(attribs.style ?? '');
  const textDecl = decls.find(([property]) => property === 'color');
  const bgDecl = [...decls].reverse().find(([p]) => p === 'background-color' || p === 'background');
  const ownText = textDecl ? parseCssColor(textDecl[1]) : undefined;
  const fontText = attribs.color !== undefined ? parseCssColor(attribs.color) : undefined;
  const ownBgRaw = bgDecl?.[1] ?? attribs.bgcolor;
  const ownBg = ownBgRaw !== undefined ? parseCssColor(ownBgRaw) : undefined;

  // The background: kept when the text that will sit on it can be read.
  let background = inherited.background;
  let keepBg = false;
  if (ownBgRaw !== undefined && !KEYWORDS.has(ownBgRaw.trim().toLowerCase())) {
    if (ownBg) {
      const seen = blendOver(ownBg, inherited.background);
      const textOnIt = ownText ?? fontText;
      keepBg =
        contrastRatio(inherited.text, seen) >= MIN_CONTRAST ||
        (textOnIt !== undefined && readable(textOnIt, seen));
      if (keepBg) background = seen;
    }
  } else if (ownBgRaw !== undefined) {
    keepBg = true;
  }

  // The text colour: kept when it reads on the background it ends up on.
  let text = inherited.text;
  const keepText = (color: Rgba | undefined, raw: string | undefined) => {
    if (raw === undefined) return true;
    if (KEYWORDS.has(raw.trim().toLowerCase())) return true;
    if (!color || !readable(color, background)) return false;
    text = blendOver(color, background);
    return true;
  };
  const keepStyleText = keepText(ownText, textDecl?.[1]);
  const keepFontText = keepText(fontText, attribs.color);

  const kept = decls.filter(([property]) => {
    if (property === 'color') return keepStyleText;
    if (property === 'background-color' || property === 'background') return keepBg;
    return true;
  });
  if (attribs.style !== undefined) attribs.style = kept.map(([p, v]) => `${p}: ${v}`).join('; ');
  if (!keepFontText) delete attribs.color;
  if (!keepBg) delete attribs.bgcolor;
  return { background, text };
}

/**
 * Prepares a parsed document for drawing, in place: script hooks go everywhere; with `dark`
 * colours given, unreadable author colours go too.
 */
export function prepareContent(document: HtmlNode, dark?: ContentColors): void {
  const walk = (node: HtmlNode, colors: ContentColors | undefined) => {
    let inner = colors;
    if (node.attribs) {
      stripScriptHooks(node.attribs);
      if (colors) inner = adjustColors(node.attribs, colors);
    }
    for (const child of node.children ?? []) walk(child, inner);
  };
  walk(document, dark);
}
