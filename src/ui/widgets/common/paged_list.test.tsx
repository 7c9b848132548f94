/*
 * Checks the paged list from its first load through further pages, refreshes, failures and
 * retries. One group runs it with the real repository against a local demo server whose delays and
 * faults the tests set; the others script the answers by hand to control their order and timing.
 * Both mostly go through one render helper that records every query, and gestures are imitated by
 * calling the list's handlers. The toast is replaced throughout, so tests read the requested
 * messages from the spy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { queryParam } from '@/core/constants/api_endpoints';
import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import type { Post } from '@/core/models/post_model';
import { PostRepository } from '@/core/repositories/post_repository';
import { ApiResponse } from '@/core/utils/api_response';
import { makePost } from '@/test/factories';
import { renderWithApp } from '@/test/render_app';
import { PagedList } from '@/ui/widgets/common/paged_list';
import { startDemoServer, type DemoServer } from '@demo/server';

const GENERAL_ERROR = 'The content could not be loaded. Please try again later.';
const NO_CONTENT = 'Nothing to show here yet.';

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

/** Renders a paged list of posts; `fetchPage` is wrapped so the test sees every query. */
async function renderPosts(
  query: string,
  fetchPage: (query: string) => Promise<ApiResponse<Post[]>>,
  options: { pullToRefresh?: boolean } = {},
) {
  // The wrapper is made once, outside the render callback, so the list receives the same function
  // on each redraw and the recorded calls cover the whole test.
  const fetch = jest.fn(fetchPage);
  const rendered = await renderWithApp(() => (
    <PagedList<Post>
      testID="posts"
      query={query}
      fetchPage={fetch}
      idOf={(post) => post.id}
      pullToRefresh={options.pullToRefresh}
      renderItem={({ item }) => <Text testID="post-title">{item.title}</Text>}
    />
  ));
  return { ...rendered, fetch };
}

// The list draws only its first rows without a layout pass: read what it holds from its data.
const titles = (): string[] =>
  screen.UNSAFE_queryAllByType(FlatList)[0]?.props.data.map((p: Post) => p.title) ?? [];
// The jest stand-ins of the native list and refresh views fire no gestures: call their handlers.
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pullDown = () => act(() => refreshControl().props.onRefresh?.());
const reachEnd = () =>
  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 }));
/**
 * Needs a mounted refresh control: with pull-to-refresh off the lookup keeps throwing and the wait
 * ends in a time-out.
 */
const settle = () => waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
/**
 * The footer stays mounted while idle, so its presence says nothing; it has a child only while the
 * spinner is drawn.
 */
const footerSpinning = () => screen.getByTestId('load-more-footer').children.length > 0;

