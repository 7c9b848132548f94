import {
  buildContent,
  type Block,
  type TableBlock,
  type TextBlock,
} from '@/core/html/content_model';
import { parseCssColor } from '@/core/html/html_content_safety';
import { layoutTable } from '@/core/html/table_layout';

const BASE = 'https://blog.example.com/2015/02/post.html';
const DARK = { background: parseCssColor('#222831')!, text: parseCssColor('#FFFFFF')! };

const blocks = (html: string, dark = false) =>
  buildContent(html, { baseUrl: BASE, dark: dark ? DARK : undefined });
const texts = (list: readonly Block[]) =>
  list.map((block) =>
    block.type === 'text' ? block.runs.map((run) => run.text).join('') : block.type,
  );

describe('flow of blocks', () => {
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
    const [plain, ink, kept] = table!.rows[0]!;
    expect(plain!.background).toBeUndefined();
    expect((ink!.children[0] as TextBlock).runs[0]!.style.color).toBeUndefined();
    expect(kept!.background).toBe('#000');
    expect((kept!.children[0] as TextBlock).runs[0]!.style.color).toBe('#ffeb3b');
    const [code] = blocks(
      '<pre style="background:#fff"><code style="color:#222">x</code></pre>',
      true,
    ) as TextBlock[];
    expect(code!.runs[0]!.style.color).toBeUndefined();
  });
});

describe('table layout', () => {
  const table = (html: string) => blocks(html)[0] as TableBlock;

  test('a table that fits takes the width its content wants and does not scroll', () => {
    const layout = layoutTable(table('<table><tr><td>a</td><td>b</td></tr></table>'), 358, 14);
    expect(layout.scrolls).toBe(false);
    expect(layout.width).toBeLessThan(100);
  });

  test('a wide table keeps its words whole and scrolls sideways', () => {
    const cells = Array.from({ length: 8 }, (_, i) => `<td>1,234,567.8${i}</td>`).join('');
    const layout = layoutTable(table(`<table><tr>${cells}</tr></table>`), 358, 14);
    expect(layout.scrolls).toBe(true);
    // Twelve characters of text at 14 px need about 94 px with padding: never squeezed below.
    for (const width of layout.columns) expect(width).toBeGreaterThan(12 * 14 * 0.5);
  });

  test('a row spanning cell holds its columns in the rows below', () => {
    const layout = layoutTable(
      table('<table><tr><td rowspan="2">a</td><td>b</td></tr><tr><td>c</td></tr></table>'),
      358,
      14,
    );
    expect(layout.rows[1]!.spannedFromAbove).toEqual([0]);
    expect(layout.rows[1]!.cells[0]!.column).toBe(1);
  });
});
