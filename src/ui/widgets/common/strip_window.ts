/**
 * The cards a horizontal strip builds. A strip is a virtualised list whose window is its own
 * width: it builds the cards that fill the screen's width at once, the next screenful in the
 * background, and the rest as it is scrolled. Home stacks several strips, each holding up to ten
 * cards with a picture each, and most of them sit below the fold when it starts.
 */

/** How many cards of `cardSpan` (width and gap) one screen's width shows, a cut card counted. */
export function cardsAcross(screenWidth: number, cardSpan: number): number {
  return Math.max(1, Math.ceil(screenWidth / cardSpan));
}

/** The virtualised list's settings for a strip showing `across` cards at a time. */
export function stripWindow(across: number) {
  return {
    initialNumToRender: across,
    maxToRenderPerBatch: across,
    // The screenful shown, and one on either side.
    windowSize: 3,
  } as const;
}