describe('PagedList against the demo blog', () => {
  let server: DemoServer;
  let repository: PostRepository;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the address is read back from the
    // server below.
    server = await startDemoServer({ port: 0, log: false });
  });
  beforeEach(() => {
    overrideBuildSettings({
      apiBase: `${server.url}/blogger/v3/blogs/`,
      blogId: DEMO_BLOG_ID,
      apiKey: DEMO_API_KEY,
    });
    // Each test gets a new repository, made after the settings point at the local server.
    repository = new PostRepository();
  });
  // The server is shared by the whole group, and the tests that set a latency do not undo it
  // themselves, so the reset has to come between tests.
  afterEach(() => server.reset());
  afterAll(() => server.close());

  const latest = (query: string) => repository.getPosts(query);
  const search = (query: string) => repository.getPosts(query, true);

  test('loads the first page after the first draw and the next one at the end', async () => {
    const { fetch } = await renderPosts(queryParam('maxResults', 10), latest);
    await waitFor(() => expect(titles()).toHaveLength(10));
    // The first request carries the query alone, with no page token.
    expect(fetch).toHaveBeenCalledWith('&maxResults=10');
    expect(footerSpinning()).toBe(false);

    // The delay holds the second page back long enough for the next check to catch the spinner.
    server.setLatency('posts', 200);
    await reachEnd();
    expect(footerSpinning()).toBe(true);
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(footerSpinning()).toBe(false);
    // The second query must be the first one plus a single non-empty token at its end; excluding
    // "&" rules out any further parameter.
    expect(fetch.mock.calls[1]![0]).toMatch(/^&maxResults=10&pageToken=[^&]+$/);
    // Twenty rows could still hold repeats; twenty distinct titles show that the second page added
    // only new posts.
    expect(new Set(titles()).size).toBe(20);
  });

  test('a page that arrives draws only its own items: the rows shown are not drawn again', async () => {
    const draws = new Map<string, number>();
    // Defined outside the render callback on purpose: rows are kept only while the item renderer
    // stays the same function, and an inline one could change on a redraw and raise the counts.
    const renderItem = ({ item }: { item: Post }) => {
      draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
      return <Text testID="post-title">{item.title}</Text>;
    };
    await renderWithApp(() => (
      <PagedList<Post>
        query={queryParam('maxResults', 10)}
        fetchPage={latest}
        idOf={(post) => post.id}
        renderItem={renderItem}
      />
    ));
    await waitFor(() => expect(titles()).toHaveLength(10));
    // A copy, because later draws go on changing the original map.
    const shown = new Map(draws);
    // Without this check, an empty map would let the loop at the end pass without comparing
    // anything.
    expect(shown.size).toBeGreaterThan(0);

    // The spinner that shows while the page loads redraws the list, and so does the page.
    server.setLatency('posts', 200);
    await reachEnd();
    await waitFor(() => expect(titles()).toHaveLength(20));
    // Comparing pairs rather than bare counts makes a failure name the post that was drawn again.
    for (const [id, count] of shown) expect([id, draws.get(id)]).toEqual([id, count]);
  });

  test('an empty first page shows the empty view, no error and no further loads', async () => {
    const { fetch } = await renderPosts('&q=zzzqqqxxx' + queryParam('maxResults', 10), search);
    expect(await screen.findByText(NO_CONTENT)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    // With no list mounted there is no end to reach, so the empty view cannot trigger another
    // load.
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test("a failed first page shows the service's message; pulling down replaces it with the list", async () => {
    server.setFault('posts', { kind: 'status', status: 500 });
    await renderPosts(queryParam('maxResults', 10), latest);
    const alert = await screen.findByRole('alert');
    const message = alert.props.children as string;
    expect(message).toBeTruthy();
    // The general text is only for failures that bring no message, so seeing it here would mean
    // that the service's own was lost.
    expect(message).not.toBe(GENERAL_ERROR);
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: message });
    expect(titles()).toEqual([]);

    server.setFault('posts', null);
    await pullDown();
    await waitFor(() => expect(titles()).toHaveLength(10));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failed load-more keeps the items, shows a toast and retries the same page', async () => {
    const { fetch } = await renderPosts(queryParam('maxResults', 10), latest);
    await waitFor(() => expect(titles()).toHaveLength(10));
    const firstPage = titles();

    server.setFault('posts', { kind: 'status', status: 503 });
    await reachEnd();
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // The toast may be requested before the list is idle again, so the test also waits for the
    // refresh control to rest before reading the rows.
    await settle();
    expect(titles()).toEqual(firstPage);
    expect(screen.queryByRole('alert')).toBeNull();

    server.setFault('posts', null);
    await reachEnd();
    await waitFor(() => expect(titles()).toHaveLength(20));
    // Call 0 is the first page, call 1 the failed load and call 2 the retry. Equal queries show
    // that the failure did not move the page token on, so no page is skipped.
    expect(fetch.mock.calls[2]![0]).toBe(fetch.mock.calls[1]![0]);
  });

  test('a search that repeats its first page adds nothing and stops asking', async () => {
    const { fetch } = await renderPosts('&q=the' + queryParam('maxResults', 10), search);
    await waitFor(() => expect(titles()).toHaveLength(10));
    const firstPage = titles();

    await reachEnd();
    // The row count cannot signal that this load is over, as it should stay at 10, so the test
    // waits for the second request instead.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await settle();
    expect(titles()).toEqual(firstPage);

    await reachEnd();
    // Still two requests after a third arrival at the end: a page that brought nothing new ends
    // the paging, which would otherwise ask for the same posts without end.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('pulling down discards the loaded pages', async () => {
    await renderPosts(queryParam('maxResults', 10), latest);
    await waitFor(() => expect(titles()).toHaveLength(10));
    const firstPage = titles();
    await reachEnd();
    await waitFor(() => expect(titles()).toHaveLength(20));

    await pullDown();
    // Matching the first page exactly shows that the 20 rows were replaced; appending the
    // refreshed page or keeping the second one would both fail.
    await waitFor(() => expect(titles()).toEqual(firstPage));
  });
});

