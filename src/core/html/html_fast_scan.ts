import { htmlParser } from '@/core/html/html_parser';

/** What a full HTML parse would give for the body of a fragment, found by a linear scan. */
export interface BodyScan {
  /**
   * The data of the body's text nodes, concatenated in document order; when `complete` is false,
   * only the start of it.
   */
  readonly text: string;
  /** The `src` of the body's first image element, decoded; absent when it has none. */
  readonly thumbnail: string | undefined;
  /** False when the scan kept only the start of the body text. */
  readonly complete: boolean;
}

// Elements whose tree-construction effects the scan does not model: raw text and RCDATA content,
// template contents, the select insertion mode, column groups, foreign content, and the
// document's own html, head, body and frameset elements. Start and end tags alike bail out.
const UNMODELLED = new Set([
  'script',
  'style',
  'template',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'select',
  'colgroup',
  'col',
  'svg',
  'math',
  'html',
  'head',
  'body',
  'frameset',
  'frame',
]);

/**
 * Where the parser stands in one open table: in the table itself, a row group (`section`), a
 * row, a cell or the caption. Cells and captions hold body content; anywhere else, anything but
 * table structure and whitespace would be moved in front of the table (foster parenting), which
 * the scan does not reproduce.
 */
interface OpenTable {
  mode: 'table' | 'section' | 'row' | 'cell' | 'caption';
  /** The open row group: tbody, thead or tfoot. */
  section?: string;
  /** The open cell: td or th. */
  cell?: string;
}

const SECTIONS = new Set(['tbody', 'thead', 'tfoot']);
const CELLS = new Set(['td', 'th']);
// Start tags that close an open cell or caption and are then handled by the table.
const CELL_CLOSERS = new Set([
  'caption',
  'col',
  'colgroup',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
]);
// End tags a table ignores where they match nothing open.
const IGNORED_IN_TABLE = new Set([
  'body',
  'caption',
  'col',
  'colgroup',
  'html',
  ...SECTIONS,
  ...CELLS,
  'tr',
]);

/**
 * Applies a start tag to the open tables as the table insertion modes do; false when the tag
 * would be foster-parented (or is otherwise not modelled) and the scan must give up. A tag
 * inside a cell or caption, or outside every table, is body content and answers true.
 */
function tableStartTag(tables: OpenTable[], name: string | undefined): boolean {
  for (;;) {
    const table = tables[tables.length - 1];
    if (!table) {
      // Outside tables, table parts other than a table are ignored by the parser.
      if (name === 'table') tables.push({ mode: 'table' });
      return true;
    }
    if (table.mode === 'cell' || table.mode === 'caption') {
      if (name !== undefined && CELL_CLOSERS.has(name)) {
        table.mode = table.mode === 'cell' ? 'row' : 'table';
        table.cell = undefined;
        continue;
      }
      if (name === 'table') tables.push({ mode: 'table' });
      return true;
    }
    if (name === undefined) return false;
    if (table.mode === 'row') {
      if (CELLS.has(name)) {
        table.mode = 'cell';
        table.cell = name;
        return true;
      }
      if (CELL_CLOSERS.has(name)) {
        table.mode = 'section';
        continue;
      }
    } else if (table.mode === 'section') {
      if (name === 'tr' || CELLS.has(name)) {
        // A cell outside a row opens the row it needs.
        table.mode = name === 'tr' ? 'row' : 'cell';
        if (name !== 'tr') table.cell = name;
        return true;
      }
      if (CELL_CLOSERS.has(name)) {
        table.mode = 'table';
        table.section = undefined;
        continue;
      }
    } else {
      if (name === 'caption') {
        table.mode = 'caption';
        return true;
      }
      if (SECTIONS.has(name)) {
        table.mode = 'section';
        table.section = name;
        return true;
      }
      if (name === 'tr' || CELLS.has(name)) {
        // Rows and cells directly in a table open the row group they need.
        table.mode = 'section';
        table.section = 'tbody';
        continue;
      }
    }
    // A table start tag here closes the open table and is then read where that table stood.
    if (name !== 'table') return false;
    tables.pop();
  }
}

