/*
 * Checks how a content picture gets its size and what its link opens. The first group calls
 * pictureBox directly with sizes from the markup or from a loaded file; the other tests render
 * ContentPicture and fire the image's load, error and press events to see the frame or the opened
 * address change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { ContentPicture, pictureBox } from '@/ui/widgets/html/content_picture';

// Results are rounded to whole pixels: 358 / 1.5 gives 239, and half the column, 179, at ratio 2
// gives a height of 89.5, drawn as 90.
describe('the box of a content picture in a 358 px column', () => {
  test.each([
    ['sized by its attributes', { width: { px: 320 }, ratio: 320 / 240 }, undefined, [320, 240]],
    [
      'wider than the column: scaled down, shape kept',
      { width: { px: 1200 }, ratio: 1.5 },
      undefined,
      [358, 239],
    ],
    [
      'max-width 100% over a wider width',
      { width: { px: 1200 }, maxWidth: { pct: 100 }, ratio: 1.5 },
      undefined,
      [358, 239],
    ],
    ['a percentage of the column', { width: { pct: 50 }, ratio: 2 }, undefined, [179, 90]],
    ['only a height and a ratio', { height: { px: 100 }, ratio: 2 }, undefined, [200, 100]],
    ['no size: a column-wide box is kept before it loads', {}, undefined, [358, 269]],
    [
      'no size, loaded: its own size, within the column',
      {},
      { width: 800, height: 400 },
      [358, 179],
    ],
    ['no size, loaded small: its own size', {}, { width: 100, height: 50 }, [100, 50]],
  ] as const)('%s', (_name, block, natural, [width, height]) => {
    // An undefined natural size stands for a picture that has not loaded. With no ratio either,
    // the 4:3 fallback applies: 358 / (4 / 3) = 268.5, rounded to 269.
    expect(pictureBox(block, 358, natural)).toEqual({ width, height });
  });
});

// The block has no width, height or ratio, so the component listens for the loaded size and for
// failure.
test('a picture of unknown size keeps a column-wide box while it loads, then its own shape or a small one', async () => {
  const block = {
    type: 'image',
    src: 'https://images.example.com/a.jpg',
    alt: '',
    align: 'left',
    before: 0,
    after: 0,
  } as const;
  // The image view's frame: the nearest view around the picture that is given a size.
  const frame = (testID = 'cached-image-network') => {
    // Climbs from the image to the first ancestor with a numeric width, so the check does not
    // depend on how many views lie between.
    let node = screen.getByTestId(testID).parent;
    while (node && typeof StyleSheet.flatten(node.props.style)?.width !== 'number')
      node = node.parent;
    const style = StyleSheet.flatten(node?.props.style);
    return [style?.width, style?.height];
  };
  render(<ContentPicture block={block} width={358} />);
  expect(frame()).toEqual([358, 269]);
  await act(async () =>
    fireEvent(screen.getByTestId('cached-image-network'), 'load', {
      nativeEvent: { source: { width: 200, height: 100 } },
    }),
  );
  // The loaded size is narrower than the column, so it is used as it is and not stretched.
  expect(frame()).toEqual([200, 100]);

  // A separate render starts with empty state, so the size learned from the first picture plays no
  // part here.
  render(
    <ContentPicture block={{ ...block, src: 'https://images.example.com/b.jpg' }} width={358} />,
  );
  await act(async () =>
    fireEvent(screen.getByTestId('cached-image-network'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    }),
  );
  // The failure handler stores the 48 by 48 box as if it were the picture's own size, which
  // releases the column-wide room.
  expect(frame('cached-image-error')).toEqual([48, 48]);
});

/**
 * Its size segment, s320, differs from the link's s1600, so the picture's address and the link's
 * cannot be mistaken for each other below.
 */
const OLD_BLOGGER_PICTURE = 'http://1.bp.blogspot.com/-a1/T2/AAAA/b3/s320/photo.jpg';

// Phones refuse plain http to public hosts: the picture is requested over https, its link not.
test('a linked old picture in a post loads over https and its link keeps its scheme', async () => {
  // Replaces the system call, so the press is recorded and nothing is really opened.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const href = 'http://1.bp.blogspot.com/-a1/T2/AAAA/b3/s1600/photo.jpg';
  render(
    <ContentPicture
      width={358}
      block={{
        type: 'image',
        src: OLD_BLOGGER_PICTURE,
        alt: '',
        link: { href, written: href },
        align: 'center',
        before: 0,
        after: 0,
      }}
    />,
  );
  const source = screen.getByTestId('cached-image-network').props.source as { uri: string }[];
  expect(source[0]!.uri).toBe(OLD_BLOGGER_PICTURE.replace('http:', 'https:'));
  fireEvent.press(screen.getByRole('link'));
  // Lets pending promise callbacks finish first, since the address may reach Linking only after
  // the press handler has returned.
  await new Promise((resolve) => setImmediate(resolve));
  expect(open).toHaveBeenCalledWith(href);
  open.mockRestore();
});
