/*
 * Runs CommentRepository over real HTTP on this machine and checks paging, the records it builds
 * and its error responses. The first group talks to the demo blog. The second starts a small
 * server of its own, whose page holds one comment that cannot be built. Both reach their server
 * through pointAt, which changes the shared build settings, so it has to run before the first
 * request of a group.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { queryParam } from '@/core/constants/api_endpoints';
import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import { Comment } from '@/core/models/comment_model';
import { CommentRepository } from '@/core/repositories/comment_repository';
import { HttpService } from '@/core/services/http_service';
import { DEMO_MANY_COMMENTS_POST_ID, demoPosts } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

function pointAt(origin: string): void {
  overrideBuildSettings({
    apiBase: `${origin}/blogger/v3/blogs/`,
    blogId: DEMO_BLOG_ID,
    apiKey: DEMO_API_KEY,
  });
}

/**
 * A query fragment that can be extended by plain concatenation, as the paging loop does with the
 * page token.
 */
const PAGE = queryParam('maxResults', 10);

describe('CommentRepository against the demo blog', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, log: false });
  });
  beforeEach(() => pointAt(server.url));
  afterEach(() => server.reset());
  afterAll(() => server.close());

  test('25 comments arrive as pages of 10, 10 and 5, oldest first, the last without a token', async () => {
    const repository = new CommentRepository();
    const sizes: number[] = [];
    const names: string[] = [];
    let token: string | undefined;
    // The token of each answer goes into the next request: 10 comments and a token, 10 and a
    // token, then 5 and none, which ends the loop. The limit of five pages stops it if a token
    // kept coming back.
    do {
      const query = token === undefined ? PAGE : PAGE + queryParam('pageToken', token);
      const response = await repository.getPostComments(DEMO_MANY_COMMENTS_POST_ID, query);
      expect(response.hasError).toBe(false);
      sizes.push(response.data!.length);
      names.push(...response.data!.map((c) => c.displayName));
      token = response.nextPageToken;
    } while (token !== undefined && sizes.length < 5);
    expect(sizes).toEqual([10, 10, 5]);

    // Comparing the names with the whole thread in order shows that nothing is lost, repeated or
    // moved where two pages meet.
    const thread = demoPosts.find((p) => p.id === DEMO_MANY_COMMENTS_POST_ID)!.comments;
    expect(names).toEqual(thread.map((c) => c.author.displayName));
  });

  test('comments come as records with https avatars and UTC times', async () => {
    const response = await new CommentRepository().getPostComments(
      DEMO_MANY_COMMENTS_POST_ID,
      PAGE,
    );
    const first = response.data![0]!;
    expect(first).toBeInstanceOf(Comment);
    // The pattern accepts any port because the demo server was started on a free one.
    expect(first.authorImage).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/demo\/images\/avatar-\d\.png$/);
    expect(first.published.isUtc).toBe(true);
  });

  // An empty page is a success with an empty array, which callers can tell from a failure, where
  // data is undefined.
  test('a post without comments is an empty page with no token', async () => {
    const quiet = demoPosts.find((p) => p.comments.length === 0)!;
    const response = await new CommentRepository().getPostComments(quiet.id, PAGE);
    expect(response).toMatchObject({ hasError: false, data: [], nextPageToken: undefined });
  });

  // The text comes from the "error"."message" of the answer's body, which the repository reads for
  // any status other than 200.
  test('an unknown post ends with the service message', async () => {
    const response = await new CommentRepository().getPostComments('1234', PAGE);
    expect(response).toMatchObject({ hasError: true, data: undefined, message: 'Not Found' });
  });

  // The malformed body fails while it is decoded, the dropped connection before there is a body;
  // both are caught in getPostComments and become error responses.
  test.each([
    ['malformed body', { kind: 'malformed' } as const, /JSON/],
    ['dropped connection', { kind: 'drop' } as const, /request failed/],
  ])('%s ends as an error response, nothing thrown', async (_name, fault, message) => {
    server.setFault('comments', fault);
    const response = await new CommentRepository(new HttpService(1000)).getPostComments(
      DEMO_MANY_COMMENTS_POST_ID,
      PAGE,
    );
    expect(response).toMatchObject({ hasError: true, data: undefined });
    expect(response.message).toMatch(message);
    // The request address carries the API key, so a message built from a failed request must not
    // repeat it.
    expect(response.message).not.toContain(DEMO_API_KEY);
  });
});

describe('CommentRepository with a comment the demo blog does not send', () => {
  let fixture: Server;

  beforeAll(async () => {
    fixture = createServer((_req, res) => {
      // Without an image argument the author has no "image" key at all, which is the case under
      // test; the first comment has one and can be built.
      const comment = (id: string, image?: unknown) => ({
        id,
        published: '2026-03-14T17:05:09-07:00',
        content: 'Nice',
        author: { displayName: 'Anonymous', ...(image === undefined ? {} : { image }) },
      });
      res.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
      res.end(
        JSON.stringify({
          items: [comment('1', { url: '//www.blogger.com/a.png' }), comment('2')],
          nextPageToken: 'CgkIChiA',
        }),
      );
    });
    // The port is assigned only once the server listens, so address() is read after this wait.
    await new Promise<void>((resolve) => fixture.listen(0, '127.0.0.1', resolve));
    pointAt(`http://127.0.0.1:${(fixture.address() as AddressInfo).port}`);
  });
  afterAll(() => new Promise<void>((resolve) => fixture.close(() => resolve())));

  // The index in the message counts from 0, so items[1] is the second comment. The first one and
  // the page token are dropped with it, because the error is thrown before any success is made.
  test('a comment whose author has no image fails the whole page', async () => {
    const response = await new CommentRepository().getPostComments('1', PAGE);
    expect(response).toMatchObject({ hasError: true, data: undefined, nextPageToken: undefined });
    expect(response.message).toMatch(/items\[1\].*author\.image is missing/);
  });
});
