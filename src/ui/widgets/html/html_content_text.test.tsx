import { act, screen, waitFor } from '@testing-library/react-native';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { HTML_FIXTURES } from '@/test/html_fixtures';
import { renderWithApp } from '@/test/render_app';
import { HtmlDetailsData } from '@/ui/widgets/html/html_details_renderer';
import { DEMO_HOSTILE_POST_ID, demoPosts, renderHtml } from '@demo/content';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

// What a browser never shows: scripts and styles, and the fallback content of frames and players
// (the view draws a card for these instead).
const NOT_SHOWN = new Set([
  'script',
  'style',
  'noscript',
  'iframe',
  'object',
  'embed',
  'audio',
  'video',
]);

/**
 * The text a browser shows for the HTML, from the standard parser's own tree: the body's text
 * nodes in order, without what a browser never shows and without the options a closed list
 * hides. Element boundaries count as word breaks only where the text itself has whitespace.
 */
function browserText(html: string): string {
  const html_ = parse(html).childNodes.find(
    (n): n is Element => 'tagName' in n && n.tagName === 'html',
  )!;
  const body = html_.childNodes.find((n): n is Element => 'tagName' in n && n.tagName === 'body')!;
  const text = (node: Node): string => {
    if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
    if (!('tagName' in node)) return '';
    if (NOT_SHOWN.has(node.tagName)) return '';
    if (node.tagName === 'select') {
      const options: Element[] = [];
      const collect = (parent: Element) => {
        for (const child of parent.childNodes) {
          if (!('tagName' in child)) continue;
          if (child.tagName === 'option') options.push(child);
          else collect(child);
        }
      };
      collect(node);
      const chosen = options.find((o) => o.attrs.some((a) => a.name === 'selected')) ?? options[0];
      return chosen ? text(chosen) : '';
    }
    return node.childNodes.map(text).join('');
  };
  return text(body);
}

/**
 * The text the content view draws, in order; text it adds itself (list markers, the marks and
 * values of form controls) left out. Separate text elements are separate words.
 */
function drawnText(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string {
  const parts: string[] = [];
  const inline = (node: ReactTestRendererJSON | string): string => {
    if (typeof node === 'string') return node;
    if (node.props.testID === 'html-generated') return '';
    return (node.children ?? []).map(inline).join('');
  };
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    if (node.props.testID === 'html-generated') return;
    if (node.type === 'Text') parts.push(inline(node));
    else (node.children ?? []).forEach(walk);
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return parts.join('\n');
}

/** The text without whitespace, and the places in it where whitespace separated two words. */
function words(text: string): { letters: string; breaks: Set<number> } {
  const breaks = new Set<number>();
  let letters = '';
  for (const piece of text.split(/(\s+)/)) {
    if (piece === '') continue;
    if (/^\s+$/.test(piece)) {
      if (letters !== '') breaks.add(letters.length);
    } else letters += piece;
  }
  breaks.delete(letters.length);
  return { letters, breaks };
}

async function drawAll(html: string, baseUrl: string) {
  const rendered = await renderWithApp(() => <HtmlDetailsData html={html} baseUrl={baseUrl} />);
  await act(async () => {
    await rendered.holders.textProvider.ready;
  });
  // Long content draws part by part; wait for the last.
  await waitFor(() => expect(screen.queryByTestId('html-more')).toBeNull());
  return drawnText(screen.toJSON());
}

function expectSameWords(drawn: string, reference: string) {
  const ours = words(drawn);
  const theirs = words(reference);
  // Every character in order: nothing lost, nothing of a script or style added.
  expect(ours.letters).toBe(theirs.letters);
  // Words the author separated stay separate.
  const joined = [...theirs.breaks].filter((at) => !ours.breaks.has(at));
  expect(joined.map((at) => theirs.letters.slice(Math.max(0, at - 12), at + 12))).toEqual([]);
}

describe('the content view shows every word a browser shows', () => {
  test.each(HTML_FIXTURES)('%s', async (_name, html) => {
    const drawn = await drawAll(html, 'https://blog.example.com/2015/02/post.html');
    expectSameWords(drawn, browserText(html));
  });

  test('a long post, drawn from its beginning first and then part by part, loses nothing', async () => {
    const all = HTML_FIXTURES.map(([, html]) => html).join('\n');
    const html = Array.from({ length: Math.ceil(120_000 / all.length) }, () => all).join('\n');
    const drawn = await drawAll(html, 'https://blog.example.com/2015/02/post.html');
    expectSameWords(drawn, browserText(html));
  });

  test('the demo blog posts, the one full of script payloads among them', async () => {
    const posts = demoPosts.filter((post, i) => post.id === DEMO_HOSTILE_POST_ID || i < 4);
    expect(posts.some((post) => post.id === DEMO_HOSTILE_POST_ID)).toBe(true);
    for (const post of posts) {
      const html = renderHtml(post.content, 'http://127.0.0.1:8080');
      const drawn = await drawAll(html, 'http://127.0.0.1:8080/2024/05/post.html');
      expectSameWords(drawn, browserText(html));
      screen.unmount();
    }
  });
});
