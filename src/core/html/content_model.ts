/**
 * The blocks the content view draws from post HTML: paragraphs of styled runs, pictures, embed
 * cards, rules, framed boxes, lists and tables (built by `buildContent` in core/html/content_builder).
 * Nothing here depends on React: the drawing lives in ui/widgets/html.
 */
import type { EmbedInfo } from '@/core/html/embeds';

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
export interface Spacing {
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

/** A length in pixels, a percentage taken of the `available` width. */
export function resolveLength(length: Length | undefined, available: number): number | undefined {
  if (!length) return undefined;
  return 'px' in length ? length.px : (length.pct * available) / 100;
}
