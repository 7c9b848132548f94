import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import { DateTime } from '@/core/dates/date_time';
import { PostNeighboursRepository } from '@/core/repositories/post_neighbours_repository';
import { demoPosts } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

describe('PostNeighboursRepository against the demo blog', () => {
  let server: DemoServer;
  const requests: string[] = [];

  beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      log: (line) => {
        if (line.includes('/posts')) requests.push(line);
      },
    });
  });
  beforeEach(() => {
    requests.length = 0;
    overrideBuildSettings({
      apiBase: `${server.url}/blogger/v3/blogs/`,
      blogId: DEMO_BLOG_ID,
      apiKey: DEMO_API_KEY,
    });
  });
  afterEach(() => server.reset());
  afterAll(() => server.close());

  const at = (index: number) => ({
    createdAt: DateTime.parse(new Date(demoPosts[index]!.publishedMs).toISOString()),
  });
  const heading = (index: number) => ({
    id: demoPosts[index]!.id,
    title: demoPosts[index]!.title,
    publishedMs: demoPosts[index]!.publishedMs,
  });
  const last = demoPosts.length - 1;

  // The demo lists newest first: index - 1 is the newer post, index + 1 the older one. From the
  // 21st post on, more than one page of posts is newer, and the widening windows find the next;
  // the demo's posts are 6 to 21 days apart, so the third window (30 days) holds it at the latest.
  test.each([
    ['the newest post', 0, 2],
    ['a post among the newest page', 5, 2],
    ['a post with more than a page of newer posts', 30, 5],
    ['the oldest post', last, 5],
  ])('%s: neighbours by publication time, in few requests', async (_, index, most) => {
    const response = await new PostNeighboursRepository().getNeighbours(at(index));
    expect(response.hasError).toBe(false);
    expect(response.data).toEqual({
      ...(index < last ? { older: heading(index + 1) } : null),
      ...(index > 0 ? { newer: heading(index - 1) } : null),
    });
    // Titles only: no bodies are fetched.
    expect(requests.every((line) => line.includes('fetchBodies=false'))).toBe(true);
    expect(requests.length).toBeLessThanOrEqual(most);
  });

  test('a failing service is an error answer, not a throw', async () => {
    server.setFault('posts', { kind: 'status', status: 500 });
    const response = await new PostNeighboursRepository().getNeighbours(at(3));
    expect(response.hasError).toBe(true);
  });
});
