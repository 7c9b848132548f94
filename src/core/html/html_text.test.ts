/*
 * Checks the excerpt and thumbnail taken from post HTML against a reference built only on parse5
 * and plain recursive walks. Fixed examples pin single rules; random markup, joined from chosen
 * pieces, then goes through `expectAgreement`, which compares the full parse, the summary and the
 * scan with and without a space limit. The scan may give up by returning undefined, and that is
 * not a failure for one input. The property test therefore counts which way each input went and
 * fails when too few were scanned.
 */
import * as fc from 'fast-check';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { scanBody } from '@/core/html/html_fast_scan';
import { EXCERPT_WORDS, excerptOf, parseHtmlString, summarizeContent } from '@/core/html/html_text';
import { DEMO_HOSTILE_POST_ID, demoPosts, renderHtml } from '@demo/content';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

// The plain-text and thumbnail rules written out directly: two full parses, recursive walks.
function textOf(node: Node): string {
  // Only `childNodes` are walked. parse5 keeps what a template holds in a separate `content`
  // fragment, so that text is left out, and comments contribute nothing because they have neither
  // a value read here nor children.
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  return 'childNodes' in node ? node.childNodes.map(textOf).join('') : '';
}
/**
 * Looks at direct children only and takes the first match. An undefined node gives undefined, so
 * calls can be nested: a frameset document has no body under its html element, and the lookup
 * simply ends there.
 */
function child(node: Node | undefined, name: string): Element | undefined {
  if (!node || !('childNodes' in node)) return undefined;
  return node.childNodes.find((c): c is Element => 'tagName' in c && c.tagName === name);
}
/**
 * Depth first, a node before its children and siblings in order, which makes the result the first
 * image in document order. The parser turns an `<image>` tag into an img element, so one name is
 * enough.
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
/**
 * The body's text is itself parsed as HTML, and the text of that second document is the result.
 * `&amp;amp;` becomes `&amp;` after the first parse and `&` after the second; `&lt;b&gt;x` becomes
 * `<b>x` and then `x`. The first pass reads the body alone, the second the whole html element,
 * head included.
 */
function referenceText(html: string): string {
  if (html === '') return '';
  const body = child(child(parse(html), 'html'), 'body');
  if (!body) return '';
  const root = child(parse(textOf(body)), 'html');
  return root ? textOf(root) : '';
}
/**
 * The first image decides even when it has no `src`: the result is then undefined and no later
 * image is tried. parse5 has already dropped repeated attributes, so at most one `src` is there to
 * find.
 */
function referenceThumbnail(html: string): string | undefined {
  const body = html ? child(child(parse(html), 'html'), 'body') : undefined;
  const img = body && firstImg(body);
  return img?.attrs.find((a) => a.name === 'src')?.value;
}

const twentyFive = Array.from({ length: 25 }, (_, i) => `w${i + 1}`);

