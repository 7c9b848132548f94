/**
 * Post HTML turned into the blocks the content view draws. The standard parser builds the tree a
 * browser would build; the safety rules and the dark-theme colour rules run over it; then every
 * element that is not dropped for safety gives its text to a block: paragraphs of styled runs,
 * lists, quotes, tables, preformatted text, pictures, embed cards and form controls shown as text.
 * Elements without a model of their own are inline text containers, so no author text is lost.
 * Nothing here depends on React: the drawing lives in ui/widgets/html.
 */
import type { DefaultTreeAdapterTypes } from 'parse5';

import { blockDirection, type Direction } from '@/core/html/block_direction';
import { describeEmbed, type EmbedInfo } from '@/core/html/embeds';
import {
  parseStyle,
  prepareContent,
  type ContentColors,
  type HtmlNode,
} from '@/core/html/html_content_safety';
import { htmlParser } from '@/core/html/html_parser';
import { resolvePictureAddress } from '@/core/html/resolve_address';

/** A CSS length the drawing resolves against its column: pixels or a percentage of it. */
export type Length = { readonly px: number } | { readonly pct: number };

/** How a run of text is drawn; scale is relative to the reader's text size. */
export interface RunStyle {
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  readonly strike?: boolean;
  readonly mono?: boolean;
  readonly color?: string;
  readonly background?: string;
  readonly scale: number;
}

/** The address a run of text opens, shared by every run of one link element. */
export interface LinkRef {
  /** Resolved against the post's address. */
  readonly href: string | undefined;
  /** As the author wrote it: a link within the content ("#notes") opens nothing. */
  readonly written: string;
}

export interface Run {
  readonly text: string;
  readonly style: RunStyle;
  readonly link?: LinkRef;
  /** Text the view adds (list markers, control marks), not written by the author. */
  readonly generated?: boolean;
  /** A line break element: its text is a newline. */
  readonly lineBreak?: boolean;
}

export type Align = 'left' | 'right' | 'center' | 'justify';

/** Vertical space around a block, in lines of body text; neighbours' spaces overlap. */
interface Spacing {
  readonly before: number;
  readonly after: number;
}

export interface TextBlock extends Spacing {
  readonly type: 'text';
  readonly runs: readonly Run[];
  readonly align?: Align;
  readonly dir?: 'ltr' | 'rtl';
  /** Heading level 1-6, announced as a heading. */
  readonly heading?: number;
  /** The size of the block's own text, relative to the reader's size. */
  readonly scale: number;
  /** Line breaks and spaces kept as written, no wrapping: scrolls sideways. */
  readonly pre?: boolean;
}

export interface ImageBlock extends Spacing {
  readonly type: 'image';
  readonly src: string;
  readonly alt: string;
  readonly link?: LinkRef;
  readonly width?: Length;
  readonly height?: Length;
  readonly maxWidth?: Length;
  /** Width over height, when the markup tells it. */
  readonly ratio?: number;
  /** Where the picture sits: its float or centring, else the start side of what it sits in. */
  readonly align: 'left' | 'right' | 'center';
}

export interface EmbedBlock extends Spacing {
  readonly type: 'embed';
  readonly info: EmbedInfo;
}

export interface RuleBlock extends Spacing {
  readonly type: 'rule';
}

/** A block with a visible frame of its own: a quote, a fieldset, a coloured or sized box. */
export interface BoxBlock extends Spacing {
  readonly type: 'box';
  readonly kind: 'quote' | 'fieldset' | 'box' | 'control';
  readonly children: readonly Block[];
  readonly background?: string;
  readonly border?: boolean;
  readonly width?: Length;
  readonly align?: 'left' | 'right' | 'center';
  readonly dir?: 'ltr' | 'rtl';
}

export interface ListItem {
  readonly marker: string;
  readonly children: readonly Block[];
}

export interface ListBlock extends Spacing {
  readonly type: 'list';
  readonly items: readonly ListItem[];
  readonly dir?: 'ltr' | 'rtl';
}

export interface TableCell {
  readonly header: boolean;
  readonly colSpan: number;
  readonly rowSpan: number;
  readonly children: readonly Block[];
  readonly background?: string;
  readonly width?: Length;
}

export interface TableBlock extends Spacing {
  readonly type: 'table';
  readonly rows: readonly (readonly TableCell[])[];
  readonly caption: readonly Block[];
  readonly border: boolean;
  readonly width?: Length;
  readonly align?: 'left' | 'right' | 'center';
  readonly dir?: 'ltr' | 'rtl';
}

