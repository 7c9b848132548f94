import type { DefaultTreeAdapterTypes } from 'parse5';

import { scanBody } from '@/core/html/html_fast_scan';
import { htmlParser } from '@/core/html/html_parser';

// The full parser is loaded on demand (html_parser.ts): when markup needs it before it has
// loaded, these functions throw `HtmlParserNotReady`, and callers go through `withHtmlParser`.
const parse = (html: string): DefaultTreeAdapterTypes.Document => htmlParser().parse(html);

type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type Element = DefaultTreeAdapterTypes.Element;

/** How many space-separated pieces of the plain text make a post's excerpt. */
export const EXCERPT_WORDS = 10;

/** What a post card shows of a post's content. */
export interface ContentSummary {
  /** The first ten space-separated pieces of the content's plain text. */
  readonly excerpt: string;
  /** The `src` of the content's first image element, as written; absent when there is none. */
  readonly thumbnail: string | undefined;
}

function childElement(parent: ParentNode, tagName: string): Element | undefined {
  for (const child of parent.childNodes) {
    if ('tagName' in child && child.tagName === tagName) return child;
  }
  return undefined;
}

function bodyOf(document: DefaultTreeAdapterTypes.Document): Element | undefined {
  const root = childElement(document, 'html');
  // A frameset document has no body.
  return root && childElement(root, 'body');
}

interface Walk {
  text: string;
  firstImage: Element | undefined;
}

/**
 * Concatenates the data of every text node under `root` in document order (script and style text
 * included) and notes the first image element met on the way. Template contents are not part of
 * the tree, as in the DOM. Iterative, so deeply nested markup cannot overflow the stack.
 */
function walk(root: ParentNode): Walk {
  const parts: string[] = [];
  let firstImage: Element | undefined;
  const stack: Node[] = [];
  for (let i = root.childNodes.length - 1; i >= 0; i--) stack.push(root.childNodes[i]!);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.nodeName === '#text') {
      parts.push((node as DefaultTreeAdapterTypes.TextNode).value);
    } else if ('tagName' in node) {
      if (firstImage === undefined && node.tagName === 'img') firstImage = node;
      const children = node.childNodes;
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }
  return { text: parts.join(''), firstImage };
}

// A text holding none of these reads back from an HTML parse as itself, bar leading whitespace:
// no markup can start, no character reference can start ("&" before a letter, digit or "#"),
// and no CR or NUL needs normalising.
const NEEDS_PARSE = /[<\r\0]|&[A-Za-z0-9#]/;
const LEADING_HTML_WHITESPACE = /^[\t\n\f ]+/;

/**
 * The text of the root element of `text` parsed as an HTML document. Plain text that holds no
 * markup or character reference skips the parser: before the body exists, the parser drops
 * leading whitespace and keeps every other character as text, so the result is known.
 */
function reparsedText(text: string): string {
  if (text === '') return '';
  if (!NEEDS_PARSE.test(text)) return text.replace(LEADING_HTML_WHITESPACE, '');
  const root = childElement(parse(text), 'html');
  return root ? walk(root).text : '';
}

/**
 * The plain text of an HTML fragment: the body text of the parsed document (character references
 * decoded, nothing inserted between elements), parsed again as HTML, so references are decoded a
 * second time and markup still spelled out as characters is removed.
 */
export function parseHtmlString(html: string): string {
  if (html === '') return '';
  const scan = scanBody(html);
  if (scan) return reparsedText(scan.text);
  const body = bodyOf(parse(html));
  return body ? reparsedText(walk(body).text) : '';
}

/** The first `EXCERPT_WORDS` pieces of `text` split at single spaces, joined again by spaces. */
export function excerptOf(text: string): string {
  let end = -1;
  for (let i = 0; i < EXCERPT_WORDS; i++) {
    end = text.indexOf(' ', end + 1);
    if (end < 0) return text;
  }
  return text.slice(0, end);
}

/** The `src` attribute of an element, as written; absent when it has none. */
function srcOf(element: Element | undefined): string | undefined {
  return element?.attrs.find((attr) => attr.name === 'src' && !attr.namespace)?.value;
}

/**
 * The excerpt of a text that begins with `start`, when `start` settles it; undefined when what
 * follows may change it. Once the first `EXCERPT_WORDS` words hold nothing the second parse
 * reads as markup, a reference or a CR, and a space follows them, that parse keeps them as they
 * are ahead of whatever comes next: it only ever adds to the document after them.
 */
function settledExcerpt(start: string): string | undefined {
  const text = start.replace(LEADING_HTML_WHITESPACE, '');
  const excerpt = excerptOf(text);
  return excerpt.length < text.length && !NEEDS_PARSE.test(excerpt) ? excerpt : undefined;
}

/** The excerpt of a body text: `excerptOf` its second parse, which seldom needs a parser. */
function excerptOfBodyText(text: string): string {
  return settledExcerpt(text) ?? excerptOf(reparsedText(text));
}

/**
 * Excerpt and thumbnail of a post's content from one parse of its HTML: the same values as
 * `excerptOf(parseHtmlString(html))` and the first body image's `src`, at the cost of one parse.
 * Content that a linear scan fully understands is not parsed into a tree at all, and the scan
 * stops as soon as the excerpt and thumbnail are known.
 */
export function summarizeContent(html: string | null | undefined): ContentSummary {
  if (!html) return { excerpt: '', thumbnail: undefined };
  let scan = scanBody(html, EXCERPT_WORDS);
  if (scan && !scan.complete) {
    const excerpt = settledExcerpt(scan.text);
    if (excerpt !== undefined) return { excerpt, thumbnail: scan.thumbnail };
    scan = scanBody(html);
  }
  if (scan) return { excerpt: excerptOfBodyText(scan.text), thumbnail: scan.thumbnail };
  const body = bodyOf(parse(html));
  if (!body) return { excerpt: '', thumbnail: undefined };
  const { text, firstImage } = walk(body);
  return { excerpt: excerptOfBodyText(text), thumbnail: srcOf(firstImage) };
}
