/*
 * Covers the static page screen in two ways. The first group reads pages from a demo server, to
 * check the rendered HTML, the text size and the service's error message. The second uses a
 * repository whose answer is held back, so the loading state can be observed before a chosen
 * response arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import { Page } from '@/core/models/page_model';
import { CommonRepository } from '@/core/repositories/common_repository';
import { ApiResponse } from '@/core/utils/api_response';
import { renderWithApp } from '@/test/render_app';
import { PageScreen } from '@/ui/screens/common/page_screen';
import { ErrorTextColors } from '@/ui/widgets/common/error_message';
import { DEMO_PAGE_IDS } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

const GENERAL_ERROR = 'The content could not be loaded. Please try again later.';

/** A repository whose answer the test hands over when it chooses. */
function heldRepository() {
  // Assigned only when getPage is called, so a test must render the screen before it answers. A
  // second getPage call would replace the resolver of the first.
  let answer!: (response: ApiResponse<Page>) => void;
  const repository = new (class extends CommonRepository {
    override getPage = jest.fn(
      () => new Promise<ApiResponse<Page>>((resolve) => (answer = resolve)),
    );
  })();
  // The wrapper looks up the resolver when it is called; returning the variable itself would hand
  // over undefined. act flushes the state change that follows the answer.
  return { repository, answer: (response: ApiResponse<Page>) => act(async () => answer(response)) };
}

describe('PageScreen against the demo blog', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, log: false });
  });
  beforeEach(() =>
    overrideBuildSettings({
      apiBase: `${server.url}/blogger/v3/blogs/`,
      blogId: DEMO_BLOG_ID,
      apiKey: DEMO_API_KEY,
    }),
  );
  afterEach(() => server.reset());
  afterAll(() => server.close());

  test("shows the opener's title, then the page's HTML at the reader's text size", async () => {
    const { holders } = await renderWithApp(() => (
      <PageScreen repository={new CommonRepository()} pageId={DEMO_PAGE_IDS.faq} title="Help" />
    ));
    expect(screen.getByText('Help')).toBeTruthy();
    // The renderer's code arrives on demand; its first load in a test run takes a while.
    await screen.findByText('How often do you post?');
    // The page's own title on the service ("Frequently asked questions") is not the app bar's.
    expect(screen.getByText('Help')).toBeTruthy();

    // The page is already on screen, so this shows that a new text size reaches rendered HTML
    // without opening the page again.
    await act(() => holders.textProvider.onChangesize(23, false, false));
    const paragraph = screen.getByText(/Roughly every week or two/);
    expect(StyleSheet.flatten(paragraph.props.style).fontSize).toBe(23);
  });

  test('a page id the service does not know shows its message in the error red under the title', async () => {
    await renderWithApp(() => (
      <PageScreen repository={new CommonRepository()} pageId="1234567890" title="Privacy" />
    ));
    const error = await screen.findByRole('alert');
    // The text comes from the service's answer, unlike the general message used when a failure
    // carries none.
    expect(error).toHaveTextContent('Not Found');
    expect(StyleSheet.flatten(error.props.style).color).toBe(ErrorTextColors.light);
    expect(screen.getByText('Privacy')).toBeTruthy();
  });
});

describe('PageScreen states', () => {
  test('loading while the request runs; the title is there from the start', async () => {
    const { repository, answer } = heldRepository();
    await renderWithApp(() => <PageScreen repository={repository} pageId="1" title="Terms" />);
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Between render and this call the promise is pending, which is why the progress bar above can
    // be checked without a race.
    await answer(ApiResponse.success(new Page('<p>Short terms.</p>')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Short terms.')).toBeTruthy();
    expect(repository.getPage).toHaveBeenCalledTimes(1);
  });

  // Both cases end in the failed state without a message, by different branches: the first through
  // hasError, the second because data is undefined although no error was reported.
  test.each([
    ['a failure without a message', ApiResponse.failure<Page>(undefined)],
    ['a success without a page', ApiResponse.success<Page>(undefined)],
  ])('%s shows the general error text', async (_name, response) => {
    const { repository, answer } = heldRepository();
    await renderWithApp(() => <PageScreen repository={repository} pageId="1" title="Terms" />);
    await answer(response);
    expect(screen.getByRole('alert')).toHaveTextContent(GENERAL_ERROR);
  });

  test("relative links resolve against the page's own address", async () => {
    // Replaces the platform call, so the press opens nothing and the resolved address can be read
    // from the spy.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { repository, answer } = heldRepository();
    await renderWithApp(() => <PageScreen repository={repository} pageId="1" title="About" />);
    await answer(
      ApiResponse.success(
        new Page(
          '<p>See the <a href="/p/faq.html">questions</a>.</p>',
          'http://blog.example.com/p/about.html',
        ),
      ),
    );
    fireEvent.press(await screen.findByText('questions'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('http://blog.example.com/p/faq.html'));
    jest.restoreAllMocks();
  });
});
