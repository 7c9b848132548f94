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
