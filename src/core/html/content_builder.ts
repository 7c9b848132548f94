/**
 * Post HTML turned into the blocks the content view draws. The standard parser builds the tree a
 * browser would build; the safety rules and the dark-theme colour rules run over it; then every
 * element that is not dropped for safety gives its text to a block: paragraphs of styled runs,
 * lists, quotes, tables, preformatted text, pictures, embed cards and form controls shown as text.
 * Elements without a model of their own are inline text containers, so no author text is lost.
 */
import { blockDirection } from '@/core/html/block_direction';
import {
  alignOf,
  backgroundOf,
  centredByMargins,
  type Css,
  cssOf,
  dirOf,
  floatOf,
  isHidden,
  lengthAttr,
  numberAttr,
  parseLength,
  runStyleOf,
} from '@/core/html/content_css';
import { BLOCKS, DROPPED, EMBEDS } from '@/core/html/content_elements';
import { FlowBuilder, HEADING, type Inherited, NONE, PARAGRAPH } from '@/core/html/content_flow';
import type {
  Block,
  BoxBlock,
  ListBlock,
  Run,
  RunStyle,
  Spacing,
  TableBlock,
  TableCell,
} from '@/core/html/content_model';
import { describeEmbed, type EmbedInfo } from '@/core/html/embeds';
import { prepareContent, type ContentColors, type HtmlNode } from '@/core/html/html_content_safety';
import { orderedMarker } from '@/core/html/list_markers';
import { bodyOf } from '@/core/html/parse5_adapter';
import { resolvePictureAddress } from '@/core/html/resolve_address';

/** What the content view needs to know to prepare a post's HTML. */
export interface ContentOptions {
  /** The address relative links and pictures resolve against. */
  readonly baseUrl: string;
  /** The dark theme's colours, when author colours must be judged against them. */
  readonly dark?: ContentColors;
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

const CHECKED_MARKS: Readonly<Record<string, [string, string]>> = {
  checkbox: ['☐', '☑'],
  radio: ['○', '◉'],
};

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
