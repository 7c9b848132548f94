import type { Block, Run, TextBlock } from '@/core/html/content_model';
import { assertNever } from '@/core/types/exhaustive';

// Rough drawing cost of a block, in characters of text: a picture or a card weighs about as much
// as the lines of text it stands for on screen.
const PICTURE_WEIGHT = 400;

function weightOf(block: Block): number {
  switch (block.type) {
    case 'text':
      return 40 + block.runs.reduce((sum, run) => sum + run.text.length, 0);
    case 'image':
    case 'embed':
      return PICTURE_WEIGHT;
    case 'rule':
      return 40;
    case 'box':
      return 40 + block.children.reduce((sum, child) => sum + weightOf(child), 0);
    case 'list':
      return block.items.reduce(
        (sum, item) => sum + 40 + item.children.reduce((s, child) => s + weightOf(child), 0),
        0,
      );
    case 'table':
      return (
        block.caption.reduce((sum, child) => sum + weightOf(child), 0) +
        block.rows.reduce(
          (sum, row) =>
            sum +
            40 +
            row.reduce(
              (s, cell) => s + 20 + cell.children.reduce((t, child) => t + weightOf(child), 0),
              0,
            ),
          0,
        )
      );
    default:
      return assertNever(block);
  }
}

/** About a phone screen and a half of text: what is drawn before anything else. */
export const FIRST_CHUNK_WEIGHT = 2500;
/** Each later part: about three screens. */
export const LATER_CHUNK_WEIGHT = 5000;

/**
 * Splits top-level blocks into parts drawn one after another: the first about a screenful, the
 * rest larger. A part always holds at least one block; order is kept.
 */
export function chunkBlocks<T extends Block>(blocks: readonly T[]): T[][] {
  const chunks: T[][] = [];
  let current: T[] = [];
  let weight = 0;
  for (const block of blocks) {
    const limit = chunks.length === 0 ? FIRST_CHUNK_WEIGHT : LATER_CHUNK_WEIGHT;
    const own = weightOf(block);
    if (current.length > 0 && weight + own > limit) {
      chunks.push(current);
      current = [];
      weight = 0;
    }
    current.push(block);
    weight += own;
  }
  if (current.length > 0) chunks.push(current);
  return chunks;
}

/** The most text one paragraph's part holds, in characters: about three screens. */
export const LONG_TEXT_PIECE = LATER_CHUNK_WEIGHT;

const textLength = (block: TextBlock): number =>
  block.runs.reduce((sum, run) => sum + run.text.length, 0);

/**
 * Where to cut `text` at most `room` characters in: after a line end, else after a sentence's
 * end, else after a space, looking back at most half a piece; 0 when none is found there.
 */
function cutPoint(text: string, room: number): number {
  const lowest = Math.max(1, room - LONG_TEXT_PIECE / 2);
  const window = text.slice(0, room);
  for (const pattern of [/\n/g, /[.!?…。؟]\s/g, /\s/g]) {
    let best = 0;
    for (const match of window.matchAll(pattern)) best = match.index + match[0].length;
    if (best >= lowest) return best;
  }
  return 0;
}

/** A hard cut at `room`, never between the two halves of a character. */
function hardCut(text: string, room: number): number {
  const code = text.charCodeAt(room - 1);
  return code >= 0xd800 && code <= 0xdbff && room > 1 ? room - 1 : room;
}

/** One paragraph's runs in pieces of at most `LONG_TEXT_PIECE` characters; text is kept whole. */
function splitRuns(runs: readonly Run[]): Run[][] {
  const pieces: Run[][] = [];
  let current: Run[] = [];
  let size = 0;
  const close = () => {
    pieces.push(current);
    current = [];
    size = 0;
  };
  for (const run of runs) {
    let rest = run;
    while (size + rest.text.length > LONG_TEXT_PIECE) {
      const room = LONG_TEXT_PIECE - size;
      let cut = cutPoint(rest.text, room);
      // No natural break in this run's share: end the piece where the run starts, if it can.
      if (cut === 0 && current.length > 0) {
        close();
        continue;
      }
      if (cut === 0) cut = hardCut(rest.text, room);
      current.push({ ...rest, text: rest.text.slice(0, cut) });
      close();
      rest = { ...rest, text: rest.text.slice(cut) };
    }
    if (rest.text.length > 0 || rest === run) {
      current.push(rest);
      size += rest.text.length;
    }
    // A line break past half a piece is the place to end it: the break is drawn either way.
    if (run.lineBreak && size >= LONG_TEXT_PIECE / 2) close();
  }
  if (current.length > 0) close();
  return pieces;
}

/**
 * The blocks with every paragraph longer than `LONG_TEXT_PIECE` characters split into several
 * (at line ends, sentence ends or spaces where it can), so one huge paragraph is drawn part by
 * part like many small ones. The pieces keep the paragraph's look; the space before it stays on
 * the first, the space after it on the last. Preformatted text is left whole (its lines scroll
 * sideways as one).
 */
export function splitLongText(blocks: readonly Block[]): Block[] {
  return blocks.flatMap((block): Block[] => {
    if (block.type !== 'text' || block.pre || textLength(block) <= LONG_TEXT_PIECE) return [block];
    const pieces = splitRuns(block.runs);
    return pieces.map((runs, i) => ({
      ...block,
      runs,
      before: i === 0 ? block.before : 0,
      after: i === pieces.length - 1 ? block.after : 0,
    }));
  });
}
