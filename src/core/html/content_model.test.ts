/*
 * Checks the path from post HTML to blocks and, for tables, on to column widths. Small helpers
 * build the content and reduce it to short strings or nested arrays, so one case can state a whole
 * expected structure. The cases cover white space and paragraph splitting, run styles and links,
 * colours under a dark theme, inherited direction, and table sizing. Table tests feed a built
 * table block into the layout, so they depend on the builder as well as on the layout.
 */
import {
  buildContent,
  type Block,
  type TableBlock,
  type TextBlock,
} from '@/core/html/content_model';
import { parseCssColor } from '@/core/html/html_content_safety';
import { layoutTable } from '@/core/html/table_layout';

const BASE = 'https://blog.example.com/2015/02/post.html';
/**
 * The non-null assertions rely on both literals parsing; the dark background and white text are
 * what author colours are judged against.
 */
const DARK = { background: parseCssColor('#222831')!, text: parseCssColor('#FFFFFF')! };

/**
 * Without the second argument `dark` is passed as undefined, so author colours are tested against
 * no theme.
 */
const blocks = (html: string, dark = false) =>
  buildContent(html, { baseUrl: BASE, dark: dark ? DARK : undefined });
/**
 * A text block becomes its joined run text and another block its type name. Run boundaries are
 * lost here, so tests that care about them read `runs` directly.
 */
const texts = (list: readonly Block[]) =>
  list.map((block) =>
    block.type === 'text' ? block.runs.map((run) => run.text).join('') : block.type,
  );

