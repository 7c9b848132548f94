/*
 * Runs scanBody over short fragments and expects either the body text with the first image
 * address, or the undefined that sends the caller to a full parse. Without a space limit a
 * successful scan reads to the end; with one it may stop early. The limit cases rely on exact
 * space counts in the shared word strings, so editing a word list can shift the expected stopping
 * point.
 */
import { scanBody } from '@/core/html/html_fast_scan';

// Agreement with a full parse on generated markup is tested with `summarizeContent`; these cases
// pin down which markup the scan handles itself and what it finds there.
const ten = 'one two three four five six seven eight nine ten eleven';
const twentyFive = Array.from({ length: 25 }, (_, i) => `w${i + 1}`);

describe('linear scan of post HTML', () => {
  // The last two columns are the expected text and src, undefined where there is no image. In the
  // self-closing row the unquoted value takes in the slash, giving a.jpg/. In the image caption
  // row the line feed between table rows is kept as text, since whitespace there is no reason to
  // give up.
  test.each([
    ['paragraphs and headings', '<h2>Title</h2><p>one</p><P>two</P>', 'Titleonetwo', undefined],
    ['whitespace and comments before the body', ' \n<!-- c --> \t<p> kept</p>', ' kept', undefined],
    ['text before any tag', '  plain &amp; simple', 'plain & simple', undefined],
    ['CRLF and lone CR', 'a\r\nb\rc<img src="x\r\ny">', 'a\nb\nc', 'x\ny'],
    ['a newline after <pre>', '<pre>\ncode\n</pre><pre>\n\nx</pre>', 'code\n\nx', undefined],
    [
      'references closed by a semicolon',
      '&amp;amp; &#8217; &#x2019; &NotANumber; &notit; &#0; &#128;',
      '&amp; \u2019 \u2019 &NotANumber; \u00acit; \ufffd \u20ac',
      undefined,
    ],
    ['ampersands that start no reference', 'AT & T &<b>x</b>&', 'AT & T &x&', undefined],
    ['a "<" that opens no markup', 'a < b <3 x<', 'a < b <3 x<', undefined],
    ['attribute quoting', `<a href='x' title="a > b" data-x=y class = "c">t</a>`, 't', undefined],
    ['self-closing syntax', '<br/><img src=a.jpg/><hr />', '', 'a.jpg/'],
    ['upper-case names', '<IMG SRC="A.JPG"><Br>', '', 'A.JPG'],
    ['a repeated src', '<img src="a" src="b">', '', 'a'],
    ['an image tag, read as img', '<image src="i.png">', '', 'i.png'],
    ['references in src', '<img src="a?x=1&amp;y=2&copy=3&not;">', '', 'a?x=1&y=2&copy=3\u00ac'],
    ['word-processor tags', '<p class="MsoNormal">x<o:p></o:p></p>', 'x', undefined],
    ['misnested formatting', '<b>1<p>2</b>3</p><a>4<div>5<a>6</a></div>', '123456', undefined],
    ['a br end tag, which starts the body', '</br>  x', '  x', undefined],
    ['head elements inside the body', '<p>x</p><meta name="a"><link rel="b">', 'x', undefined],
    ['comments alone', '<!-- a --><!---->', '', undefined],
    ['stray table end tags', 'x</td></tr></table>', 'x', undefined],
    [
      'an image caption table',
      '<table class="tr-caption-container"><tbody><tr><td><img src="c.jpg"></td></tr>\n' +
        '<tr><td class="tr-caption">Caption</td></tr></tbody></table>Text',
      '\nCaptionText',
      'c.jpg',
    ],
    [
      'implied row groups and rows, nested tables, captions',
      '<table><caption>C</caption><td>1<th>2<table><tr><td>3</table>4</tr><tr><td>5</table>6',
      'C123456',
      undefined,
    ],
  ])('reads %s', (_name, html, text, thumbnail) => {
    expect(scanBody(html)).toEqual({ text, thumbnail, complete: true });
  });

  // Position decides some rows: meta fails here because nothing has started the body yet, while
  // the same tag after a paragraph is accepted above. Text or an image directly in a table section
  // or row would have to move in front of the table.
  test.each([
    ['script', '<p>a</p><script>x</script>'],
    ['style', '<style>p{}</style>'],
    ['template', '<template><img src="t.jpg"></template>'],
    ['textarea', '<textarea>\nx</textarea>'],
    ['title', '<title>t</title>'],
    ['iframe', '<iframe src="v"></iframe>'],
    ['noscript', '<noscript><img src="n"></noscript>'],
    ['select', '<select><option>o</select>'],
    ['text in a table outside its cells', '<table><tr><td>x</td></tr>y</table>'],
    ['an element in a table outside its cells', '<table><tr><img src="f"><td>x</table>'],
    ['an unknown end tag in a row', '<table><tr></p><td>x</table>'],
    ['a column group', '<table><colgroup><col></colgroup><tr><td>x</table>'],
    ['svg', '<svg><image href="s"/></svg>'],
    ['math', '<math><mi>x</mi></math>'],
    ['html', '<html><body>x</body></html>'],
    ['head', '<head></head>x'],
    ['body', '<body>x'],
    ['frameset', '<frameset><frame src="a"></frameset>'],
    ['meta before the body', '<meta charset="utf-8"><p>x</p>'],
    ['a doctype', '<!DOCTYPE html><p>x</p>'],
    ['CDATA', '<![CDATA[x]]>'],
    ['a processing instruction', '<?xml version="1.0"?>'],
    ['an abruptly closed comment', '<!-->x'],
    ['a comment closed by --!>', '<!-- a --!>x<!-- b -->'],
    ['an unclosed comment', 'x<!-- y'],
    ['an unclosed tag', 'x<p class="y'],
    ['attributes run together', '<img src="a"alt="b">'],
    ['a reference without its semicolon', 'a&nbsp b'],
    ['a numeric reference without its semicolon', '&#38x'],
    ['a NUL character', 'a\0b'],
    ['an end tag with attributes', '<p>x</p class="y">'],
  ])('gives up on %s', (_name, html) => {
    expect(scanBody(html)).toBeUndefined();
    // The limit changes nothing here because no row has both an image and ten spaces of text
    // before its unsupported markup. A new row that had both would return a partial result
    // instead.
    expect(scanBody(html, 10)).toBeUndefined();
  });

  test('stops once the first image and ten spaces after the first letter are in', () => {
    // The string has eleven words and so ten spaces. The space before it is kept in the text but
    // not counted, and the scan stops right after the image, before the table.
    const html = `<p> ${ten}</p><img src="a.jpg"><table><td>later</table>`;
    expect(scanBody(html, 10)).toEqual({ text: ` ${ten}`, thumbnail: 'a.jpg', complete: false });
    expect(scanBody(`<img src="a.jpg">${ten}<table>`, 10)).toEqual({
      text: ten,
      thumbnail: 'a.jpg',
      complete: false,
    });
    // Spaces in leading whitespace do not count.
    const split = `<img src="a.jpg"><p>  ${twentyFive.slice(0, 10).join(' ')}</p><p> w11</p><table>`;
    // The first paragraph holds nine counted spaces, so one is still missing and the space before
    // w11 supplies it. Counting the two leading spaces would end the text at w10.
    expect(scanBody(split, 10)?.text).toBe(`  ${twentyFive.slice(0, 11).join(' ')}`);
    // Inside an open table it reads on: later content may be moved in front of the table.
    const inTable = `<table><tr><td><img src="a.jpg">${ten}</td></tr><tr><td>x</td></tr></table>`;
    // The cell text x is skipped because the limit is already met, and the scan stops once the
    // table closes, before the last paragraph.
    expect(scanBody(`${inTable}<p>after</p>`, 10)).toEqual({
      text: ten,
      thumbnail: 'a.jpg',
      complete: false,
    });
    // Text that is no longer collected is still checked for its place in the table, so y makes the
    // scan give up.
    expect(scanBody(`${inTable.replace('</table>', 'y</table>')}`, 10)).toBeUndefined();
    // Short of either, it reads on, here into text the table would move.
    const moved = html.replace('<td>later', 'later');
    expect(scanBody(moved.replace('<img src="a.jpg">', ''), 10)).toBeUndefined();
    // Nine words hold eight spaces, two short of the limit, so the image alone does not stop the
    // scan.
    expect(scanBody(moved.replace(' ten eleven', ''), 10)).toBeUndefined();
  });
});
