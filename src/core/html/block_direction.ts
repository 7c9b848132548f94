/**
 * The reading direction of a block of content, worked out as browsers do for `dir="auto"`: the
 * direction the author wrote on it, else that of its first strongly directional character, else
 * the direction of what it sits in. Nothing here looks at the interface's language.
 */
export type Direction = 'ltr' | 'rtl';

// Right-to-left letters: Hebrew, Arabic, Syriac, Thaana, NKo and their neighbours, the Hebrew and
// Arabic presentation forms, the right-to-left scripts beyond the first plane, and the right-to-left
// mark. Arabic's number signs, digits, comma and vowel marks are weak or neutral and are left out.
const RTL_STRONG =
  /[\u05BE\u05C0\u05C3\u05C6\u05D0-\u05F4\u0608\u060B\u060D\u061B-\u064A\u066D-\u066F\u0671-\u06D5\u06E5\u06E6\u06EE\u06EF\u06FA-\u0710\u0712-\u072F\u074D-\u07A5\u07B1\u07C0-\u07EA\u07F4\u07F5\u07FA-\u0815\u081A\u0824\u0828\u0830-\u0858\u085E-\u08E2\u200F\u061C\uFB1D\uFB1F-\uFB28\uFB2A-\uFD3D\uFD40-\uFDFC\uFE70-\uFEFE]|\uD802[\uDC00-\uDFFF]|\uD803[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]|\uD83B[\uDC00-\uDFFF]/;
// Left-to-right letters: Latin, Greek, Cyrillic, Armenian, the Indic and South-East Asian scripts,
// Georgian, Ethiopic, the East Asian scripts, and the left-to-right mark. Digits, punctuation,
// symbols, spaces and combining marks have no direction of their own.
const LTR_STRONG =
  /[A-Za-z\u00AA\u00B5\u00BA\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u02BB-\u02C1\u02D0\u02D1\u02E0-\u02E4\u02EE\u0370-\u0373\u0376-\u037D\u037F-\u0482\u048A-\u0589\u0903-\u0939\u093B\u093D-\u0940\u0949-\u094C\u094E-\u0950\u0958-\u0961\u0964-\u0980\u0982-\u1FFF\u200E\u2071\u207F\u2090-\u209C\u2C00-\u2DFF\u3005-\u3007\u3021-\u3029\u3031-\u3035\u3038-\u303C\u3041-\u3096\u309D-\u309F\u30A1-\u30FA\u30FC-\u30FF\u3105-\u31FF\u3400-\u4DBF\u4E00-\uA4CF\uA500-\uD7FF\uF900-\uFB1C]/;

// The first strong character of a text decides alone; the two patterns together find it.
const STRONG = new RegExp(`${RTL_STRONG.source}|${LTR_STRONG.source}`);

/** The direction of the first strongly directional character of `text`, if it has one. */
export function firstStrongDirection(text: string): Direction | undefined {
  const match = STRONG.exec(text);
  if (!match) return undefined;
  return RTL_STRONG.test(match[0]) ? 'rtl' : 'ltr';
}

/**
 * The direction of one block: `written` (the author's `dir`, on the block or around it) wins;
 * else the first of `texts` that has a strongly directional character decides; else the block
 * reads as what it sits in (`around`).
 */
export function blockDirection(
  written: Direction | undefined,
  texts: Iterable<string>,
  around: Direction | undefined,
): Direction | undefined {
  if (written) return written;
  for (const text of texts) {
    const found = firstStrongDirection(text);
    if (found) return found;
  }
  return around;
}
