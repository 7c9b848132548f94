import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/render_app';
import { HtmlDetailsData } from '@/ui/widgets/html/html_details_renderer';
import { ReadingScroll, ReadingScrollScope } from '@/ui/widgets/html/reading_scroll';

// Three hundred paragraphs and a picture every tenth: many parts, none drawn before it is near.
const LONG = Array.from(
  { length: 300 },
  (_, i) =>
    `<p>Paragraph ${i + 1} ${'word '.repeat(60)}</p>` +
    (i % 10 === 9
      ? `<img src="https://images.example.com/${i + 1}.jpg" width="320" height="240">`
      : ''),
).join('');

const drawnParagraphs = () => screen.queryAllByText(/^Paragraph \d+/).length;
const pictures = () => screen.queryAllByTestId('cached-image-network').length;

test('inside a reading screen, later parts and their pictures are drawn only as the reader nears them', async () => {
  const scroll = new ReadingScroll();
  const rendered = await renderWithApp(() => (
    <ReadingScrollScope scroll={scroll}>
      <HtmlDetailsData html={LONG} baseUrl="https://blog.example.com/a.html" />
    </ReadingScrollScope>
  ));
  await act(async () => {
    await rendered.holders.textProvider.ready;
    // Lets the whole post be prepared after its beginning.
    await new Promise((done) => setTimeout(done, 0));
  });
  const first = drawnParagraphs();
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(20);
  expect(pictures()).toBeLessThanOrEqual(2);

  // Far from the end of what is drawn: nothing more.
  await act(async () => scroll.update({ viewport: 800, content: 10_000, offset: 0 }));
  expect(drawnParagraphs()).toBe(first);

  // Near the end: one more part for each report of the scroll view, until it is far again.
  await act(async () => scroll.update({ offset: 8_000 }));
  const second = drawnParagraphs();
  expect(second).toBeGreaterThan(first);
  await act(async () => scroll.update({ offset: 8_100 }));
  expect(drawnParagraphs()).toBeGreaterThan(second);
  expect(drawnParagraphs()).toBeLessThan(300);
  expect(screen.getByTestId('html-more')).toBeTruthy();
});

test("a long post's beginning is on the screen for a frame before the whole post is prepared", async () => {
  // A short paragraph, then one too long for the beginning that is prepared first.
  const html = `<p>Opening words</p><p>Second paragraph ${'word '.repeat(10_000)}Closing words</p>`;
  const frames: FrameRequestCallback[] = [];
  const frame = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(callback));
  const tasks = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((done) => setTimeout(done, 0));
  };
  try {
    // Outside a reading screen every part is drawn, one per task.
    const rendered = await renderWithApp(() => (
      <HtmlDetailsData html={html} baseUrl="https://blog.example.com/a.html" />
    ));
    await act(async () => {
      await rendered.holders.textProvider.ready;
      await tasks(5);
    });
    expect(screen.getByText('Opening words')).toBeTruthy();
    expect(screen.queryByText(/^Second paragraph/)).toBeNull();

    // The frame that shows the beginning has been drawn: the whole follows, to its last word.
    await act(async () => {
      for (const callback of frames.splice(0)) callback(0);
    });
    expect(await screen.findByText(/^Second paragraph/)).toBeTruthy();
    expect(await screen.findByText(/Closing words$/)).toBeTruthy();
  } finally {
    frame.mockRestore();
  }
});
