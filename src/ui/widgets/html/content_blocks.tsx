/*
 * Draws parsed post content as native views. BlockList stacks blocks with the space between them
 * and hands each to BlockView, which picks a view by the block's type; boxes, list items, table
 * cells and captions hold blocks of their own, so their views call BlockList again. The width
 * passed down is what remains after each container's borders, padding or markers, and pictures,
 * cards and tables are sized from it. One ContentLook goes down the text, box, list and table
 * branches, carrying the theme's colours and the base text size.
 */
import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { parseCssColor } from '@/core/colors/css_color';
import {
  resolveLength,
  type Block,
  type BoxBlock,
  type ListBlock,
  type Run,
  type TableBlock,
  type TextBlock,
} from '@/core/html/content_model';
import { CELL_PADDING, INDENT_EMS, layoutTable } from '@/core/html/table_layout';
import { openContentLink } from '@/core/links/content_links';
import { MonospaceFamily, TajawalFamily } from '@/core/themes/fonts';
import { assertNever } from '@/core/types/exhaustive';
import { openURL } from '@/core/utils/tools';
import { ContentPicture } from '@/ui/widgets/html/content_picture';
import { EmbedCard } from '@/ui/widgets/html/embed_card';
import { ownDirection } from '@/ui/widgets/html/own_direction';
import { SidewaysScroll } from '@/ui/widgets/html/sideways_scroll';

/** Colours and sizes the content is drawn with: the theme's and the reader's text size. */
export interface ContentLook {
  /**
   * The base font size: blocks and runs multiply it by their own scale, and the space between
   * blocks grows with it.
   */
  readonly size: number;
  /**
   * Also the colour of the sideways scroll bars of code and tables.
   */
  readonly text: string;
  readonly link: string;
  /**
   * Shared by quote bars, box and control borders, table grids and horizontal rules.
   */
  readonly line: string;
  /**
   * Drawn behind monospace runs inside ordinary text; a preformatted block leaves it out.
   */
  readonly codeBackground: string;
  /** What a screen reader calls a table and code that scroll sideways. */
  readonly labels: { readonly table: string; readonly code: string };
}

/** Body text line height over its font size: a comfortable reading measure. */
export const READING_LINE_HEIGHT = 1.6;
/**
 * Large type needs less air: at size 16 and scale 2 a heading line is round(32 * 1.3) = 42 high,
 * where the body ratio would give 51.
 */
const HEADING_LINE_HEIGHT = 1.3;

/** The height of one line of body text, the unit of the space between blocks. */
export function lineStep(look: ContentLook): number {
  // Rounded to a whole number, so size 16 gives 26 rather than 25.6.
  return Math.round(look.size * READING_LINE_HEIGHT);
}

/** The space above each block: neighbouring blocks' spaces overlap, as CSS margins collapse. */
export function blockGaps(blocks: readonly Block[]): number[] {
  // Counted in body lines, not pixels; BlockList multiplies by the line step. A block with after 1
  // followed by one with before 0.5 leaves 1 line between them, not 1.5. The first block gets 0,
  // so a nested list starts flush with its container.
  return blocks.map((block, i) => (i === 0 ? 0 : Math.max(blocks[i - 1]!.after, block.before)));
}

