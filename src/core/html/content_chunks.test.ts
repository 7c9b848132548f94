/*
 * Feeds `splitLongText` oversized paragraphs and checks the pieces it returns, then passes those
 * pieces to `chunkBlocks`. Each fixture reaches a different way of cutting: sentence ends, spaces,
 * hard cuts, line-break runs, or cuts inside styled runs. A second test covers the blocks that
 * must come back untouched.
 */
import { chunkBlocks, LONG_TEXT_PIECE, splitLongText } from '@/core/html/content_chunks';
import type { Block, Run, TextBlock } from '@/core/html/content_model';

const plain = { scale: 1 };
const paragraph = (runs: Run[], extra: Partial<TextBlock> = {}): TextBlock => ({
  type: 'text',
  runs,
  scale: 1,
  before: 1,
  after: 1,
  ...extra,
});
const text = (value: string, style: Run['style'] = plain): Run => ({ text: value, style });
const lineBreak: Run = { text: '\n', style: plain, lineBreak: true };
const allText = (blocks: readonly Block[]) =>
  blocks.map((b) => (b.type === 'text' ? b.runs.map((r) => r.text).join('') : '')).join('');

const sentences = 'The train was an hour late, and the view was worth it. '.repeat(4000);
const words = 'thaw '.repeat(40_000);
/**
 * Each repeat is three UTF-16 units, so the hard cuts shift against the pairs: the first piece
 * takes 5000 units, while the second would end on a leading half and stops at 4999.
 */
const unbroken = '😀x'.repeat(30_000);
const withBreaks = Array.from({ length: 3000 }, (_, i) => [
  text(`Line ${i} of the log`),
  lineBreak,
]).flat();
/**
 * 138 runs of 36 characters fill 4968, so the next run is cut at its last space within the
 * remaining 32, giving 4998.
 */
const styled = Array.from({ length: 2000 }, (_, i) =>
  text('bold and plain runs alternate here. ', i % 2 ? plain : { scale: 1, bold: true }),
);

describe('a huge paragraph is drawn in pieces', () => {
  test.each([
    ['sentences', [text(sentences)], /\. $/],
    ['words without sentence ends', [text(words)], / $/],
    ['text without any space', [text(unbroken)], undefined],
    ['lines broken with <br>', withBreaks, /\n$/],
    ['many styled runs', styled, / $/],
  ])('%s: every character kept, in order, in bounded pieces', (_name, runs, pieceEnd) => {
    const block = paragraph(runs as Run[], { align: 'justify' });
    const pieces = splitLongText([block]) as TextBlock[];
    expect(pieces.length).toBeGreaterThan(1);
    expect(allText(pieces)).toBe(allText([block]));
    for (const [i, piece] of pieces.entries()) {
      const length = piece.runs.reduce((sum, run) => sum + run.text.length, 0);
      expect(length).toBeLessThanOrEqual(LONG_TEXT_PIECE);
      expect(piece.align).toBe('justify');
      // Inner pieces have no outer spacing, otherwise gaps would appear inside the paragraph.
      expect([piece.before, piece.after]).toEqual([
        i === 0 ? 1 : 0,
        i === pieces.length - 1 ? 1 : 0,
      ]);
      const last = piece.runs.map((r) => r.text).join('');
      // The last piece is exempt because it ends wherever the text does.
      if (pieceEnd && i < pieces.length - 1) expect(last).toMatch(pieceEnd);
      // A character's two halves stay together.
      expect(last).not.toMatch(/[\ud800-\udbff]$/);
    }
    // Each run's look goes with its text.
    if (runs === styled) {
      const bold = pieces.flatMap((p) => p.runs).filter((r) => r.style.bold);
      expect(bold.map((r) => r.text).join('')).toBe(
        styled
          .filter((r) => r.style.bold)
          .map((r) => r.text)
          .join(''),
      );
    }
    // The parts are then drawn one after another, as for many small paragraphs.
    expect(chunkBlocks(pieces).length).toBeGreaterThan(10);
  });

  test('short paragraphs, other blocks and preformatted text stay as they are', () => {
    const blocks: Block[] = [
      paragraph([text('A short one.')]),
      { type: 'rule', before: 0, after: 0 },
      paragraph([text(words)], { pre: true }),
    ];
    const out = splitLongText(blocks);
    expect(out).toHaveLength(3);
    // `toBe` compares identity: even the 200,000-character preformatted block must be the same
    // object, not a copy.
    out.forEach((block, i) => expect(block).toBe(blocks[i]));
  });
});
