/*
 * Pins which attributes prepareContent removes from small hand-built nodes and which it leaves.
 * Each test reads the same nodes again after the call, because the function edits attribs in place
 * and returns nothing. Without a second argument just the script hooks go; passing DARK adds the
 * colour checks.
 */
import { parseCssColor } from '@/core/colors/css_color';
import { prepareContent, type HtmlNode } from '@/core/html/html_content_safety';

const DARK = { background: parseCssColor('#222831')!, text: parseCssColor('#FFFFFF')! };

const el = (
  name: string,
  attribs: Record<string, string>,
  children: HtmlNode[] = [],
): HtmlNode => ({
  name,
  attribs,
  children,
});

describe('prepareContent', () => {
  test('drops event handlers and script addresses in every theme', () => {
    // The leading space and mixed case matter: the address pattern skips whitespace and ignores
    // case, and attribute names are compared in lower case.
    const link = el('a', { href: ' JavaScript:alert(1)', onclick: 'steal()', title: 't' });
    const img = el('img', { src: 'x.png', onError: 'steal()' });
    const safe = el('a', { href: 'https://example.org/' });
    prepareContent({ children: [link, img, safe] });
    expect([link.attribs, img.attribs, safe.attribs]).toEqual([
      { title: 't' },
      { src: 'x.png' },
      { href: 'https://example.org/' },
    ]);
  });

  test.each([
    ['dark text is dropped', 'color: #1a1a1a; font-size: 12px', 'font-size: 12px'],
    ['light text is kept', 'color: #ffeb3b', 'color: #ffeb3b'],
    ['a white page background is dropped', 'background-color: #ffffff', ''],
    ['a dark background is kept', 'background: #000000', 'background: #000000'],
    [
      'dark text on its own light background is kept with it',
      'color: #000; background-color: #fff59d',
      'color: #000; background-color: #fff59d',
    ],
    ['an unknown colour is dropped', 'color: hsl(0 0% 10%)', ''],
    ['a keyword is kept', 'color: inherit', 'color: inherit'],
  ])('dark theme: %s', (_name, style, expected) => {
    // A style whose declarations are all dropped stays on the node as an empty string.
    const node = el('span', { style });
    prepareContent({ children: [node] }, DARK);
    expect(node.attribs!.style).toBe(expected);
  });

  test('dark theme: children are judged on the background their parent kept', () => {
    const inner = el('span', { style: 'color: #333333' });
    // White theme text fails on #fff9c4, but the box's own black text reads there, so the
    // background stays. The inner #333333 is then measured against that yellow, not #222831.
    const box = el('div', { style: 'background-color: #fff9c4; color: #000' }, [inner]);
    prepareContent({ children: [box] }, DARK);
    expect(inner.attribs!.style).toBe('color: #333333');
  });

  test('dark theme: font colour and bgcolor attributes are judged too; light theme keeps colours', () => {
    const font = el('font', { color: 'navy' });
    const cell = el('td', { bgcolor: 'white' });
    prepareContent({ children: [font, cell] }, DARK);
    // Unlike style, rejected color and bgcolor attributes are deleted outright.
    expect([font.attribs, cell.attribs]).toEqual([{}, {}]);

    const kept = el('span', { style: 'color: #1a1a1a' });
    prepareContent({ children: [kept] });
    expect(kept.attribs!.style).toBe('color: #1a1a1a');
  });
});