// Author colours are drawn only when they read as colours; anything else falls back to the theme.
function safeColor(raw: string | undefined): string | undefined {
  // The parser decides whether the text is a colour at all; the pattern below only chooses how to
  // write it.
  const color = raw === undefined ? undefined : parseCssColor(raw);
  if (!color) return undefined;
  // A leading hex colour is passed on as the author wrote it, without whatever follows it. Other
  // forms, such as a named colour, are rebuilt as rgba from the parsed channels, so raw author
  // text other than hex digits never reaches a style.
  const hex = /^\s*(#[0-9a-f]{3,8})\b/i.exec(raw!);
  return hex ? hex[1] : `rgba(${color.r}, ${color.g}, ${color.b}, ${color.a})`;
}

/**
 * Collects only what differs from the block's own text style, since nested text inherits the rest.
 * The order matters: an author's background is set after the code background and replaces it.
 */
function runStyle(run: Run, block: TextBlock, look: ContentLook): TextStyle | undefined {
  const style: TextStyle = {};
  const s = run.style;
  // Monospace wins over bold, as a run has one font family. Bold is skipped in a heading because
  // the block's family is bold already.
  if (s.mono) {
    style.fontFamily = MonospaceFamily;
    if (!block.pre) style.backgroundColor = look.codeBackground;
  } else if (s.bold && !block.heading) style.fontFamily = TajawalFamily.bold;
  if (s.italic) style.fontStyle = 'italic';
  // Both decorations share one style property, so a run with both needs the combined value;
  // setting them in turn would keep just the last.
  if (s.underline || s.strike) {
    style.textDecorationLine =
      s.underline && s.strike
        ? 'underline line-through'
        : s.underline
          ? 'underline'
          : 'line-through';
  }
  const color = safeColor(s.color);
  if (color) style.color = color;
  const background = safeColor(s.background);
  if (background) style.backgroundColor = background;
  // The block's text already has the block's scale. A run at another scale needs its own line
  // height too: size 16 at scale 1.5 gives font size 24 and line height round(38.4) = 38.
  if (s.scale !== block.scale) {
    style.fontSize = look.size * s.scale;
    style.lineHeight = Math.round(look.size * s.scale * READING_LINE_HEIGHT);
  }
  // No style at all lets RunText put out bare text instead of a nested element.
  return Object.keys(style).length > 0 ? style : undefined;
}

/**
 * A generated run keeps an element of its own even when unstyled, because its test ID marks text
 * that is not the author's.
 */
function RunText({ run, block, look }: { run: Run; block: TextBlock; look: ContentLook }) {
  const style = runStyle(run, block, look);
  if (run.generated) {
    return (
      <Text testID="html-generated" style={style}>
        {run.text}
      </Text>
    );
  }
  return style ? <Text style={style}>{run.text}</Text> : <>{run.text}</>;
}

/**
 * Walks the runs once, turning each plain run into one node and each stretch of runs under the
 * same link into one pressable node. The index of a node's first run is its key, which is unique
 * within the block.
 */
function runsOf(block: TextBlock, look: ContentLook): ReactNode[] {
  const { runs } = block;
  const out: ReactNode[] = [];
  let i = 0;
  while (i < runs.length) {
    const link = runs[i]!.link;
    if (!link) {
      out.push(<RunText key={i} run={runs[i]!} block={block} look={look} />);
      i += 1;
      continue;
    }
    let j = i;
    // Links are compared by identity, so a link split by bold or italic text stays one tap target,
    // while two neighbouring link objects stay apart even with equal addresses. The first step
    // always succeeds, so j ends past i and the outer loop moves on.
    while (j < runs.length && runs[j]!.link === link) j += 1;
    const group = runs.slice(i, j);
    // A lone run's style goes straight onto the link's text, after the link colour, so the
    // author's colour wins. A generated run is left out of this shortcut because it needs the
    // marked element RunText gives it.
    const single = group.length === 1 && !group[0]!.generated ? group[0]! : undefined;
    out.push(
      <Text
        key={i}
        accessibilityRole="link"
        onPress={() => openContentLink(link.href, { href: link.written })}
        style={[styles.link, { color: look.link }, single && runStyle(single, block, look)]}
      >
        {single
          ? single.text
          : group.map((run, k) => <RunText key={k} run={run} block={block} look={look} />)}
      </Text>,
    );
    i = j;
  }
  return out;
}

function TextBlockView({
  block,
  look,
  width,
}: {
  block: TextBlock;
  look: ContentLook;
  width: number;
}) {
  // Headings and body text share this formula; only the line height ratio and the family below
  // depend on the heading level.
  const fontSize = look.size * block.scale;
  const lineHeight = Math.round(
    fontSize * (block.heading ? HEADING_LINE_HEIGHT : READING_LINE_HEIGHT),
  );
  // A line break alone is an empty line of the block's height.
  if (block.runs.length === 1 && block.runs[0]!.lineBreak) {
    return <View style={{ height: lineHeight }} />;
  }
  const style: TextStyle = {
    fontFamily: block.heading ? TajawalFamily.bold : TajawalFamily.regular,
    fontSize,
    lineHeight,
    color: look.text,
    textAlign: block.align,
    writingDirection: block.dir,
  };
  const heading = block.heading
    ? ({ accessibilityRole: 'header', 'aria-level': block.heading } as const)
    : undefined;
  // Set as a property besides the writingDirection style. With no direction given it is undefined
  // and spreads to nothing.
  const direction = block.dir ? ({ dir: block.dir } as object) : undefined;
  if (block.pre) {
    // The code sits on the start side of its own direction, whatever the interface's.
    return (
      <SidewaysScroll
        width={width}
        label={look.labels.code}
        barColor={look.text}
        dir={block.dir}
        contentContainerStyle={styles.pre}
      >
        <Text selectable {...direction} style={[style, styles.preText, { color: look.text }]}>
          {runsOf(block, look)}
        </Text>
      </SidewaysScroll>
    );
  }
  return (
    <Text selectable {...heading} {...direction} style={style}>
      {runsOf(block, look)}
    </Text>
  );
}

/**
 * Draws the frame by kind, then gives the children the width left inside it. Each inset must equal
 * the horizontal room its frame takes up, or nested pictures and tables would be measured too wide
 * or too narrow.
 */
function BoxView({ block, look, width }: { block: BoxBlock; look: ContentLook; width: number }) {
  // A background counts even when it does not read as a colour: the padding is kept and no fill is
  // drawn.
  const framed = block.border || block.background !== undefined;
  let outer: ViewStyle;
  let inset: number;
  switch (block.kind) {
    case 'quote':
      outer = { borderStartWidth: 3, borderColor: look.line, paddingStart: 12, marginStart: 4 };
      // The bar's 3, the padding's 12 and the margin's 4.
      inset = 19;
      break;
    case 'control':
      outer = { ...styles.control, borderColor: look.line };
      // Padding of 8 on both sides and two 1 px borders, as in styles.control.
      inset = 2 * 8 + 2;
      break;
    case 'fieldset':
    case 'box':
      outer = framed
        ? { borderWidth: block.border ? 1 : 0, borderColor: look.line, padding: 8 }
        : {};
      // Padding of 8 on both sides plus the borders when drawn: a bordered box in a 358 column
      // leaves 340 for its children.
      inset = framed ? 16 + (block.border ? 2 : 0) : 0;
      break;
    default:
      return assertNever(block.kind);
  }
  // Undefined when the author gave no width; the box then stretches and its alignment is not used.
  const own = resolveLength(block.width, width);
  // Keeps an author's width between 0 and the column: 500 in a 358 column becomes 358.
  const boxWidth = Math.max(0, Math.min(width, own ?? width));
  const background = safeColor(block.background);
  const alignSelf =
    block.align === 'center' ? 'center' : block.align === 'right' ? 'flex-end' : 'flex-start';
  // The style below replaces the one this spread brings in, so direction.style is listed again
  // there as the first entry.
  const direction = ownDirection(block.dir);
  return (
    <View
      {...direction}
      style={[
        direction.style,
        outer,
        background ? { backgroundColor: background } : null,
        own !== undefined ? { width: boxWidth } : null,
        block.kind === 'control' ? { maxWidth: width } : null,
        { alignSelf: own !== undefined || block.kind === 'control' ? alignSelf : 'stretch' },
      ]}
    >
      <BlockList blocks={block.children} look={look} width={boxWidth - inset} />
    </View>
  );
}

function ListView({ block, look, width }: { block: ListBlock; look: ContentLook; width: number }) {
  // The marker column takes this much off every item, and the items' content is measured with the
  // rest. It scales with the reader's text size.
  const markerWidth = Math.round(INDENT_EMS * look.size);
  const markerStyle: TextStyle = {
    width: markerWidth,
    fontFamily: TajawalFamily.regular,
    fontSize: look.size,
    lineHeight: lineStep(look),
    color: look.text,
    textAlign: 'center',
  };
  // A right-to-left list puts its markers on the right, whatever the app's direction.
  return (
    <View {...ownDirection(block.dir)}>
      {block.items.map((item, i) => (
        <View key={i} style={[styles.item, i > 0 ? { marginTop: lineStep(look) / 4 } : null]}>
          <Text testID="html-generated" aria-hidden style={markerStyle}>
            {item.marker}
          </Text>
          <View style={styles.fill}>
            <BlockList blocks={item.children} look={look} width={width - markerWidth} />
          </View>
        </View>
      ))}
    </View>
  );
}

function TableView({
  block,
  look,
  width,
}: {
  block: TableBlock;
  look: ContentLook;
  width: number;
}) {
  // The layout depends on the block, the width and the text size alone, so a change of colours
  // reuses it.
  const layout = useMemo(() => layoutTable(block, width, look.size), [block, width, look.size]);
  // A table without borders keeps its cells' border widths and only hides them, so the width
  // arithmetic is the same either way.
  const border = block.border ? look.line : 'transparent';
  // With columns of 100, 80 and 60, a cell at column 1 spanning 2 is 140 wide.
  const cellWidth = (column: number, span: number) =>
    layout.columns.slice(column, column + span).reduce((a, b) => a + b, 0);
  // The table draws the top and start lines and each cell its end and bottom lines, so
  // neighbouring cells do not double a line.
  const table = (
    <View
      style={[
        { width: layout.width },
        block.border ? { borderTopWidth: 1, borderStartWidth: 1, borderColor: border } : null,
      ]}
    >
      {layout.rows.map((row, r) => {
        // A row's boxes come from two sources, gathered here with their columns so that they can
        // be put in order before drawing.
        const slots: { column: number; node: ReactNode }[] = [];
        // A cell from an earlier row that reaches down leaves an empty box in this row. Without it
        // the cells after that column would slide towards the start.
        for (const column of row.spannedFromAbove) {
          slots.push({
            column,
            node: (
              <View
                key={`s${column}`}
                style={[styles.cell, { width: layout.columns[column], borderColor: border }]}
              />
            ),
          });
        }
        row.cells.forEach(({ cell, column }, c) => {
          // The content width below takes off the padding of both sides and the 1 px end border.
          const w = cellWidth(column, cell.colSpan);
          const background = safeColor(cell.background);
          slots.push({
            column,
            node: (
              <View
                key={`c${c}`}
                style={[
                  styles.cell,
                  { width: w, borderColor: border },
                  background ? { backgroundColor: background } : null,
                ]}
              >
                <BlockList blocks={cell.children} look={look} width={w - 2 * CELL_PADDING - 1} />
              </View>
            ),
          });
        });
        // A flex row places its children in list order. With column 1 covered from above and cells
        // at 0 and 2, the list is built as 1, 0, 2 and must be drawn as 0, 1, 2.
        slots.sort((a, b) => a.column - b.column);
        return (
          <View key={r} style={styles.row}>
            {slots.map((slot) => slot.node)}
          </View>
        );
      })}
    </View>
  );
  // The table's columns and its place in the column follow its own direction.
  return (
    <View {...ownDirection(block.dir)}>
      {block.caption.length > 0 ? (
        <BlockList blocks={block.caption} look={look} width={width} />
      ) : null}
      {layout.scrolls ? (
        <SidewaysScroll
          width={width}
          label={look.labels.table}
          barColor={look.text}
          dir={block.dir}
          testID="html-table-scroll"
        >
          {table}
        </SidewaysScroll>
      ) : (
        <View style={block.align === 'center' ? styles.centre : null}>{table}</View>
      )}
    </View>
  );
}

// A card's address was described from the embed; the scheme allow-list still has its say.
const openEmbed = (url: string) => void openURL(url);

/** One block of content, drawn `width` wide at most. */
export const BlockView = memo(function BlockView({
  block,
  look,
  width,
}: {
  /**
   * The memo compares these props by identity: passing the same block, look and width skips the
   * redraw, while a rebuilt look object redraws every block.
   */
  block: Block;
  look: ContentLook;
  width: number;
}): ReactElement {
  // A new block type fails the type check at assertNever until it has a case here.
  switch (block.type) {
    case 'text':
      return <TextBlockView block={block} look={look} width={width} />;
    case 'image':
      return <ContentPicture block={block} width={width} />;
    case 'embed':
      // The card's texts are the view's own, not the author's.
      return (
        <View testID="html-generated">
          <EmbedCard info={block.info} width={width} onOpen={openEmbed} />
        </View>
      );
    case 'rule':
      return <View style={[styles.rule, { backgroundColor: look.line }]} />;
    case 'box':
      return <BoxView block={block} look={look} width={width} />;
    case 'list':
      return <ListView block={block} look={look} width={width} />;
    case 'table':
      return <TableView block={block} look={look} width={width} />;
    default:
      return assertNever(block);
  }
});

/** Blocks one below the other, with the space between them. */
export function BlockList({
  blocks,
  look,
  width,
  gaps = blockGaps(blocks),
}: {
  blocks: readonly Block[];
  look: ContentLook;
  width: number;
  /**
   * In body lines, matched to the blocks by index. When left out they are worked out from this
   * list alone, so its first block gets no space above.
   */
  gaps?: readonly number[];
}) {
  // At size 16 a step is 26, so a gap of 0.5 becomes a margin of 13. A zero or absent gap sets no
  // margin.
  const step = lineStep(look);
  return (
    <>
      {blocks.map((block, i) => (
        <View key={i} style={gaps[i] ? { marginTop: gaps[i]! * step } : null}>
          <BlockView block={block} look={look} width={width} />
        </View>
      ))}
    </>
  );
}

/**
 * The cell's horizontal padding is the same CELL_PADDING that TableView subtracts, and the
 * control's padding and border are counted in BoxView's inset, so each pair has to change
 * together. On the web, preText also needs white-space: pre to keep the code's spacing and stop
 * long lines from wrapping instead of scrolling.
 */
const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  pre: { flexGrow: 0 },
  preText: {
    fontFamily: MonospaceFamily,
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as object) : null),
  },
  control: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  item: { flexDirection: 'row' },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: {
    borderEndWidth: 1,
    borderBottomWidth: 1,
    paddingHorizontal: CELL_PADDING,
    paddingVertical: 4,
  },
  centre: { alignItems: 'center' },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