describe('PagedList without pull-to-refresh (the web)', () => {
  // The title doubles as the id, so titles within a test must differ for the posts to count as
  // different.
  const page = (...titles: string[]) =>
    ApiResponse.success(titles.map((title) => makePost({ id: title, title })));

  test('the first load shows the loading view; a failed one offers retry, which brings the list', async () => {
    // Each request parks its resolve function here, so the test decides when a load ends: entry 0
    // answers the first load and entry 1 the retry.
    const answers: ((response: ApiResponse<Post[]>) => void)[] = [];
    const { fetch } = await renderPosts(
      '&maxResults=10',
      () => new Promise((resolve) => answers.push(resolve)),
      { pullToRefresh: false },
    );
    expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    // The async act lets the promise's followers run and the list redraw before the next line
    // looks at the screen.
    await act(async () => answers[0]!(ApiResponse.failure<Post[]>('Backend error')));
    expect(screen.getByText('Backend error')).toBeTruthy();
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('paged-list-loading')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]!(page('First', 'Second')));
    expect(titles()).toEqual(['First', 'Second']);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('the empty view offers retry too', async () => {
    // Answers are taken in order, the empty page first and then the one with a post. A third
    // request would find none left.
    const answers = [ApiResponse.success<Post[]>([]), page('Late')];
    await renderPosts('&maxResults=10', async () => answers.shift()!, { pullToRefresh: false });
    expect(await screen.findByText(NO_CONTENT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await waitFor(() => expect(titles()).toEqual(['Late']));
  });

  test('with pull-to-refresh the error view has no retry control', async () => {
    // The option is left out, so the prop arrives undefined and the list's own default applies.
    await renderPosts('&maxResults=10', async () => ApiResponse.failure<Post[]>('Down'));
    expect(await screen.findByText('Down')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Pulling down is the way to try again here, so the control must also be there around the
    // error view.
    expect(refreshControl()).toBeTruthy();
  });
});

describe('PagedList with a scripted repository', () => {
  test('a failure without a message shows the general error text', async () => {
    await renderPosts('&maxResults=10', async () => ApiResponse.failure<Post[]>());
    expect(await screen.findByText(GENERAL_ERROR)).toBeTruthy();
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: GENERAL_ERROR });
  });

  test('an answer that arrives after the screen is gone is ignored', async () => {
    let answer!: (response: ApiResponse<Post[]>) => void;
    const { unmount } = await renderPosts(
      '&maxResults=10',
      () => new Promise((resolve) => (answer = resolve)),
    );
    // The resolver exists only once the list has asked for its page; unmounting earlier would
    // leave nothing to answer late.
    await waitFor(() => expect(answer).toBeDefined());
    unmount();
    // The spy has no replacement, so errors are still printed; it is there to catch a complaint
    // about touching a view that is gone.
    const error = jest.spyOn(console, 'error');
    await act(async () => answer(ApiResponse.failure('late')));
    expect(toast).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
