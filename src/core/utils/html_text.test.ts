/*
 * Checks the excerpt, plain-text and thumbnail helpers against a table of worked cases and against
 * a slower reference model kept in the same file. The model parses the HTML, joins the text of its
 * body, parses that text as HTML again and joins what is left; the thumbnail is the src of the
 * first img under the first parse's body. A property test then builds random markup from fragments
 * and demands that the helpers and the model agree.
 */
import * as fc from 'fast-check';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { excerptOf, parseHtmlString, summarizeContent } from '@/core/utils/html_text';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

// The plain-text and thumbnail rules written out directly: two full parses, recursive walks.
function textOf(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  // Nodes with neither a value of their own nor children, such as comments, add an empty string.
  // Pieces are joined without a separator, which is why "one<br>two" reads "onetwo".
  return 'childNodes' in node ? node.childNodes.map(textOf).join('') : '';
}
/**
 * Looks at direct children only and passes undefined through, so lookups can be chained: a
 * frameset document has no body, and the result is simply undefined.
 */
function child(node: Node | undefined, name: string): Element | undefined {
  if (!node || !('childNodes' in node)) return undefined;
  return node.childNodes.find((c): c is Element => 'tagName' in c && c.tagName === name);
}
/**
 * Walks depth first, so the img found is the first in document order. parse5 keeps what a template
 * holds in a separate content fragment rather than in childNodes, so images in there are not
 * reached.
 */
function firstImg(node: Node): Element | undefined {
  if ('tagName' in node && node.tagName === 'img') return node;
  if (!('childNodes' in node)) return undefined;
  for (const c of node.childNodes) {
    const found = firstImg(c);
    if (found) return found;
  }
  return undefined;
}
function referenceText(html: string): string {
  if (html === '') return '';
  const body = child(child(parse(html), 'html'), 'body');
  if (!body) return '';
  // The second parse decodes and strips what the first one left as text: "&amp;amp;" becomes
  // "&amp;" and then "&". The walk starts at html, not body, so text the parser moves into the
  // head this time still counts.
  const root = child(parse(textOf(body)), 'html');
  return root ? textOf(root) : '';
}
function referenceThumbnail(html: string): string | undefined {
  const body = html ? child(child(parse(html), 'html'), 'body') : undefined;
  const img = body && firstImg(body);
  // The first img decides alone: when it has no src the result is undefined, even if a later img
  // has one.
  return img?.attrs.find((a) => a.name === 'src')?.value;
}

const twentyFive = Array.from({ length: 25 }, (_, i) => `w${i + 1}`);

describe('excerpt and thumbnail of post content', () => {
  test.each([
    ['element boundaries add no space', '<p>one</p><p>two three</p>', 'onetwo three', undefined],
    ['a line break adds no space', 'one<br>two', 'onetwo', undefined],
    [
      '25 words give the first ten',
      `<p>${twentyFive.join(' ')}</p>`,
      twentyFive.slice(0, 10).join(' '),
      undefined,
    ],
    [
      'doubled spaces count as pieces',
      'one  two three four five six seven eight nine ten',
      'one  two three four five six seven eight nine',
      undefined,
    ],
    [
      'a double-encoded ampersand is decoded twice',
      'Tom &amp;amp; Jerry',
      'Tom & Jerry',
      undefined,
    ],
    ['markup spelled as text is removed', '&lt;b&gt;x&lt;/b&gt; y', 'x y', undefined],
    [
      'script and style text in the body is included',
      '<p>hi</p><style>p{}</style><script>write("<b>x</b>")</script>',
      'hip{}write("x")',
      undefined,
    ],
    [
      'a leading style lands in the head and is left out',
      '<style>a{}</style><p>b</p>',
      'b',
      undefined,
    ],
    ['leading whitespace of the text is dropped', '<p> \n hello</p>', 'hello', undefined],
    ['empty content', '', '', undefined],
    ['a frameset document has no body', '<frameset><frame src="a.html"></frameset>', '', undefined],
    ['first img without src gives none', '<img alt="a"><p>t</p><img src="b.jpg">', 't', undefined],
    [
      'first img of the body wins',
      '<p>t</p><img src="https://x.example/a.jpg"><img src="b.jpg">',
      't',
      'https://x.example/a.jpg',
    ],
    ['a relative src is kept as written', '<img src="/images/a.jpg">', '', '/images/a.jpg'],
    [
      'a protocol-relative src is kept as written',
      '<img src="//cdn.example/a.jpg">',
      '',
      '//cdn.example/a.jpg',
    ],
    [
      'an img inside a template is not in the body',
      '<template><img src="t.jpg"></template>',
      '',
      undefined,
    ],
  ])('%s', (_name, html, excerpt, thumbnail) => {
    expect(summarizeContent(html)).toEqual({ excerpt, thumbnail });
    expect(excerptOf(parseHtmlString(html))).toBe(excerpt);
  });

  test('null content gives an empty excerpt and no thumbnail', () => {
    expect(summarizeContent(null)).toEqual({ excerpt: '', thumbnail: undefined });
  });

  // Unclosed tags, elements that switch the parser's mode, half-written entities and odd
  // whitespace are mixed so that error recovery and both rounds of decoding are exercised.
  const piece = fc.constantFrom(
    ...['<p>', '</p>', '<b>', '</b>', '<br>', '<img src="a.jpg">', '<img>', '<table>', '<td>'],
    ...[
      '<script>',
      '</script>',
      '<style>',
      '</style>',
      '<title>',
      '<template>',
      '<svg>',
      '<!-- c -->',
    ],
    ...[
      '<frameset>',
      '&amp;',
      '&amp;lt;',
      '&lt;',
      '&gt;',
      '&#38;',
      '&',
      '&nbsp',
      '&amp;#60;',
      '&#13;',
    ],
    ...['word', 'x', ' ', '  ', '\n', '\t', '\f', '\r\n', '\0', 'é', '\uFEFF', '"', '='],
  );
  const htmlish = fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join(''));

  test('one shared parse gives what two full parses give', () => {
    fc.assert(
      fc.property(htmlish, (html) => {
        const text = referenceText(html);
        expect(parseHtmlString(html)).toBe(text);
        // Splitting on a single space makes doubled spaces yield empty pieces that use up places
        // among the ten: "one  two" gives "one", "" and "two".
        expect(summarizeContent(html)).toEqual({
          excerpt: text.split(' ').slice(0, 10).join(' '),
          thumbnail: referenceThumbnail(html),
        });
      }),
      { numRuns: 2000 },
    );
  });
});