describe('excerpt and thumbnail of post content', () => {
  // Each row holds a name, the markup, the excerpt and the thumbnail. Words are the pieces between
  // single spaces, so in the doubled-space row "one", an empty piece and "two" make three, and the
  // tenth piece is "nine". In the script row the first parse keeps `<b>x</b>` as raw script text,
  // and the second strips the tags.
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
    // The same excerpt must come out of the whole plain text, not just from the summary's own
    // route.
    expect(excerptOf(parseHtmlString(html))).toBe(excerpt);
  });

  // `expectAgreement` takes strings only, so null is covered here alone.
  test('null content gives an empty excerpt and no thumbnail', () => {
    expect(summarizeContent(null)).toEqual({ excerpt: '', thumbnail: undefined });
  });

  // Pieces of the HTML that blog posts hold, with the near misses the tokenizer treats specially.
  const blogPiece = fc.constantFrom(
    ...['<p>', '</p>', '<P>', '<p style="text-align: justify;">', '<h2>', '</h2>', '<h3>', '</h3>'],
    ...['<ul>', '</ul>', '<ol>', '</ol>', '<li>', '</li>', '<blockquote>', '</blockquote>'],
    ...[
      '<b>',
      '</b>',
      '<strong>',
      '</strong>',
      '<em>',
      '</em>',
      '<i>',
      '</I>',
      '<span>',
      '</span>',
    ],
    ...['<div class="separator" style="clear: both;">', '</div>', '<pre>', '</pre>', '<listing>'],
    ...['<br>', '<br />', '<BR/>', '</br>', '<hr>', '<o:p>', '</o:p>', '<button>', '<nobr>'],
    ...['<a href="https://x.example/?a=1&amp;b=2">', '<a href=/p/1.html>', "<a href='q'>", '</a>'],
    ...['<a title="a > b">', `<a title='"'>`, '<a data-x = "y" hidden>', '<a\nhref="n">', '</a >'],
    ...['<img src="a.jpg">', '<img>', `<img alt="x" src='b.jpg' />`, '<IMG SRC=c.jpg>'],
    ...['<img src="d?w=1&amp;h=2">', '<img src="e&copy=1&not_x&ampy&lt">', '<img src>'],
    ...[
      '<img src="" src="dup.jpg">',
      '<image src="g.jpg">',
      '<img\r\nsrc="f\r.jpg">',
      '<img\fsrc="ff.jpg"\t/>',
      '</p\f>',
    ],
    ...['<img src=h.jpg/>', '<img alt="&quot;" src="&#x41;&#128;&#0;">', '<Img sRc="m">'],
    ...['<\u0130mg src="k">', '<lin\u212a rel="k">', '<meta charset="utf-8">', '<link rel="x">'],
    ...['<base href="/">', '<bgsound>', '<!-- c -->', '<!---->', '<!-- a -- b -->', '<!--x--!-->'],
    ...['<!-- <!-- -->', '&amp;', '&amp;amp;', '&lt;', '&gt;', '&quot;', '&#39;', '&#8217;'],
    ...['&#x2019;', '&#X41;', '&nbsp;', '&copy;', '&notit;', '&ampx;', '&xyz;', '&#0;', '&#13;'],
    ...['&#10;', '&#32;', '&#9;', '&#128;', '&#xD800;', '&#1114112;', '&#38;', '&amp;#60;', '&'],
    ...['& ', '&lt;p&gt;', '&amp;lt;', 'a&b', 'word', 'x', 'two words', ' ', '  ', '\n', '\r\n'],
    ...['\r', '\t', '\f', '\v', '\u00a0', 'é', '\uFEFF', '\uD800', '\uDC00', '\u{1F600}'],
    ...['"', "'", '=', '<', ' < ', '<3', '>'],
  );
  // Markup whose effects only a full parse gives (and a few near misses that do not).
  const trigger = fc.constantFrom(
    ...['<script>', '</script>', '<style>', '</style>', '<title>', '<template>', '</template>'],
    ...['<textarea>', '<table>', '<td>', '</tr>', '<caption>', '<svg>', '<math>', '<html>'],
    ...['<head>', '<body>', '</body>', '</html>', '<frameset>', '<frame>', '<select>', '<iframe>'],
    ...['<noscript>', '<plaintext>', '<xmp>', '<noembed>', '<noframes>', '<!DOCTYPE html>'],
    ...['<![CDATA[x]]>', '<?php x ?>', '</>', '</ x>', '<a b="c"d>', '<a =b>', '<p', '\0'],
    ...['<!-->', '<!--->', '<!-- x --!>', '<!--', '&nbsp', '&copy', '&#38', '<img/src="s">'],
    ...['<scripts>', '<tablex>', '<sv:g>', '<a href=x"y>', '</p class=x>', '<br / >'],
  );
  // Table structure as blogs write it (image captions, data tables), with its near misses.
  const tablePiece = fc.constantFrom(
    ...['<table>', '</table>', '<tbody>', '</tbody>', '<thead>', '</thead>', '<tfoot>'],
    ...['</tfoot>', '<tr>', '</tr>', '<td>', '</td>', '<th>', '</th>', '<caption>', '</caption>'],
    ...['<table align="center" cellpadding="0" cellspacing="0" class="tr-caption-container">'],
    ...['<td class="tr-caption" style="text-align: center;">', '<TD>', '</TR >', '<colgroup>'],
  );
  // The array may be empty, so the empty string is among the inputs, and pieces join with nothing
  // between them, which lets neighbours fuse: `&` next to `word` reads as the start of a
  // reference.
  const joined = (piece: fc.Arbitrary<string>, maxLength: number): fc.Arbitrary<string> =>
    fc.array(piece, { maxLength }).map((pieces) => pieces.join(''));
  // About one piece in thirteen is a trigger. More of them would make the scan give up on so many
  // inputs that the share of scanned runs demanded below could be missed.
  const withTriggers = joined(
    fc.oneof({ arbitrary: blogPiece, weight: 12 }, { arbitrary: trigger, weight: 1 }),
    30,
  );
  // Ten words and an image, so the scan may stop there, followed by anything at all.
  const settledStart = fc
    .tuple(joined(blogPiece, 8), fc.constantFrom('<img src="s.jpg">', '<img>'), withTriggers)
    .map(([before, img, after]) => `${before}${twentyFive.join(' ')}${img}${after}`);
  // Character references and their near misses, in text and in an image address.
  const referenceish = joined(
    fc.constantFrom(
      ...['&', '&', '#', 'x', 'X', ';', '=', '_', ' ', '1', '9', 'D8', 'amp', 'not', 'in', 'it'],
      ...['copy', 'lt', 'nbsp', 'AMP', 'a', 'z', '"', "'", '>'],
    ),
    12,
  );
  // The quote is put in without escaping, and the generated `src` may itself hold quotes, spaces
  // or `>`. The attribute can thus end early, and an empty quote gives the unquoted form.
  const references = fc
    .tuple(referenceish, referenceish, fc.constantFrom('"', "'", ''))
    .map(([text, src, quote]) => `<p>${text}</p><img src=${quote}${src}${quote}>`);
  // Single characters, with enough letters to spell `<p>`, `<a>` and `<img src=`, so that broken
  // tags, comments and references arise by chance.
  const tokenizerNoise = joined(
    fc.constantFrom(...'<>/!-?apimgsrc =\'"&#x;\n\r\t\fA'.split('')),
    30,
  );

  /** Checks every path against two full parses; tells which way `summarizeContent` went. */
  function expectAgreement(html: string): 'parsed' | 'scanned' | 'stopped' {
    // `bodyText` comes from one parse and `text` from two. The scan replaces only the first parse,
    // so its text is compared with `bodyText`, while the excerpt is cut from `text`.
    const body = html ? child(child(parse(html), 'html'), 'body') : undefined;
    const bodyText = body ? textOf(body) : '';
    const text = referenceText(html);
    const thumbnail = referenceThumbnail(html);
    expect(parseHtmlString(html)).toBe(text);
    expect(summarizeContent(html)).toEqual({
      excerpt: text.split(' ').slice(0, 10).join(' '),
      thumbnail,
    });
    // Without a limit the scan either gives up or reads everything, so any result must be complete
    // and equal to the parse.
    const full = scanBody(html);
    if (full) expect(full).toEqual({ text: bodyText, thumbnail, complete: true });
    // With a limit the scan may leave the loop early, but only once it has met an image; otherwise
    // it runs to the end of the markup. That is why the thumbnail must match in full even where
    // the text is merely a prefix.
    const early = scanBody(html, EXCERPT_WORDS);
    if (!early) return 'parsed';
    expect(early.thumbnail).toBe(thumbnail);
    expect(bodyText.startsWith(early.text)).toBe(true);
    if (early.complete) expect(early.text).toBe(bodyText);
    // "stopped" means that the text was cut, not that the markup was left unread: 25 words without
    // an image are read to the end and still count as stopped.
    return early.complete ? 'scanned' : 'stopped';
  }

  // Two pieces in five are table structure, in random order, so cells, rows and groups are often
  // opened or closed where nothing fits them.
  const withTables = joined(
    fc.oneof({ arbitrary: blogPiece, weight: 3 }, { arbitrary: tablePiece, weight: 2 }),
    30,
  );
  // A caption table, as the post editor writes an image with a caption, then the post's text.
  const captionTableStart = fc
    .tuple(
      fc.constantFrom('', ' \n', '<div>'),
      joined(fc.oneof(blogPiece, tablePiece), 6),
      withTables,
    )
    .map(
      ([before, inCaption, after]) =>
        `${before}<table class="tr-caption-container"><tbody><tr><td><a href="p.jpg">` +
        `<img src="p.jpg"></a></td></tr>\n<tr><td class="tr-caption">${inCaption}</td></tr>` +
        `</tbody></table>${twentyFive.join(' ')}${after}`,
    );

  test.each([
    ['blog pieces', joined(blogPiece, 30), 4000],
    ['blog pieces in tables', withTables, 4000],
    ['posts that begin with a caption table', captionTableStart, 2000],
    ['blog pieces among triggers', withTriggers, 4000],
    ['a settled start before anything', settledStart, 2000],
    ['references in text and attributes', references, 3000],
    ['tokenizer noise', tokenizerNoise, 3000],
  ] as const)('the scan and a full parse agree on %s', (_name, html, numRuns) => {
    // Fresh counters for each row of the table above, so every generator has to reach the share by
    // itself: with 4000 runs, more than 1000 must be scanned or stopped.
    const ways = { parsed: 0, scanned: 0, stopped: 0 };
    fc.assert(
      fc.property(html, (h) => {
        // The call holds the assertions, and a failed one throws before anything is counted.
        ways[expectAgreement(h)]++;
      }),
      { numRuns },
    );
    // The runs only test the scan if it often goes its own way.
    expect(ways.scanned + ways.stopped).toBeGreaterThan(numRuns / 4);
  });

  test('every post of the demo blog is scanned, not parsed', () => {
    // The post whose markup carries a script and a frame is parsed in full, as it should be.
    for (const post of demoPosts.filter((p) => p.id !== DEMO_HOSTILE_POST_ID)) {
      const html = renderHtml(post.content, 'http://127.0.0.1:8080');
      // This runs all the comparisons as well; "parsed" would mean that even the limited scan gave
      // up on the post.
      expect(expectAgreement(html)).not.toBe('parsed');
      // Video frames deep in a post stop only the scan of its whole text, not of its excerpt.
      if (!html.includes('<iframe')) expect(scanBody(html)?.complete).toBe(true);
    }
  });
});
