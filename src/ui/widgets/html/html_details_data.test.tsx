/*
 * Draws short HTML samples through the renderer module directly, not through its lazily loaded
 * wrapper, and checks what the reader sees and what a tap opens. Each render waits for the text
 * holder and then answers the image sizes, so assertions run on a settled tree. The size callbacks
 * are collected in one module-level list, which the spies fill and answerImageSizes drains. The
 * spies are set up anew before every test and restored after it, as the tests that tap links spy
 * on Linking too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Image, Linking, StyleSheet } from 'react-native';

import { DEFAULT_TEXT_SIZE } from '@/core/providers/text_provider';
import { renderWithApp } from '@/test/render_app';
import { HtmlDetailsData } from '@/ui/widgets/html/html_details_renderer';

// jest-expo's image loader stand-in answers sizes in the old callback form, which React
// Native's own image sizing no longer passes. Sizes are answered here, when the test says so.
const sizeRequests: ((width: number, height: number) => void)[] = [];
/**
 * Taking the callbacks out with splice(0) empties the list in the same step: a callback is
 * answered once, and one queued while the loop runs waits for the next call.
 */
const answerImageSizes = () => {
  for (const success of sizeRequests.splice(0)) success(320, 240);
};
beforeEach(() => {
  const size = { width: 320, height: 240 };
  // Serves both ways of asking: the promise gives 320 by 240 at once, while a callback is held
  // back until answerImageSizes runs.
  jest.spyOn(Image, 'getSize').mockImplementation(async (_uri, success) => {
    if (success) sizeRequests.push(success);
    return size;
  });
  jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(async (_uri, _headers, success) => {
    if (success) sizeRequests.push(success);
    return size;
  });
});
afterEach(() => jest.restoreAllMocks());

const PARAGRAPH = 'The morning light came in low.';
/**
 * Holds a link with a path but no host, an anchor with no href, and an image address with no
 * scheme, so the base address has to fill in a different part each time.
 */
const HTML =
  `<p>${PARAGRAPH}</p>` +
  '<p><a href="/2024/05/next.html">Next post</a> · <a>no address</a></p>' +
  '<img src="//images.example.com/river.jpg">';

/**
 * Looks the paragraph up afresh on each call, so a reading after a size change sees the new style
 * and not the one drawn before.
 */
const paragraphStyle = () => StyleSheet.flatten(screen.getByText(PARAGRAPH).props.style);

async function renderHtml(mode: 'light' | 'dark' = 'light') {
  const rendered = await renderWithApp(
    () => <HtmlDetailsData html={HTML} baseUrl="https://blog.example.com/2024/05/a.html" />,
    { mode },
  );
  // Inside act, so the state updates that follow from the text holder and the image sizes are
  // applied before a test reads the tree.
  await act(async () => {
    await rendered.holders.textProvider.ready;
    answerImageSizes();
  });
  return rendered;
}

describe('HtmlDetailsData', () => {
  test("draws the text at the holder's size and follows a change of it", async () => {
    const { holders } = await renderHtml();
    expect(paragraphStyle().fontSize).toBe(DEFAULT_TEXT_SIZE);

    await act(() => holders.textProvider.onChangesize(18, false, false));
    expect(paragraphStyle().fontSize).toBe(18);

    // A second change shows that the content is still listening after it has redrawn once.
    await act(() => holders.textProvider.onChangesize(22, false, false));
    expect(paragraphStyle().fontSize).toBe(22);
  });

  test('a link tap opens its address resolved against the base; one without does nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await renderHtml();

    await act(async () => fireEvent.press(screen.getByText('Next post')));
    // The href starts with a slash, so it replaces the whole path of the base, /2024/05/a.html,
    // and keeps only its scheme and host.
    expect(open).toHaveBeenCalledWith('https://blog.example.com/2024/05/next.html');

    // An anchor without an address is plain text: nothing to tap.
    expect(screen.queryByRole('link', { name: 'no address' })).toBeNull();
    // A pattern matches part of a text, so the words may share one element with the separator
    // before them.
    expect(screen.getByText(/no address/)).toBeTruthy();
  });

  test('a scheme-relative image is loaded over the base address scheme, through the app image view', async () => {
    await renderHtml();
    const sources = screen
      .UNSAFE_queryAllByType(ExpoImage)
      .filter((image) => image.props.testID === 'cached-image-network')
      .map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
    expect(sources).toEqual(['https://images.example.com/river.jpg']);
  });

  test.each([
    ['light', '#000000'],
    ['dark', '#FFFFFF'],
  ] as const)('text follows the %s theme', async (mode, color) => {
    await renderHtml(mode);
    expect(paragraphStyle().color).toBe(color);
  });
});

describe('HtmlDetailsData with outside markup', () => {
  const MARKUP =
    '<h2>Section</h2><p style="color:#111111">Dark ink</p><p style="color:#ffeb3b">Yellow ink</p>' +
    '<p><a href="javascript:alert(1)" onclick="alert(2)">Bad link</a> <a href="/next.html">Good link</a> <a href="#">To the top</a></p>' +
    '<script>window.ran = true;</script><p>After the script</p>' +
    '<img src="https://images.example.com/a.jpg" alt="A river at dawn">';

  async function renderMarkup(mode: 'light' | 'dark') {
    const rendered = await renderWithApp(
      () => <HtmlDetailsData html={MARKUP} baseUrl="https://blog.example.com/2024/05/a.html" />,
      { mode },
    );
    await act(async () => {
      await rendered.holders.textProvider.ready;
      answerImageSizes();
    });
    return rendered;
  }
  const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  // The renderer hands the content model a background and text colour only in the dark theme. In
  // light both inks therefore stay as written, the pale yellow included; in dark #111111 turns
  // into the theme's white text while #ffeb3b is kept.
  test.each([
    ['light', '#111111', '#ffeb3b'],
    ['dark', '#FFFFFF', '#ffeb3b'],
  ] as const)(
    'in the %s theme unreadable author colours give way, readable ones stay',
    async (mode, dark, yellow) => {
      await renderMarkup(mode);
      expect(colorOf('Dark ink')).toBe(dark);
      expect(colorOf('Yellow ink')).toBe(yellow);
    },
  );

  test('scripts are not drawn; a javascript: or fragment-only link opens nothing; headings, links and images are announced', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderMarkup('light');
    // Forgets any earlier calls, so the checks below count taps alone.
    open.mockClear();
    expect(screen.queryByText(/window\.ran/)).toBeNull();
    expect(screen.getByText('After the script')).toBeTruthy();

    // Its script address is dropped, which leaves plain text.
    expect(screen.queryByRole('link', { name: 'Bad link' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(/Bad link/)));
    // A fragment-only link stays within the content instead of opening the post's web page.
    await act(async () => fireEvent.press(screen.getByText('To the top')));
    // Covers both taps above, and has to come before the good link is pressed, since that one does
    // open an address.
    expect(open).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Good link')));
    expect(open).toHaveBeenCalledWith('https://blog.example.com/next.html');
    expect(screen.getByText('Good link').props.accessibilityRole).toBe('link');

    expect(screen.getByRole('header', { name: 'Section' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'A river at dawn' })).toBeTruthy();
  });
});
