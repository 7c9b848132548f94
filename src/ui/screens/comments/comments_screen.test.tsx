/*
 * Drives the comments screen against a demo server, so paging, a post without comments and a
 * failed first page go through requests that server answers. Its log callback collects the query
 * strings of comment requests, which lets a test count the pages asked for and check their
 * parameters. Recorded queries, server faults and the toast spy are reset between tests, so none
 * of them leaks into the next.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import type { Comment } from '@/core/models/comment_model';
import { renderWithApp } from '@/test/render_app';
import { CommentsScreen } from '@/ui/screens/comments/comments_screen';
import { DEMO_MANY_COMMENTS_POST_ID, demoPosts } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

// The list draws only its first rows without a layout pass: read what it holds from its data.
const shown = (): Comment[] => screen.UNSAFE_getByType(FlatList).props.data;
/**
 * Calls the list's handler directly, as nothing scrolls here; act lets the resulting state updates
 * settle before the next step.
 */
const reachEnd = () =>
  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 }));
const footerSpinning = () => screen.getByTestId('load-more-footer').children.length > 0;

describe('CommentsScreen against the demo blog', () => {
  let server: DemoServer;
  const queries: string[] = [];
  let toast: jest.SpyInstance;

  beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      // Only GET lines yield a target. The part after the question mark is kept, such as
      // key=***&maxResults=10, with the key already masked in the logged line.
      log: (line) => {
        const target = /^GET (\S+)/.exec(line)?.[1];
        if (target?.includes('/comments')) queries.push(target.split('?')[1]!);
      },
    });
  });
  beforeEach(() => {
    queries.length = 0;
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    // Port 0 lets the system pick a free port, so the address is known only after the server has
    // started.
    overrideBuildSettings({
      apiBase: `${server.url}/blogger/v3/blogs/`,
      blogId: DEMO_BLOG_ID,
      apiKey: DEMO_API_KEY,
    });
  });
  afterEach(() => {
    server.reset();
    toast.mockRestore();
  });
  afterAll(() => server.close());

  test('25 comments load as 10, 10 and 5; then load-more stops; the title keeps the handed count', async () => {
    await renderWithApp(() => (
      <CommentsScreen postId={DEMO_MANY_COMMENTS_POST_ID} commentsCount="99" />
    ));
    expect(screen.getByText('Comments (99)')).toBeTruthy();
    await waitFor(() => expect(shown()).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(shown()).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(shown()).toHaveLength(25));
    // All 25 comments are held by now, so these two calls must not start a request; the count of 3
    // queries below confirms it.
    await reachEnd();
    await reachEnd();
    expect(shown()).toHaveLength(25);
    expect(footerSpinning()).toBe(false);

    expect(queries).toHaveLength(3);
    expect(queries[0]).toBe('key=***&maxResults=10');
    for (const later of queries.slice(1))
      expect(later).toMatch(/^key=\*\*\*&maxResults=10&pageToken=[^&]+$/);
    // Comparing the contents in order catches a page that is repeated or misplaced, which the
    // length alone would miss.
    const thread = demoPosts.find((p) => p.id === DEMO_MANY_COMMENTS_POST_ID)!.comments;
    expect(shown().map((c) => c.content)).toEqual(thread.map((c) => c.content));
    expect(screen.getByText('Comments (99)')).toBeTruthy();
  });

  test('a post without comments ends on the no-content view', async () => {
    const quiet = demoPosts.find((p) => p.comments.length === 0)!;
    await renderWithApp(() => <CommentsScreen postId={quiet.id} commentsCount="0" />);
    expect(await screen.findByText('Nothing to show here yet.')).toBeTruthy();
  });

  test('a failed first page shows the service message and a red toast', async () => {
    server.setFault('comments', { kind: 'status', status: 503 });
    await renderWithApp(() => (
      <CommentsScreen postId={DEMO_MANY_COMMENTS_POST_ID} commentsCount="25" />
    ));
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent(/\S/);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
  });
});
