import type { Block } from '@/core/html/content_model';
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