export type Block =
  TextBlock | ImageBlock | EmbedBlock | RuleBlock | BoxBlock | ListBlock | TableBlock;

/** What the content view needs to know to prepare a post's HTML. */
export interface ContentOptions {
  /** The address relative links and pictures resolve against. */
  readonly baseUrl: string;
  /** The dark theme's colours, when author colours must be judged against them. */
  readonly dark?: ContentColors;
}

// Dropped for safety, with everything inside: nothing of these is drawn.
const DROPPED = new Set(['script', 'style', 'noscript', 'template', 'head', 'title', 'meta']);
// Replaced by a card of their own; their fallback children are not drawn.
const EMBEDS = new Set(['iframe', 'object', 'embed', 'audio', 'video']);

const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'legend',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'plaintext',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
  'xmp',
  'body',
  'marquee',
  'caption',
]);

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

// One line of body text between paragraphs, lists, quotes and tables.
const PARAGRAPH: Spacing = { before: 1, after: 1 };
const NONE: Spacing = { before: 0, after: 0 };
const HEADING: Spacing = { before: 1, after: 0.5 };

interface Inherited {
  readonly style: RunStyle;
  readonly link?: LinkRef;
  readonly align?: Align;
  /** The direction the author wrote, on this element or around it. */
  readonly dir?: Direction;
  /**
   * The direction of the block this one sits in (the post, a table, a list, a box), which a
   * block without directional text of its own reads in.
   */
  readonly around?: Direction;
  readonly whiteSpace: 'normal' | 'pre' | 'pre-line';
  readonly listDepth: number;
}

type Css = ReadonlyMap<string, string>;

function cssOf(node: HtmlNode): Css {
  return new Map(parseStyle(node.attribs?.style ?? ''));
}

