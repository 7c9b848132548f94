/**
 * One flow of content (the body, a cell, a list item, a box): the blocks built so far and the
 * paragraph being gathered, closed with its white space collapsed.
 */
import { blockDirection, type Direction } from '@/core/html/block_direction';
import type { Align, Block, LinkRef, Run, RunStyle, Spacing } from '@/core/html/content_model';
import { collapseWhitespace, trimFinalNewline } from '@/core/html/content_whitespace';
import type { HtmlNode } from '@/core/html/html_content_safety';

// One line of body text between paragraphs, lists, quotes and tables.
export const PARAGRAPH: Spacing = { before: 1, after: 1 };
export const NONE: Spacing = { before: 0, after: 0 };
export const HEADING: Spacing = { before: 1, after: 0.5 };

/** What an element hands down to its content: run style, link, alignment, direction, spacing. */
export interface Inherited {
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

/** What builds a node into a flow: the content builder, for the paragraphs a flow holds. */
export interface NodeBuilder {
  node(node: HtmlNode, context: Inherited, flow: FlowBuilder): void;
}

/** Builds the blocks of one flow (the body, a cell, a list item, a box) from its children. */
export class FlowBuilder {
  readonly blocks: Block[] = [];
  private runs: Run[] = [];
  private paragraph: Inherited | undefined;

  constructor(private readonly build: NodeBuilder) {}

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

/** The author's text of runs, without the marks the view adds. */
function* authorTexts(runs: readonly Run[]): Iterable<string> {
  for (const run of runs) if (!run.generated) yield run.text;
}