/** Applies an end tag to the open tables; false when the scan must give up. */
function tableEndTag(tables: OpenTable[], name: string | undefined): boolean {
  for (;;) {
    const table = tables[tables.length - 1];
    if (!table) return true;
    if (table.mode === 'cell') {
      if (name === table.cell) {
        table.mode = 'row';
        table.cell = undefined;
        return true;
      }
      // The table, the row and the open row group close the cell first.
      if (name === 'table' || name === 'tr' || (name !== undefined && name === table.section)) {
        table.mode = 'row';
        table.cell = undefined;
        continue;
      }
      // Anything else is body content (or ignored): it changes no text.
      return true;
    }
    if (table.mode === 'caption') {
      if (name === 'caption' || name === 'table') {
        table.mode = 'table';
        if (name === 'table') continue;
      }
      return true;
    }
    if (name === undefined) return false;
    if (table.mode === 'row') {
      if (name === 'tr') {
        table.mode = 'section';
        return true;
      }
      if (name === 'table' || name === table.section) {
        table.mode = 'section';
        continue;
      }
    } else if (table.mode === 'section') {
      if (name === table.section) {
        table.mode = 'table';
        table.section = undefined;
        return true;
      }
      if (name === 'table') {
        table.mode = 'table';
        table.section = undefined;
        continue;
      }
    } else if (name === 'table') {
      tables.pop();
      return true;
    }
    // Other end tags here would be handled with foster parenting; the scan gives up.
    return IGNORED_IN_TABLE.has(name);
  }
}

/** Whether text here would be foster-parented unless it is all whitespace. */
function inTableText(tables: OpenTable[]): boolean {
  const table = tables[tables.length - 1];
  return table !== undefined && table.mode !== 'cell' && table.mode !== 'caption';
}

// Start tags that the parser puts into the head while no body exists yet; inside the body they
// are plain childless elements.
const HEAD_ONLY = new Set(['meta', 'link', 'base', 'basefont', 'bgsound']);

// The rest of a start tag after its name, in the shape blog HTML writes it: attributes separated
// by whitespace, values double- or single-quoted or unquoted with none of the characters the
// tokenizer treats as errors there. Anything looser (attributes run together, stray quotes, an
// unclosed tag) does not match, and the scan gives up rather than reproduce the tokenizer's
// recovery. CR is already LF here.
const ATTRIBUTES =
  /(?:[\t\n\f ]+[^\t\n\f />"'<=]+(?:[\t\n\f ]*=[\t\n\f ]*(?:"[^"]*"|'[^']*'|[^\t\n\f >"'<=`]+))?)*[\t\n\f ]*\/?>/y;
const ATTRIBUTE =
  /[\t\n\f ]+([^\t\n\f />"'<=]+)(?:[\t\n\f ]*=[\t\n\f ]*(?:"([^"]*)"|'([^']*)'|([^\t\n\f >"'<=`]+)))?/y;