/** A length in pixels, a percentage taken of the `available` width. */
export function resolveLength(length: Length | undefined, available: number): number | undefined {
  if (!length) return undefined;
  return 'px' in length ? length.px : (length.pct * available) / 100;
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

function runStyleOf(tag: string, node: HtmlNode, css: Css, parent: RunStyle): RunStyle {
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
function backgroundOf(node: HtmlNode, css: Css): string | undefined {
  const raw = css.get('background-color') ?? css.get('background') ?? node.attribs?.bgcolor;
  if (raw === undefined) return undefined;
  // A shorthand may carry an image or position: only a leading colour is used.
  const first = raw.trim().split(/\s+(?![^(]*\))/)[0]!;
  return /^(transparent|none|inherit|initial|unset|url\()/i.test(first) ? undefined : first;
}

function alignOf(node: HtmlNode, css: Css): Align | undefined {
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
function dirOf(node: HtmlNode, css: Css): Direction | 'auto' | undefined {
  const raw = (css.get('direction') ?? node.attribs?.dir)?.trim().toLowerCase();
  return raw === 'rtl' || raw === 'ltr' || raw === 'auto' ? raw : undefined;
}

function isHidden(node: HtmlNode, css: Css): boolean {
  if (node.attribs?.hidden !== undefined) return true;
  return css.get('display')?.trim().toLowerCase() === 'none';
}

/** Resolves an address of the content against the post's own address. */
export function resolveUrl(raw: string | undefined, baseUrl: string): string | undefined {
  const value = raw?.trim();
  if (!value) return undefined;
  try {
    return new URL(value, baseUrl).href;
  } catch {
    return undefined;
  }
}

// Pictures resolve as thumbnails and the pictures kept for offline reading do, so all three load
// the same address; of the addresses with a scheme, only web and inline pictures are drawn.
function pictureUrl(raw: string | undefined, baseUrl: string): string | undefined {
  const url = resolvePictureAddress(raw, baseUrl);
  return url && /^(https?:|data:image\/)/i.test(url) ? url : undefined;
}

function numberAttr(value: string | undefined): number | undefined {
  const n = value === undefined ? NaN : parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function lengthAttr(value: string | undefined): Length | undefined {
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  if (trimmed.endsWith('%')) return parseLength(trimmed);
  const n = numberAttr(trimmed);
  return n === undefined ? undefined : { px: n };
}

// The align attribute floats pictures and tables; on other elements it aligns their text.
function floatOf(css: Css, node: HtmlNode): 'left' | 'right' | undefined {
  const alignFloats = node.name === 'img' || node.name === 'table';
  const raw = (css.get('float') ?? (alignFloats ? node.attribs?.align : undefined))
    ?.trim()
    .toLowerCase();
  return raw === 'left' || raw === 'right' ? raw : undefined;
}

function centredByMargins(css: Css): boolean {
  const margin = css.get('margin')?.split(/\s+/);
  const left = css.get('margin-left') ?? margin?.[margin.length === 4 ? 3 : 1];
  const right = css.get('margin-right') ?? margin?.[1];
  return left?.trim() === 'auto' && right?.trim() === 'auto';
}

const CHECKED_MARKS: Readonly<Record<string, [string, string]>> = {
  checkbox: ['☐', '☑'],
  radio: ['○', '◉'],
};

/** Builds the blocks of one flow (the body, a cell, a list item, a box) from its children. */
class FlowBuilder {
  readonly blocks: Block[] = [];
  private runs: Run[] = [];
  private paragraph: Inherited | undefined;

  constructor(private readonly build: ContentBuilder) {}

  private push(block: Block): void {
    this.closeParagraph();
    this.blocks.push(block);
  }

  private addRun(run: Run, context: Inherited): void {
    if (this.runs.length === 0) this.paragraph = context;
    this.runs.push(run);
  }

  /** Ends the open paragraph: whitespace is collapsed as a browser does, empty ones vanish. */
  closeParagraph(spacing: Spacing = NONE): void {
    const runs = this.runs;
    const context = this.paragraph;
    this.runs = [];
    this.paragraph = undefined;
    if (runs.length === 0 || !context) return;
    const pre = context.whiteSpace === 'pre';
    const collapsed = pre
      ? trimFinalNewline(runs)
      : collapseWhitespace(runs, context.whiteSpace === 'pre-line');
    // A line break closing a paragraph ends its last line; alone, it makes an empty line.
    const last = collapsed[collapsed.length - 1];
    if (last?.lineBreak && collapsed.length > 1) collapsed.pop();
    if (collapsed.length === 0) return;
    this.blocks.push({
      type: 'text',
      runs: collapsed,
      align: context.align,
      dir: blockDirection(context.dir, authorTexts(collapsed), context.around),
      scale: context.style.scale,
      pre: pre || undefined,
      ...spacing,
    });
  }

  text(data: string, context: Inherited): void {
    if (data === '') return;
    this.addRun({ text: data, style: context.style, link: context.link }, context);
  }

  generated(text: string, context: Inherited): void {
    this.addRun({ text, style: context.style, link: context.link, generated: true }, context);
  }

  lineBreak(context: Inherited): void {
    this.addRun({ text: '\n', style: context.style, link: context.link, lineBreak: true }, context);
  }

  /** A paragraph of its own (heading, pre, legend), with its own spacing. */
  paragraphOf(children: readonly HtmlNode[], context: Inherited, spacing: Spacing, level?: number) {
    this.closeParagraph();
    const inner = new FlowBuilder(this.build);
    for (const child of children) this.build.node(child, context, inner);
    inner.closeParagraph();
    const blocks = inner.blocks.map((block, i) => {
      const first = i === 0;
      const last = i === inner.blocks.length - 1;
      const gap = {
        before: first ? Math.max(spacing.before, block.before) : block.before,
        after: last ? Math.max(spacing.after, block.after) : block.after,
      };
      return block.type === 'text' && level !== undefined
        ? { ...block, ...gap, heading: level }
        : { ...block, ...gap };
    });
    for (const block of blocks) this.blocks.push(block);
  }

  block(block: Block): void {
    this.push(block);
  }
}

/**
 * Puts a collapsed space ahead of `text`: it ends the run before, so a link or a styled word does
 * not start with a space.
 */
function spaceBefore(out: Run[], text: string): string {
  const previous = out[out.length - 1];
  if (!previous || previous.lineBreak) return ' ' + text;
  out[out.length - 1] = { ...previous, text: previous.text + ' ' };
  return text;
}

/** Preformatted text ending in a newline ends its last line there, as a browser draws it. */
function trimFinalNewline(runs: Run[]): Run[] {
  const last = runs[runs.length - 1];
  if (!last || last.lineBreak || !last.text.endsWith('\n')) return runs;
  const text = last.text.slice(0, -1);
  return text === '' ? runs.slice(0, -1) : [...runs.slice(0, -1), { ...last, text }];
}

const COLLAPSIBLE = /[ \t\n\f\r]+/g;

/** Collapses spaces, tabs and newlines as CSS white-space: normal (or pre-line) does. */
function collapseWhitespace(runs: readonly Run[], keepNewlines: boolean): Run[] {
  const out: Run[] = [];
  let atLineStart = true;
  let pendingSpace = false;
  const emit = (run: Run, text: string) => {
    if (pendingSpace && !atLineStart) text = spaceBefore(out, text);
    pendingSpace = false;
    atLineStart = text.endsWith('\n');
    const previous = out[out.length - 1];
    if (
      previous &&
      !previous.lineBreak &&
      previous.style === run.style &&
      previous.link === run.link &&
      previous.generated === run.generated
    ) {
      out[out.length - 1] = { ...previous, text: previous.text + text };
    } else {
      out.push({ ...run, text });
    }
  };
  for (const run of runs) {
    if (run.lineBreak) {
      out.push(run);
      atLineStart = true;
      pendingSpace = false;
      continue;
    }
    // Each line of a pre-line run collapses on its own; the newlines stay.
    const lines = keepNewlines ? run.text.split('\n') : [run.text];
    lines.forEach((line, i) => {
      if (i > 0) {
        emit(run, '\n');
        atLineStart = true;
      }
      const text = line.replace(COLLAPSIBLE, ' ');
      if (text === '' || text === ' ') {
        if (text === ' ') pendingSpace = true;
        return;
      }
      const lead = text.startsWith(' ');
      const trail = text.endsWith(' ');
      if (lead) pendingSpace = true;
      emit(run, text.slice(lead ? 1 : 0, trail ? -1 : undefined));
      pendingSpace = trail;
    });
  }
  return out;
}

class ContentBuilder {
  constructor(private readonly options: ContentOptions) {}

  /** Draws one node into `flow`. */
  node(node: HtmlNode, context: Inherited, flow: FlowBuilder): void {
    if (node.data !== undefined) {
      flow.text(
        context.whiteSpace === 'pre' ? node.data.replace(/\r\n?/g, '\n') : node.data,
        context,
      );
      return;
    }
    const tag = node.name?.toLowerCase();
    if (tag === undefined) {
      this.children(node, context, flow);
      return;
    }
    if (DROPPED.has(tag)) return;
    const css = cssOf(node);
    if (isHidden(node, css)) return;
    if (EMBEDS.has(tag)) {
      const info = this.embedOf(tag, node);
      if (info) flow.block({ type: 'embed', info, ...PARAGRAPH });
      return;
    }
    const inner = this.inherit(tag, node, css, context);
    const display = css.get('display')?.trim().toLowerCase();
    switch (tag) {
      case 'br':
        flow.lineBreak(inner);
        return;
      case 'wbr':
        return;
      case 'img':
        this.image(node, css, inner, flow);
        return;
      case 'hr':
        flow.block({ type: 'rule', ...PARAGRAPH });
        return;
      case 'input':
        this.input(node, inner, flow);
        return;
      case 'select':
        this.select(node, inner, flow);
        return;
      case 'textarea':
        flow.block(this.box('control', node, css, { ...inner, whiteSpace: 'pre' }, NONE, true));
        return;
      case 'button':
        flow.block(this.box('control', node, css, inner, NONE, true));
        return;
      case 'ul':
      case 'ol':
      case 'menu':
      case 'dir':
        flow.block(this.list(tag, node, inner));
        return;
      case 'li':
        // A list item outside a list is drawn as a list of one.
        flow.block(this.listOf([{ marker: '•', node }], inner));
        return;
      case 'table':
        flow.block(this.table(node, css, inner));
        return;
      case 'pre':
      case 'xmp':
      case 'listing':
      case 'plaintext':
        flow.paragraphOf(node.children ?? [], { ...inner, whiteSpace: 'pre' }, PARAGRAPH);
        return;
      case 'blockquote':
        flow.block(this.box('quote', node, css, inner, PARAGRAPH));
        return;
      case 'fieldset':
        flow.block(this.box('fieldset', node, css, inner, PARAGRAPH, true));
        return;
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        flow.paragraphOf(node.children ?? [], inner, HEADING, Number(tag[1]));
        return;
      case 'a':
        this.children(node, inner, flow);
        return;
    }
    const block =
      display === 'block' ||
      display === 'flex' ||
      display === 'grid' ||
      display === 'list-item' ||
      display === 'table' ||
      (BLOCKS.has(tag) && display !== 'inline' && display !== 'inline-block');
    if (!block) {
      this.children(node, inner, flow);
      return;
    }
    const spacing = tag === 'p' || tag === 'dl' || tag === 'figure' ? PARAGRAPH : NONE;
    if (this.hasBox(node, css)) {
      flow.block(this.box('box', node, css, inner, spacing));
      return;
    }
    // A plain wrapper dissolves into its children, which keep its alignment and direction:
    // long posts wrapped whole in one element still draw block by block.
    flow.closeParagraph();
    const before = flow.blocks.length;
    this.children(node, inner, flow);
    flow.closeParagraph();
    const own = flow.blocks.length - before;
    if (own > 0 && spacing !== NONE) {
      const first = flow.blocks[before]!;
      flow.blocks[before] = { ...first, before: Math.max(first.before, spacing.before) };
      const lastIndex = flow.blocks.length - 1;
      const last = flow.blocks[lastIndex]!;
      flow.blocks[lastIndex] = { ...last, after: Math.max(last.after, spacing.after) };
    }
  }

  children(node: HtmlNode, context: Inherited, flow: FlowBuilder): void {
    for (const child of node.children ?? []) this.node(child, context, flow);
  }

  private inherit(tag: string, node: HtmlNode, css: Css, context: Inherited): Inherited {
    const style = runStyleOf(tag, node, css, context.style);
    const whiteSpaceRaw = css.get('white-space')?.trim().toLowerCase();
    const whiteSpace =
      whiteSpaceRaw === 'pre' || whiteSpaceRaw === 'pre-wrap' || whiteSpaceRaw === 'break-spaces'
        ? 'pre'
        : whiteSpaceRaw === 'pre-line'
          ? 'pre-line'
          : whiteSpaceRaw === 'normal' || whiteSpaceRaw === 'nowrap'
            ? 'normal'
            : context.whiteSpace;
    let link = context.link;
    // An anchor without an address (or whose script address was dropped) is plain text.
    if (tag === 'a' && node.attribs?.href !== undefined) {
      link = {
        href: resolveUrl(node.attribs.href, this.options.baseUrl),
        written: node.attribs.href,
      };
    }
    const align = tag === 'center' ? 'center' : (alignOf(node, css) ?? context.align);
    const written = dirOf(node, css);
    return {
      style,
      link,
      align: tag === 'img' || tag === 'table' ? context.align : align,
      dir: written === 'auto' ? undefined : (written ?? context.dir),
      around: context.around,
      whiteSpace,
      listDepth: context.listDepth,
    };
  }

  private hasBox(node: HtmlNode, css: Css): boolean {
    if (backgroundOf(node, css) !== undefined) return true;
    if (floatOf(css, node) !== undefined && css.has('width')) return true;
    const width = parseLength(css.get('width'));
    if (width && 'pct' in width && width.pct < 100) return true;
    return this.hasBorder(css);
  }

  private box(
    kind: BoxBlock['kind'],
    node: HtmlNode,
    css: Css,
    context: Inherited,
    spacing: Spacing,
    border = false,
  ): BoxBlock {
    const dir = blockDirection(context.dir, textsOf([node]), context.around);
    const flow = new FlowBuilder(this);
    this.children(node, { ...context, around: dir }, flow);
    flow.closeParagraph();
    const float = floatOf(css, node);
    return {
      type: 'box',
      kind,
      dir,
      children: flow.blocks,
      background: backgroundOf(node, css),
      border: border || this.hasBorder(css),
      width: parseLength(css.get('width')),
      align: float ?? (centredByMargins(css) ? 'center' : undefined),
      ...spacing,
    };
  }

  private hasBorder(css: Css): boolean {
    const border =
      css.get('border') ??
      css.get('border-left') ??
      css.get('border-style') ??
      css.get('border-width');
    return border !== undefined && !/^\s*(none|0(px)?|hidden)\b/i.test(border);
  }

  private image(node: HtmlNode, css: Css, context: Inherited, flow: FlowBuilder): void {
    const attribs = node.attribs ?? {};
    const src = pictureUrl(attribs.src ?? attribs['data-src'], this.options.baseUrl);
    if (!src) {
      // A picture that cannot load still says what it showed.
      if (attribs.alt?.trim()) flow.generated(attribs.alt, context);
      return;
    }
    const width = parseLength(css.get('width')) ?? lengthAttr(attribs.width);
    const height = parseLength(css.get('height')) ?? lengthAttr(attribs.height);
    const attrW = numberAttr(attribs.width);
    const attrH = numberAttr(attribs.height);
    const origW = numberAttr(attribs['data-original-width']);
    const origH = numberAttr(attribs['data-original-height']);
    const pxW = width && 'px' in width ? width.px : undefined;
    const pxH = height && 'px' in height ? height.px : undefined;
    const ratio =
      pxW && pxH
        ? pxW / pxH
        : attrW && attrH
          ? attrW / attrH
          : origW && origH
            ? origW / origH
            : undefined;
    const float = floatOf(css, node);
    const centred = centredByMargins(css) || context.align === 'center';
    flow.block({
      type: 'image',
      src,
      alt: attribs.alt ?? '',
      link: context.link,
      width,
      // A percentage height has no definite box to be a part of in flowing content.
      height: height && 'px' in height ? height : undefined,
      maxWidth: parseLength(css.get('max-width')),
      ratio,
      align:
        float ??
        (centred
          ? 'center'
          : context.align === 'left' || context.align === 'right'
            ? context.align
            : startSide(context)),
      ...NONE,
    });
  }

  private input(node: HtmlNode, context: Inherited, flow: FlowBuilder): void {
    const attribs = node.attribs ?? {};
    const type = (attribs.type ?? 'text').trim().toLowerCase();
    if (type === 'hidden') return;
    const marks = CHECKED_MARKS[type];
    if (marks) {
      flow.generated(`${marks[attribs.checked !== undefined ? 1 : 0]} `, context);
      return;
    }
    if (type === 'image') {
      this.image(node, new Map(), context, flow);
      return;
    }
    const text = attribs.value ?? attribs.placeholder ?? '';
    if (text.trim() === '') return;
    const run: Run = { text, style: context.style, generated: true };
    flow.block({
      type: 'box',
      kind: 'control',
      border: true,
      children: [{ type: 'text', runs: [run], scale: context.style.scale, ...NONE }],
      ...NONE,
    });
  }

  private select(node: HtmlNode, context: Inherited, flow: FlowBuilder): void {
    // A closed list shows its chosen option, or else its first.
    const options: HtmlNode[] = [];
    const collect = (parent: HtmlNode) => {
      for (const child of parent.children ?? []) {
        if (child.name === 'option') options.push(child);
        else if (child.name === 'optgroup') collect(child);
      }
    };
    collect(node);
    const chosen = options.find((o) => o.attribs?.selected !== undefined) ?? options[0];
    if (!chosen) return;
    flow.block({
      ...this.box('control', chosen, new Map(), context, NONE, true),
    });
  }

  private list(tag: string, node: HtmlNode, context: Inherited): ListBlock {
    const ordered = tag === 'ol';
    const reversed = ordered && node.attribs?.reversed !== undefined;
    const items: { marker: string; node: HtmlNode }[] = [];
    const lis = (node.children ?? []).filter((child) => child.name === 'li');
    let n = ordered ? (numberAttr(node.attribs?.start) ?? (reversed ? lis.length : 1)) : 0;
    const type = node.attribs?.type;
    const depth = context.listDepth;
    const strays: HtmlNode[] = [];
    for (const child of node.children ?? []) {
      if (child.name !== 'li') {
        // Text or elements written between items still show, in the item they follow.
        strays.push(child);
        continue;
      }
      if (strays.length > 0 && items.length > 0) {
        items[items.length - 1] = joinStrays(items[items.length - 1]!, strays.splice(0));
      }
      const value = numberAttr(child.attribs?.value);
      if (value !== undefined) n = value;
      const marker = ordered ? `${orderedMarker(n, type)}.` : depth % 2 === 0 ? '•' : '◦';
      items.push({ marker, node: child });
      n += reversed ? -1 : 1;
    }
    if (strays.length > 0) {
      if (items.length > 0) items[items.length - 1] = joinStrays(items[items.length - 1]!, strays);
      else items.push({ marker: '', node: { name: 'div', attribs: {}, children: strays } });
    }
    return this.listOf(items, context);
  }

  private listOf(items: readonly { marker: string; node: HtmlNode }[], context: Inherited) {
    const dir = blockDirection(
      context.dir,
      textsOf(items.map((item) => item.node)),
      context.around,
    );
    const inner = { ...context, around: dir, listDepth: context.listDepth + 1 };
    return {
      type: 'list' as const,
      dir,
      items: items.map(({ marker, node }) => {
        const flow = new FlowBuilder(this);
        const own = node.name === 'li' ? this.inherit('li', node, cssOf(node), inner) : inner;
        this.children(node, own, flow);
        flow.closeParagraph();
        return { marker, children: flow.blocks };
      }),
      ...(context.listDepth > 0 ? NONE : PARAGRAPH),
    };
  }

  private table(node: HtmlNode, css: Css, context: Inherited): TableBlock {
    const rows: TableCell[][] = [];
    const caption: Block[] = [];
    const dir = blockDirection(context.dir, textsOf([node]), context.around);
    const cellContext = { ...context, around: dir, align: undefined };
    const visit = (parent: HtmlNode) => {
      for (const child of parent.children ?? []) {
        const tag = child.name;
        if (tag === 'tbody' || tag === 'thead' || tag === 'tfoot') visit(child);
        else if (tag === 'caption') {
          const flow = new FlowBuilder(this);
          this.children(child, { ...context, around: dir, align: 'center' }, flow);
          flow.closeParagraph();
          caption.push(...flow.blocks);
        } else if (tag === 'tr') rows.push(this.row(child, cellContext));
      }
    };
    visit(node);
    const attribs = node.attribs ?? {};
    const borderAttr = numberAttr(attribs.border);
    const bordered =
      (borderAttr !== undefined && borderAttr > 0) ||
      this.hasBorder(css) ||
      rows.some((row) => row.length > 1);
    return {
      type: 'table',
      rows,
      caption,
      border: bordered,
      width: parseLength(css.get('width')) ?? lengthAttr(attribs.width),
      align: centredByMargins(css) || attribs.align === 'center' ? 'center' : undefined,
      dir,
      ...PARAGRAPH,
    };
  }

  private row(node: HtmlNode, context: Inherited): TableCell[] {
    const cells: TableCell[] = [];
    for (const child of node.children ?? []) {
      if (child.name !== 'td' && child.name !== 'th') continue;
      const css = cssOf(child);
      if (isHidden(child, css)) continue;
      const inner = this.inherit(child.name, child, css, context);
      const flow = new FlowBuilder(this);
      this.children(child, inner, flow);
      flow.closeParagraph();
      cells.push({
        header: child.name === 'th',
        colSpan: Math.min(50, Math.max(1, Math.floor(numberAttr(child.attribs?.colspan) ?? 1))),
        rowSpan: Math.min(50, Math.max(1, Math.floor(numberAttr(child.attribs?.rowspan) ?? 1))),
        children: flow.blocks,
        background: backgroundOf(child, css),
        width: parseLength(css.get('width')) ?? lengthAttr(child.attribs?.width),
      });
    }
    return cells;
  }

  private embedOf(tag: string, node: HtmlNode): EmbedInfo | null {
    // Players often name their address only in a child: an object's parameters, a <source>.
    const params: Record<string, string> = {};
    for (const child of node.children ?? []) {
      const attribs = child.attribs ?? {};
      if (child.name === 'param' && attribs.name && attribs.value !== undefined) {
        params[attribs.name.toLowerCase()] ??= attribs.value;
      } else if (child.name === 'source' && attribs.src) {
        params.src ??= attribs.src;
      } else if (child.name === 'embed' && attribs.src) {
        // An object's inner embed, for objects that name nothing themselves.
        params.movie ??= attribs.src;
      }
    }
    return describeEmbed(tag, node.attribs ?? {}, this.options.baseUrl, params);
  }
}

/** The start side of the block a picture sits in. */
function startSide(context: Inherited): 'left' | 'right' {
  return (context.dir ?? context.around) === 'rtl' ? 'right' : 'left';
}

/** The author's text of runs, without the marks the view adds. */
function* authorTexts(runs: readonly Run[]): Iterable<string> {
  for (const run of runs) if (!run.generated) yield run.text;
}

/**
 * The text of elements in document order, without what is never drawn as text (dropped elements,
 * embeds): lazily, as direction needs only the first strong character.
 */
function* textsOf(nodes: readonly HtmlNode[]): Iterable<string> {
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.data !== undefined) {
      yield node.data;
      continue;
    }
    const tag = node.name?.toLowerCase();
    if (tag !== undefined && (DROPPED.has(tag) || EMBEDS.has(tag))) continue;
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
}

function joinStrays(item: { marker: string; node: HtmlNode }, strays: HtmlNode[]) {
  return {
    marker: item.marker,
    node: { ...item.node, children: [...(item.node.children ?? []), ...strays] },
  };
}

function orderedMarker(n: number, type: string | undefined): string {
  if (type === 'a' || type === 'A') {
    let text = '';
    let value = Math.max(1, Math.floor(n));
    while (value > 0) {
      value -= 1;
      text = String.fromCharCode(97 + (value % 26)) + text;
      value = Math.floor(value / 26);
    }
    return type === 'A' ? text.toUpperCase() : text;
  }
  if (type === 'i' || type === 'I') {
    const numerals: [number, string][] = [
      [1000, 'm'],
      [900, 'cm'],
      [500, 'd'],
      [400, 'cd'],
      [100, 'c'],
      [90, 'xc'],
      [50, 'l'],
      [40, 'xl'],
      [10, 'x'],
      [9, 'ix'],
      [5, 'v'],
      [4, 'iv'],
      [1, 'i'],
    ];
    let value = Math.max(1, Math.min(3999, Math.floor(n)));
    let text = '';
    for (const [amount, numeral] of numerals) {
      while (value >= amount) {
        text += numeral;
        value -= amount;
      }
    }
    return type === 'I' ? text.toUpperCase() : text;
  }
  return String(Math.floor(n));
}

type Parse5Node = DefaultTreeAdapterTypes.Node;

// Elements nested deeper than this give their children to the element at this depth: the text
// stays, the walks over the tree stay within the stack, whatever the markup.
const MAX_DEPTH = 200;

/** The parser's body, as the plain nodes the safety and colour rules work on. */
function toHtmlNode(root: DefaultTreeAdapterTypes.Element): HtmlNode {
  const attribsOf = (element: DefaultTreeAdapterTypes.Element) => {
    const attribs: Record<string, string> = {};
    for (const attr of element.attrs) if (!attr.namespace) attribs[attr.name] ??= attr.value;
    return attribs;
  };
  const top: HtmlNode = { name: root.tagName, attribs: attribsOf(root), children: [] };
  const stack: { from: Parse5Node; into: HtmlNode; depth: number }[] = [];
  const pushChildren = (from: Parse5Node, into: HtmlNode, depth: number) => {
    const children = 'childNodes' in from ? from.childNodes : [];
    for (let i = children.length - 1; i >= 0; i--) stack.push({ from: children[i]!, into, depth });
  };
  pushChildren(root, top, 1);
  while (stack.length > 0) {
    const { from, into, depth } = stack.pop()!;
    if (from.nodeName === '#text') {
      into.children!.push({ data: (from as DefaultTreeAdapterTypes.TextNode).value });
    } else if ('tagName' in from) {
      if (depth >= MAX_DEPTH) {
        pushChildren(from, into, depth);
        continue;
      }
      const node: HtmlNode = { name: from.tagName, attribs: attribsOf(from), children: [] };
      into.children!.push(node);
      pushChildren(from, node, depth + 1);
    }
  }
  return top;
}

function bodyOf(html: string): HtmlNode | undefined {
  const document = htmlParser().parse(html);
  const root = document.childNodes.find((n) => 'tagName' in n && n.tagName === 'html');
  const body =
    root && 'childNodes' in root
      ? root.childNodes.find((n) => 'tagName' in n && n.tagName === 'body')
      : undefined;
  return body && 'tagName' in body ? toHtmlNode(body) : undefined;
}

const ROOT_STYLE: RunStyle = { scale: 1 };

/**
 * The blocks of post or page HTML. Throws `HtmlParserNotReady` while the parser is not loaded
 * (callers go through `withHtmlParser`).
 */
export function buildContent(html: string, options: ContentOptions): Block[] {
  const body = bodyOf(html);
  if (!body) return [];
  prepareContent(body, options.dark);
  const builder = new ContentBuilder(options);
  const flow = new FlowBuilder(builder);
  const context: Inherited = {
    style: ROOT_STYLE,
    whiteSpace: 'normal',
    listDepth: 0,
    // The post reads in the direction of its own text, not in the interface's.
    around: blockDirection(undefined, textsOf([body]), undefined),
  };
  builder.children(body, context, flow);
  flow.closeParagraph();
  return flow.blocks;
}
