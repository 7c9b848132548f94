/**
 * Column widths of content tables, worked out before anything is drawn, the way a browser's
 * automatic table layout does: each column wants its widest line (max-content) and needs its
 * longest word or picture (min-content). Columns get what they want when the table fits the
 * column of text, a share between need and want when only their needs fit, and their needs
 * otherwise, in which case the table scrolls sideways. Text is measured from average glyph
 * widths, with room to spare, so a word or number is never broken across lines. Where a browser
 * may wrap inside a run of letters (after a word's hyphen or dash) or a reader expects it to (an
 * address), that run needs only its longest piece.
 */
import type { Block, Length, Run, TableBlock, TableCell } from '@/core/html/content_model';

/** The room a cell's content loses to its padding and border, on each side. */
export const CELL_PADDING = 6;
/** How far list items and quotes are indented, in units of the text size. */
export const INDENT_EMS = 1.6;

// Average advance of a glyph over the font size; generous, so estimates err on the wide side.
const GLYPH = 0.56;
const MONO_GLYPH = 0.62;
const BOLD_FACTOR = 1.07;

interface Extent {
  /** The narrowest the content can be drawn without breaking a word. */
  min: number;
  /** The width of its longest line, unwrapped. */
  max: number;
}

function runWidth(run: Run, size: number, text: string): number {
  const glyph = (run.style.mono ? MONO_GLYPH : GLYPH) * (run.style.bold ? BOLD_FACTOR : 1);
  return text.length * glyph * size * run.style.scale;
}