// Character references the scan decodes in text: named or numeric, always closed by ";". A
// reference without its semicolon is decoded by the parser with rules of its own; the scan
// leaves those to it.
const REFERENCE = /&(?:[A-Za-z][A-Za-z0-9]*|#[0-9]+|#[xX][0-9A-Fa-f]+);/y;
const NON_ASCII = /[^\x00-\x7f]/;
// The tokenizer's whitespace, CR included: a reference such as "&#13;" still yields one.
const LEADING_WHITESPACE = /^[\t\n\f\r ]+/;
const NOT_WHITESPACE = /[^\t\n\f\r ]/;
// Any character but the tokenizer's whitespace (CR is LF by then); a reference counts as text.
const NOT_TABLE_WHITESPACE = /[^\t\n\f ]/;

const TAB = 0x09;
const FF = 0x0c;
const SPACE = 0x20;
const GT = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const QUESTION = 0x3f;
const HASH = 0x23;
const LF = 0x0a;

function isAsciiAlpha(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
}

function isTagWhitespace(code: number): boolean {
  return code === SPACE || code === LF || code === TAB || code === FF;
}

/** Where the tag name starting at `from` ends: at whitespace, "/", ">" or the end of `html`. */
function nameEnd(html: string, from: number): number {
  let i = from;
  for (let code = html.charCodeAt(i); i < html.length; code = html.charCodeAt(++i)) {
    if (code === GT || code === SLASH || isTagWhitespace(code)) break;
  }
  return i;
}

function isAsciiAlphanumeric(code: number): boolean {
  return isAsciiAlpha(code) || (code >= 0x30 && code <= 0x39);
}

/**
 * The tag name as the tokenizer gives it (ASCII letters lower-cased); undefined for names with
 * other than ASCII characters, which the scan does not try to compare.
 */
function tagName(raw: string): string | undefined {
  const lower = raw.toLowerCase();
  return lower === raw || !NON_ASCII.test(raw) ? lower : undefined;
}

// References decoded without the full table: the common named ones (with their semicolon) and
// numeric ones. Anything else needs the table, loaded on demand with the parser (html_parser.ts).
const COMMON_REFERENCES: Readonly<Record<string, string>> = Object.freeze({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
});
const COMMON_REFERENCE = /&(?:(amp|lt|gt|quot|apos|nbsp)|#([0-9]+)|#[xX]([0-9A-Fa-f]+));/g;
// What numeric references to C1 controls stand for (the HTML standard's table, windows-1252).
const C1_REPLACEMENTS: Readonly<Record<number, number>> = Object.freeze({
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
});

/** The character a numeric reference stands for, as the parser reads it. */
function numericReference(digits: string, radix: number): string {
  // Long runs of digits all end above the last code point.
  const code = digits.length > 8 ? Infinity : parseInt(digits, radix);
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(C1_REPLACEMENTS[code] ?? code);
}

/**
 * `text` with its references decoded, when each "&" in it either starts a common or numeric
 * reference closed by ";" or is followed by a character that starts none; undefined otherwise.
 */
function decodedCommon(text: string): string | undefined {
  let plain = true;
  for (let i = text.indexOf('&'); i >= 0; i = text.indexOf('&', i + 1)) {
    const next = text.charCodeAt(i + 1);
    if (!isAsciiAlphanumeric(next) && next !== HASH) continue;
    COMMON_REFERENCE.lastIndex = i;
    const match = COMMON_REFERENCE.exec(text);
    if (!match || match.index !== i) return undefined;
    plain = false;
  }
  if (plain) return text;
  return text.replace(COMMON_REFERENCE, (_all, name?: string, decimal?: string, hex?: string) =>
    name ? COMMON_REFERENCES[name]! : numericReference(decimal ?? hex!, decimal ? 10 : 16),
  );
}

/**
 * The decoded value of the first `src` attribute of the start tag `html[from, to)`, `from` being
 * where its name ends; later duplicates are dropped.
 */
function srcAttribute(html: string, from: number, to: number): string | undefined {
  const attributes = html.slice(from, to);
  ATTRIBUTE.lastIndex = 0;
  for (let m = ATTRIBUTE.exec(attributes); m; m = ATTRIBUTE.exec(attributes)) {
    const name = m[1]!;
    if (name.length === 3 && name.toLowerCase() === 'src' && !NON_ASCII.test(name)) {
      const value = m[2] ?? m[3] ?? m[4] ?? '';
      if (!value.includes('&')) return value;
      return decodedCommon(value) ?? htmlParser().decodeHTMLAttribute(value);
    }
  }
  return undefined;
}

/** Text of `html[start, end)` with its character references decoded; undefined if unsure. */
function decodedText(
  html: string,
  start: number,
  end: number,
  firstAmp: number,
): string | undefined {
  for (let i = firstAmp; i >= 0 && i < end;) {
    const next = html.charCodeAt(i + 1);
    if (isAsciiAlphanumeric(next) || next === HASH) {
      REFERENCE.lastIndex = i;
      if (!REFERENCE.test(html)) return undefined;
      i = html.indexOf('&', REFERENCE.lastIndex);
    } else {
      i = html.indexOf('&', i + 1);
    }
  }
  const text = html.slice(start, end);
  return decodedCommon(text) ?? htmlParser().decodeHTML(text);
}

/** How many of `count` U+0020 spaces are not yet found in `text` from `from` on. */
function spacesMissing(text: string, from: number, count: number): number {
  let at = from;
  let missing = count;
  while (missing > 0) {
    const space = text.indexOf(' ', at);
    if (space < 0) break;
    at = space + 1;
    missing--;
  }
  return missing;
}

/**
 * The body text and first-image `src` that parsing `html` as a document would give, from one pass
 * over the markup with no tree built. Undefined when the markup holds anything whose effect on the
 * tree the pass does not model; the caller then parses the document in full.
 *
 * With `spaces`, the pass keeps only the start of the text, up to that many U+0020 spaces after
 * its first non-whitespace character (`complete` is then false), and stops as soon as it also has
 * the first image element. Nothing later in the markup can change what was found by then: the
 * parser puts later nodes after those already in the body (foster parenting moves them only to
 * just before a later table), and the image has made a later <frameset> unable to replace the
 * body.
 */
export function scanBody(source: string, spaces?: number): BodyScan | undefined {
  if (source.includes('\0')) return undefined;
  // The tokenizer sees every CR and CRLF as LF, in text and inside tags alike.
  const html = source.includes('\r') ? source.replace(/\r\n?/g, '\n') : source;
  const length = html.length;
  const parts: string[] = [];
  // False until something starts the body; whitespace before that belongs to no element.
  let inBody = false;
  // A line feed right after <pre> or <listing> is dropped by the parser.
  let afterPre = false;
  let imageSeen = false;
  let thumbnail: string | undefined;
  // Whether text is still wanted; with `spaces`, whether it holds a non-whitespace character
  // yet and how many spaces after it are still to come.
  let collecting = true;
  let textStarted = false;
  let spacesLeft = spaces ?? 0;
  let amp = html.indexOf('&');
  let pos = 0;
  const tables: OpenTable[] = [];

  while (pos < length) {
    // Text up to the next "<" that opens markup; a "<" before anything else is text itself.
    let lt = html.indexOf('<', pos);
    let code = 0;
    while (lt >= 0) {
      code = html.charCodeAt(lt + 1);
      if (isAsciiAlpha(code) || code === SLASH || code === BANG || code === QUESTION) break;
      lt = html.indexOf('<', lt + 1);
    }
    if (lt < 0) lt = length;
    // Non-whitespace text in a table outside its cells is moved in front of the table.
    if (lt > pos && inTableText(tables) && NOT_TABLE_WHITESPACE.test(html.slice(pos, lt))) {
      return undefined;
    }
    // Text no longer wanted is skipped undecoded: how text decodes changes no element.
    if (lt > pos && collecting) {
      if (amp >= 0 && amp < pos) amp = html.indexOf('&', pos);
      let text: string | undefined;
      if (amp >= 0 && amp < lt) {
        text = decodedText(html, pos, lt, amp);
        if (text === undefined) return undefined;
      } else {
        text = html.slice(pos, lt);
      }
      if (afterPre && text.charCodeAt(0) === LF) text = text.slice(1);
      if (!inBody) {
        text = text.replace(LEADING_WHITESPACE, '');
        if (text !== '') inBody = true;
      }
      if (text !== '') {
        parts.push(text);
        if (spaces !== undefined) {
          let from = 0;
          if (!textStarted) {
            from = text.search(NOT_WHITESPACE);
            textStarted = from >= 0;
          }
          if (textStarted) spacesLeft = spacesMissing(text, from, spacesLeft);
          collecting = !textStarted || spacesLeft > 0;
        }
      }
    }
    // Inside an open table, later content may still be moved in front of what was found.
    if (lt >= length || (imageSeen && !collecting && tables.length === 0)) {
      pos = lt;
      break;
    }
    pos = lt;
    afterPre = false;

    if (isAsciiAlpha(code)) {
      const end = nameEnd(html, pos + 2);
      let next: number;
      if (html.charCodeAt(end) === GT) {
        next = end + 1;
      } else {
        ATTRIBUTES.lastIndex = end;
        if (!ATTRIBUTES.test(html)) return undefined;
        next = ATTRIBUTES.lastIndex;
      }
      const name = tagName(html.slice(pos + 1, end));
      if (name !== undefined && (UNMODELLED.has(name) || (!inBody && HEAD_ONLY.has(name)))) {
        return undefined;
      }
      if (!tableStartTag(tables, name)) return undefined;
      if (name !== undefined) {
        if (name === 'img' || name === 'image') {
          if (!imageSeen) {
            imageSeen = true;
            thumbnail = srcAttribute(html, end, next);
            if (!collecting && tables.length === 0) {
              pos = next;
              break;
            }
          }
        } else if (name === 'pre' || name === 'listing') {
          afterPre = true;
        }
      }
      inBody = true;
      pos = next;
    } else if (code === SLASH) {
      if (!isAsciiAlpha(html.charCodeAt(pos + 2))) return undefined;
      const end = nameEnd(html, pos + 3);
      let close = end;
      while (isTagWhitespace(html.charCodeAt(close))) close++;
      // Attributes or a "/" in an end tag are dropped by the tokenizer; the scan does not try.
      if (html.charCodeAt(close) !== GT) return undefined;
      const name = tagName(html.slice(pos + 2, end));
      if (name !== undefined && UNMODELLED.has(name)) return undefined;
      if (!tableEndTag(tables, name)) return undefined;
      // Any other end tag changes no text and no image; </br> alone makes a <br>, which also
      // starts the body when none exists yet.
      if (name === 'br') inBody = true;
      pos = close + 1;
    } else if (code === BANG && html.startsWith('<!--', pos)) {
      const data = pos + 4;
      // "<!-->" and "<!--->" close at once; "--!>" closes too. All are left to the parser.
      if (html.charCodeAt(data) === GT || html.startsWith('->', data)) return undefined;
      const close = html.indexOf('-->', data);
      if (close < 0) return undefined;
      const bang = html.indexOf('--!>', data);
      if (bang >= 0 && bang < close) return undefined;
      pos = close + 3;
    } else {
      // DOCTYPE, CDATA, bogus comments and processing instructions.
      return undefined;
    }
  }
  return { text: parts.join(''), thumbnail, complete: collecting };
}