describe('flow of blocks', () => {
  // In the nested bold case the runs collapse to "a ", "b " and "c": a pending space is added to
  // the run before it, and the one after "c" is dropped. A closing line break is removed when
  // other runs precede it, which gives "end", but a lone one stays and gives "\n".
  test.each([
    ['whitespace between blocks adds nothing', '<p>one</p>\n  <p>two</p>\n', ['one', 'two']],
    ['spaces collapse, across elements too', '<p>  a  <b> b </b>  c </p>', ['a b c']],
    [
      'a line break splits lines; an empty block with one is an empty line',
      'a<br>b<div><br></div>c',
      ['a\nb', '\n', 'c'],
    ],
    ['a trailing line break adds no line', '<p>end<br></p>', ['end']],
    [
      'one wrapper around everything dissolves into its blocks',
      '<div dir="ltr"><p>x</p><p>y</p></div>',
      ['x', 'y'],
    ],
    ['pre keeps spaces and line breaks', '<pre>a  b\n  c</pre>', ['a  b\n  c']],
    [
      'a block inside an inline element splits the text around it',
      '<span>a<div>b</div>c</span>',
      ['a', 'b', 'c'],
    ],
    [
      'hidden content is not drawn',
      '<p>a</p><div style="display:none">b</div><p hidden>c</p>',
      ['a'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(texts(blocks(html))).toEqual(expected);
  });

  test('paragraphs, lists and quotes are about one line apart; headings keep their scale', () => {
    const list = blocks('<h2>Title</h2><p>one</p><ul><li>item</li></ul><blockquote>q</blockquote>');
    // The pairs are the `HEADING` and `PARAGRAPH` spacings of the flow builder, in lines of body
    // text.
    expect(list.map((block) => [block.type, block.before, block.after])).toEqual([
      ['text', 1, 0.5],
      ['text', 1, 1],
      ['list', 1, 1],
      ['box', 1, 1],
    ]);
    expect((list[0] as TextBlock).scale).toBe(1.5);
    expect((list[0] as TextBlock).heading).toBe(2);
  });

  test('links resolve against the post; script addresses and handlers leave plain text', () => {
    const [block] = blocks(
      '<p><a href="/next.html">next</a> <a href="javascript:alert(1)" onclick="x()">bad</a></p>',
    ) as TextBlock[];
    // The space between the links is a run of its own that waits until "bad" is emitted, then
    // joins "next". The optional chaining lets the second entry pass either with no link or with a
    // link whose `href` is undefined.
    expect(block!.runs.map((run) => [run.text, run.link?.href])).toEqual([
      // The space between two links ends the first.
      ['next ', 'https://blog.example.com/next.html'],
      ['bad', undefined],
    ]);
  });

  test('author fonts give way to the theme; sizes follow the reader', () => {
    const [block] = blocks(
      '<p><span style="font-family: Georgia; font-size: 24px">big</span><font face="Courier New" size="2">mono</font><code>c</code></p>',
    ) as TextBlock[];
    // 24px gives 1.5, a ratio to 16px. A run style has no font family, so a named font can survive
    // only as the `mono` flag, and `?? false` makes an absent flag comparable.
    expect(block!.runs.map((run) => [run.text, run.style.scale, run.style.mono ?? false])).toEqual([
      ['big', 1.5, false],
      ['mono', 0.82, true],
      ['c', 1, true],
    ]);
  });

  test('the dark theme drops unreadable author colours on table cells and code too', () => {
    const [table] = blocks(
      '<table><tr><td bgcolor="#ffffff">cell</td><td style="color:#111">ink</td><td style="background:#000;color:#ffeb3b">kept</td></tr></table>',
      true,
    ) as TableBlock[];
    // One cell for each outcome: a white background under white theme text, near-black ink on the
    // dark background, and a readable pair the author set together.
    const [plain, ink, kept] = table!.rows[0]!;
    expect(plain!.background).toBeUndefined();
    expect((ink!.children[0] as TextBlock).runs[0]!.style.color).toBeUndefined();
    // The kept colour is compared as the author's own string, so a change that normalised "#000"
    // to six digits would fail here.
    expect(kept!.background).toBe('#000');
    expect((kept!.children[0] as TextBlock).runs[0]!.style.color).toBe('#ffeb3b');
    // The background sits on the outer element and the ink on the inner one; the assertion looks
    // at the ink that reaches the run.
    const [code] = blocks(
      '<pre style="background:#fff"><code style="color:#222">x</code></pre>',
      true,
    ) as TextBlock[];
    expect(code!.runs[0]!.style.color).toBeUndefined();
  });
});

describe('direction of blocks', () => {
  // Each block reads in the direction the author wrote, else that of its own first letter, else
  // that of what it sits in; never the interface's.
  const dirs = (list: readonly Block[]): unknown[] =>
    list.map((block) => {
      switch (block.type) {
        // An image block has no `dir`, so its side stands for the direction: right in a
        // right-to-left post unless the author placed it.
        case 'image':
          return `image ${block.align}`;
        case 'table':
          // Cells are flattened across rows, so the expected array shows reading order but not
          // where a row ends. The caption is left out.
          return [
            `table ${block.dir}`,
            ...block.rows.flat().flatMap((cell) => dirs(cell.children)),
          ];
        case 'list':
          return [`list ${block.dir}`, ...block.items.flatMap((item) => dirs(item.children))];
        case 'box':
          return [`box ${block.dir}`, ...dirs(block.children)];
        case 'text':
          return `${block.pre ? 'pre' : 'text'} ${block.dir}`;
        default:
          return block.type;
      }
    });

  // Cells holding just 1 and 2 have no letter to decide by, so in the Hebrew post they come out
  // rtl from their surroundings. The 42 inside the Arabic quote does the same, although the
  // paragraph before the quote is ltr.
  test.each([
    [
      'an English table, code and picture in any interface',
      '<p>Values:</p><table><tr><td>value</td><td>normal</td><td>obfuscated</td></tr></table><pre>x = 1;</pre><img src="a.png" width="40" height="40">',
      ['text ltr', ['table ltr', 'text ltr', 'text ltr', 'text ltr'], 'pre ltr', 'image left'],
    ],
    [
      'a Hebrew post: a table of numbers and a picture read as the post',
      '<p>שלום עולם</p><table><tr><td>1</td><td>2</td></tr></table><img src="a.png">',
      ['text rtl', ['table rtl', 'text rtl', 'text rtl'], 'image right'],
    ],
    [
      'Arabic digits and vowel marks decide nothing; the first letter does',
      '<ul><li>١٢٣ - 2024 ، Hello</li></ul><p>٤٥ مرحبا</p>',
      [['list ltr', 'text ltr'], 'text rtl'],
    ],
    [
      'the dir the author wrote wins over the text, and is inherited',
      '<div dir="rtl"><p>English in a right-to-left box</p><img src="a.png"></div><p dir="ltr">مرحبا</p>',
      ['text rtl', 'image right', 'text ltr'],
    ],
    [
      'dir="auto" inside a written direction reads its own text again',
      '<div dir="rtl"><p dir="auto">Hello</p></div>',
      ['text ltr'],
    ],
    [
      'a quote takes its own direction; its numbers follow it',
      '<p>Hello</p><blockquote>اقتباس<p>42</p></blockquote>',
      ['text ltr', ['box rtl', 'text rtl', 'text rtl']],
    ],
    [
      'text hidden in scripts and embeds does not count',
      '<script>var a</script><iframe src="https://x.example/">fallback</iframe><p>١ مرحبا</p>',
      ['embed', 'text rtl'],
    ],
    [
      'a picture floated or aligned by the author stays where it was put',
      '<p>مرحبا</p><img src="a.png" align="left"><div style="text-align:center"><img src="b.png"></div>',
      ['text rtl', 'image left', 'image center'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(dirs(blocks(html))).toEqual(expected);
  });
});

describe('table layout', () => {
  // Takes the first block unchecked, so the HTML passed in must start with the table and must not
  // end up wrapped in a box.
  const table = (html: string) => blocks(html)[0] as TableBlock;

  test('a table that fits takes the width its content wants and does not scroll', () => {
    // The arguments after the table are the available width and the text size, both in pixels.
    const layout = layoutTable(table('<table><tr><td>a</td><td>b</td></tr></table>'), 358, 14);
    expect(layout.scrolls).toBe(false);
    // A bound far below 358 shows that the table is not stretched to fill the column.
    expect(layout.width).toBeLessThan(100);
  });

  test('a wide table keeps its words whole and scrolls sideways', () => {
    // Each cell holds twelve characters; at 7 px each, eight columns need at least 672 px, well
    // over the 358 available.
    const cells = Array.from({ length: 8 }, (_, i) => `<td>1,234,567.8${i}</td>`).join('');
    const layout = layoutTable(table(`<table><tr>${cells}</tr></table>`), 358, 14);
    expect(layout.scrolls).toBe(true);
    // Twelve characters of text at 14 px need about 94 px with padding: never squeezed below.
    for (const width of layout.columns) expect(width).toBeGreaterThan(12 * 14 * 0.5);
  });

  // Blogger's caption tables: a picture fitted to the column, over a caption of any length.
  const captionTable = (tableStyle: string, picture: string, caption: string) =>
    `<table align="center" cellpadding="0" cellspacing="0" class="tr-caption-container" style="${tableStyle}"><tbody>` +
    `<tr><td style="text-align: center;"><a href="https://blogger.googleusercontent.com/img/b/R29v/AVvX/s1600/photo.jpg" style="margin-left: auto; margin-right: auto;">` +
    `<img border="0" data-original-height="1066" data-original-width="1600" ${picture} src="https://blogger.googleusercontent.com/img/b/R29v/AVvX/w640-h426/photo.jpg"></a></td></tr>` +
    `<tr><td class="tr-caption" style="text-align: center;">${caption}</td></tr></tbody></table>`;
  const centred = 'margin-left: auto; margin-right: auto;';
  const sized = 'height="426" width="640"';
  // Each case has something wider than 358 px: a 640 px picture, one known by its 1600 px
  // original, or a long caption. The hyphenated name runs to 60 characters, about 420 px at half
  // the text size each, so it has to break for the table to fit.
  test.each([
    ['centred', captionTable(centred, sized, 'Caption text')],
    [
      'floated',
      captionTable('float: left; margin-right: 1em; text-align: left;', sized, 'Caption'),
    ],
    [
      'in a separator, sized by style',
      `<div class="separator" style="clear: both;">${captionTable(centred, 'style="width: 640px; height: 426px;"', 'A caption')}</div>`,
    ],
    ['sized only by its original', captionTable(centred, '', 'Caption text')],
    [
      'a long address in the caption',
      captionTable(
        centred,
        sized,
        'Source: <a href="https://example.org/">https://www.example.org/photos/2019/05/harbour-at-dawn-over-the-old-town-walls.html?size=original&amp;from=archive</a>',
      ),
    ],
    [
      'a long hyphenated name in the caption',
      captionTable(
        centred,
        sized,
        'The north-north-west-facing-harbour-wall-of-the-old-town-at-dawn',
      ),
    ],
  ])('a caption table stays within the column: %s', (_name, html) => {
    // Some wrappers may become a box around the table, so box children are lifted one level before
    // the search. The cast below hides an undefined result if no table is found.
    const found = blocks(html).flatMap((block) =>
      block.type === 'box' ? block.children : [block],
    );
    const layout = layoutTable(
      found.find((block) => block.type === 'table') as TableBlock,
      358,
      14,
    );
    expect(layout.scrolls).toBe(false);
    expect(layout.width).toBeLessThanOrEqual(358);
  });

  // Unlike the long captions above, ordinary cell text must not be broken inside a word, a date or
  // a number, hyphens and commas included.
  test.each([
    ['a word', 'Donaudampfschifffahrtsgesellschaftskapitänsmützenfabrikationsbetrieb'],
    ['a date and a number', '2019-05-12 -1,234,567.80'],
  ])('%s in a cell is kept whole, even if the table must scroll', (_name, text) => {
    const layout = layoutTable(table(`<table><tr><td>${text}</td></tr></table>`), 180, 14);
    // Spaces are the permitted break points, so the longest piece sets the lower bound:
    // "-1,234,567.80" has 13 characters, and 13 * 14 * 0.5 is 91 px.
    const longest = Math.max(...text.split(' ').map((word) => word.length));
    expect(layout.columns[0]).toBeGreaterThan(longest * 14 * 0.5);
  });

  test('a row spanning cell holds its columns in the rows below', () => {
    const layout = layoutTable(
      table('<table><tr><td rowspan="2">a</td><td>b</td></tr><tr><td>c</td></tr></table>'),
      358,
      14,
    );
    // Column 0 of the second row is still held by "a", so "c" is the first entry in `cells` yet
    // sits in column 1. An index into `cells` is therefore not a column number.
    expect(layout.rows[1]!.spannedFromAbove).toEqual([0]);
    expect(layout.rows[1]!.cells[0]!.column).toBe(1);
  });
});