// Wrapping points in an address: after slashes, before dots, query and path punctuation.
const ADDRESS_BREAK = /(\/+)(?!\/)|(?=[.?#&=_~%-])/g;
// After a letter's hyphen or dash, unless a digit follows: "well-known", not "2019-05-12" or "-5".
const DASH_BREAK = /(\p{L}[-\u2010\u2013\u2014])(?=[^\d])/gu;
// The longest piece of an address that is kept whole; longer pieces wrap where they must.
const ADDRESS_PIECE = 16;
const CUT = '\u0000';

/** A web or mail address, or a path of several parts. Tests of linear time: words can be long. */
function isAddress(word: string): boolean {
  return (
    word.includes('://') ||
    /^www\./i.test(word) ||
    (/^[^@]+@[^@]+$/.test(word) && /\.[a-z]{2,}$/i.test(word)) ||
    (word.split('/').length > 2 && /[a-z]/i.test(word))
  );
}

/** The pieces of a run of non-blank text between which it may wrap, in order. */
function wrappingPieces(word: string): string[] {
  if (!isAddress(word)) return word.replace(DASH_BREAK, `$1${CUT}`).split(CUT);
  return word
    .replace(ADDRESS_BREAK, `$1${CUT}`)
    .split(CUT)
    .flatMap((piece) =>
      piece.length <= ADDRESS_PIECE
        ? [piece]
        : Array.from({ length: Math.ceil(piece.length / ADDRESS_PIECE) }, (_, i) =>
            piece.slice(i * ADDRESS_PIECE, (i + 1) * ADDRESS_PIECE),
          ),
    )
    .filter((piece) => piece !== '');
}

function textExtent(runs: readonly Run[], size: number, pre: boolean): Extent {
  let min = 0;
  let max = 0;
  let line = 0;
  let word = 0;
  for (const run of runs) {
    const pieces = run.text.split(pre ? /(\n)/ : /(\n|\s+)/);
    for (const piece of pieces) {
      if (piece === '') continue;
      if (piece === '\n') {
        max = Math.max(max, line);
        min = Math.max(min, word);
        line = word = 0;
      } else if (!pre && /^\s+$/.test(piece)) {
        min = Math.max(min, word);
        word = 0;
        line += runWidth(run, size, ' ');
      } else {
        (pre ? [piece] : wrappingPieces(piece)).forEach((part, i) => {
          if (i > 0) {
            min = Math.max(min, word);
            word = 0;
          }
          const width = runWidth(run, size, part);
          line += width;
          word += width;
        });
      }
    }
  }
  max = Math.max(max, line);
  min = Math.max(min, pre ? max : word);
  return { min, max };
}

function lengthPx(length: Length | undefined): number | undefined {
  return length && 'px' in length ? length.px : undefined;
}

function blocksExtent(blocks: readonly Block[], size: number): Extent {
  let min = 0;
  let max = 0;
  for (const block of blocks) {
    const extent = blockExtent(block, size);
    min = Math.max(min, extent.min);
    max = Math.max(max, extent.max);
  }
  return { min, max };
}

function blockExtent(block: Block, size: number): Extent {
  switch (block.type) {
    case 'text':
      return textExtent(block.runs, size, block.pre === true);
    case 'image': {
      const width = lengthPx(block.width);
      // Pictures shrink with their column, down to a thumbnail's width.
      return width === undefined ? { min: 48, max: 160 } : { min: Math.min(width, 96), max: width };
    }
    case 'embed':
      return { min: 160, max: 320 };
    case 'rule':
      return { min: 0, max: 0 };
    case 'box': {
      const inner = blocksExtent(block.children, size);
      const pad = block.border || block.background ? 2 * CELL_PADDING + 2 : 0;
      const width = lengthPx(block.width);
      return width === undefined
        ? { min: inner.min + pad, max: inner.max + pad }
        : { min: Math.max(inner.min, width), max: Math.max(inner.max, width) };
    }
    case 'list': {
      const indent = INDENT_EMS * size;
      const inner = blocksExtent(
        block.items.flatMap((item) => item.children),
        size,
      );
      return { min: inner.min + indent, max: inner.max + indent };
    }
    case 'table': {
      const layout = tableExtents(block, size);
      const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
      return { min: sum(layout.mins), max: sum(layout.maxes) };
    }
  }
}

/** A cell in the grid of its table: where it starts and how many columns and rows it spans. */
export interface PlacedCell {
  readonly cell: TableCell;
  readonly column: number;
}

/** One row of the grid: its cells, and the columns that cells of earlier rows reach into. */
export interface GridRow {
  readonly cells: readonly PlacedCell[];
  readonly spannedFromAbove: readonly number[];
}

interface Grid {
  readonly rows: readonly GridRow[];
  readonly columns: number;
}

function gridOf(table: TableBlock): Grid {
  // Columns held by a cell of an earlier row: column -> the last row it reaches.
  const heldUntil = new Map<number, number>();
  let columns = 0;
  const rows = table.rows.map((cells, r) => {
    const placed: PlacedCell[] = [];
    const spannedFromAbove: number[] = [];
    let column = 0;
    const skipHeld = () => {
      while ((heldUntil.get(column) ?? -1) >= r) {
        spannedFromAbove.push(column);
        column += 1;
      }
    };
    for (const cell of cells) {
      skipHeld();
      placed.push({ cell, column });
      for (let c = column; c < column + cell.colSpan; c++) {
        if (cell.rowSpan > 1) heldUntil.set(c, r + cell.rowSpan - 1);
      }
      column += cell.colSpan;
    }
    skipHeld();
    columns = Math.max(columns, column);
    return { cells: placed, spannedFromAbove };
  });
  return { rows, columns };
}

interface Extents {
  readonly grid: Grid;
  readonly mins: number[];
  readonly maxes: number[];
}

function tableExtents(table: TableBlock, size: number): Extents {
  const grid = gridOf(table);
  const mins = new Array<number>(grid.columns).fill(0);
  const maxes = new Array<number>(grid.columns).fill(0);
  const spanning: { placed: PlacedCell; extent: Extent }[] = [];
  const pad = 2 * CELL_PADDING + 1;
  for (const row of grid.rows) {
    for (const placed of row.cells) {
      const inner = blocksExtent(placed.cell.children, size);
      const fixed = lengthPx(placed.cell.width);
      const extent = {
        min: inner.min + pad,
        max: Math.max(inner.max, fixed ?? 0) + pad,
      };
      if (placed.cell.colSpan === 1) {
        mins[placed.column] = Math.max(mins[placed.column]!, extent.min);
        maxes[placed.column] = Math.max(maxes[placed.column]!, extent.max);
      } else {
        spanning.push({ placed, extent });
      }
    }
  }
  // A spanning cell's needs are shared out over the columns it spans, past what they have.
  for (const { placed, extent } of spanning) {
    const span = Math.min(placed.cell.colSpan, grid.columns - placed.column);
    const range = Array.from({ length: span }, (_, i) => placed.column + i);
    const grow = (values: number[], want: number) => {
      const have = range.reduce((sum, c) => sum + values[c]!, 0);
      if (want <= have) return;
      for (const c of range) values[c] = values[c]! + (want - have) / span;
    };
    grow(mins, extent.min);
    grow(maxes, extent.max);
  }
  for (let c = 0; c < grid.columns; c++) maxes[c] = Math.max(maxes[c]!, mins[c]!);
  return { grid, mins, maxes };
}

/** How a table is drawn in a column of text of a given width. */
export interface TableLayout {
  readonly rows: readonly GridRow[];
  /** The width of each column, borders and padding included. */
  readonly columns: readonly number[];
  readonly width: number;
  /** Wider than the column of text: drawn in a view that scrolls sideways. */
  readonly scrolls: boolean;
}

/** Lays a table out for a column `available` wide, with text of `size`. */
export function layoutTable(table: TableBlock, available: number, size: number): TableLayout {
  const { grid, mins, maxes } = tableExtents(table, size);
  const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
  const minSum = sum(mins);
  const maxSum = sum(maxes);
  const asked = table.width
    ? 'px' in table.width
      ? table.width.px
      : (table.width.pct * available) / 100
    : undefined;
  const target = Math.min(available, asked ?? maxSum);
  let columns: number[];
  if (minSum >= target) {
    columns = mins;
  } else if (maxSum <= target) {
    // Everything fits: a table asked to be wider shares the extra room by what columns want.
    const extra = target - maxSum;
    columns = maxes.map((max) => max + (maxSum > 0 ? (extra * max) / maxSum : 0));
  } else {
    const share = (target - minSum) / (maxSum - minSum);
    columns = mins.map((min, c) => min + (maxes[c]! - min) * share);
  }
  columns = columns.map((width) => Math.ceil(width));
  const width = sum(columns);
  return { rows: grid.rows, columns, width, scrolls: width > available + 0.5 };
}
