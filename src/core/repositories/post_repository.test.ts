/*
 * Checks how PostRepository reads lists, searches and single posts, and how it reports failures.
 * The first group uses the demo blog and its faults. The second starts a server that sends
 * whatever body a test hands to serve, for answers the demo blog does not give. Repositories find
 * either server through pointAt, which changes the shared build settings before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { queryParam } from '@/core/constants/api_endpoints';
import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import { Post } from '@/core/models/post_model';
import { CommentRepository } from '@/core/repositories/comment_repository';
import { CommonRepository } from '@/core/repositories/common_repository';
import { PostRepository } from '@/core/repositories/post_repository';
import { HttpService } from '@/core/services/http_service';
import { makePostJson } from '@/test/factories';
import { DEMO_UNLABELLED_POST_ID, demoPosts } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

function pointAt(origin: string): void {
  overrideBuildSettings({
    apiBase: `${origin}/blogger/v3/blogs/`,
    blogId: DEMO_BLOG_ID,
    apiKey: DEMO_API_KEY,
  });
}

describe('PostRepository against the demo blog', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, log: false });
  });
  beforeEach(() => pointAt(server.url));
  afterEach(() => server.reset());
  afterAll(() => server.close());

  test('reads a page of posts and follows its next page token', async () => {
    const repository = new PostRepository();
    const first = await repository.getPosts(queryParam('maxResults', 3));
    expect(first.hasError).toBe(false);
    expect(first.data).toHaveLength(3);
    expect(first.data?.[0]).toBeInstanceOf(Post);
    expect(first.nextPageToken).toEqual(expect.any(String));
    // The demo blog lists its posts in the order of demoPosts, so pages of three must match the
    // slices 0 to 3 and 3 to 6, with no post skipped or repeated between them.
    expect(first.data?.map((p) => p.id)).toEqual(demoPosts.slice(0, 3).map((p) => p.id));

    const second = await repository.getPosts(
      queryParam('maxResults', 3) + queryParam('pageToken', first.nextPageToken!),
    );
    expect(second.data?.map((p) => p.id)).toEqual(demoPosts.slice(3, 6).map((p) => p.id));
  });

  test('a page holding the unlabelled post succeeds, and the page after the last is empty', async () => {
    const repository = new PostRepository();
    // Asking for as many posts as there are puts them all on one page, so the post without labels
    // is sure to be among them and must not fail the page.
    const all = await repository.getPosts(queryParam('maxResults', demoPosts.length));
    expect(all.hasError).toBe(false);
    expect(all.data).toHaveLength(demoPosts.length);
    const unlabelled = all.data?.find((p) => p.id === DEMO_UNLABELLED_POST_ID);
    expect(unlabelled?.labels).toEqual([]);
    expect(unlabelled?.categories).toBe('');

    // A full page carries a token even when nothing is left behind it.
    const after = await repository.getPosts(
      queryParam('maxResults', demoPosts.length) + queryParam('pageToken', all.nextPageToken!),
    );
    expect(after).toMatchObject({ hasError: false, data: [], nextPageToken: undefined });
  });

  test('a search goes to the search path', async () => {
    // The second argument selects the search path; the label filter itself travels in the query.
    const response = await new PostRepository().getPosts(queryParam('q', 'label:Travel'), true);
    expect(response.hasError).toBe(false);
    expect(response.data!.length).toBeGreaterThan(0);
    expect(response.data!.every((p) => p.labels.includes('Travel'))).toBe(true);
  });

  test('reads one post, and a missing one ends with the service message', async () => {
    const repository = new PostRepository();
    const found = await repository.getPost(demoPosts[0]!.id);
    expect(found).toMatchObject({ hasError: false, data: { id: demoPosts[0]!.id } });
    const missing = await repository.getPost('1234');
    expect(missing).toMatchObject({ hasError: true, data: undefined, message: 'Not Found' });
  });

  // The service quotes the rejected token in its message, so 10,000 characters would end up in the
  // error text. The pattern expects the quote to break off with an ellipsis, without its closing
  // mark, and the whole message to stay within 500 characters.
  test('a service message echoing a long page token is cut short', async () => {
    const token = 'T'.repeat(10_000);
    const response = await new PostRepository().getPosts(
      queryParam('maxResults', 10) + queryParam('pageToken', token),
    );
    expect(response.hasError).toBe(true);
    expect(response.message).toMatch(/^Invalid value at 'page_token' \(TYPE_STRING\), "T+…$/);
    expect(response.message!.length).toBeLessThanOrEqual(500);
  });

  test.each([
    ['404', { kind: 'status', status: 404 } as const, /\S/],
    ['malformed body', { kind: 'malformed' } as const, /JSON/],
    ['dropped connection', { kind: 'drop' } as const, /request failed/],
    ['stalled answer', { kind: 'stall' } as const, /timed out/],
  ])('%s ends as an error response, nothing thrown', async (_name, fault, message) => {
    // Lists and single posts have separate faults on the demo server, so both are set before the
    // two methods are called in turn.
    server.setFault('posts', fault);
    server.setFault('post', fault);
    const repository = new PostRepository(new HttpService(300));
    for (const response of [
      await repository.getPosts(queryParam('maxResults', 10)),
      await repository.getPost(demoPosts[0]!.id),
    ]) {
      // A failed answer carries neither data nor a token, so a caller cannot go on paging from it.
      expect(response).toMatchObject({ hasError: true, data: undefined, nextPageToken: undefined });
      expect(response.message).toMatch(message);
      expect(response.message).not.toContain(DEMO_API_KEY);
    }
  });
});

describe('PostRepository with bodies the demo blog does not send', () => {
  let fixture: Server;
  // Read by the server at each request, so a test must call serve before it asks for anything.
  let answer: { status: number; body: string };
  let origin: string;

  beforeAll(async () => {
    fixture = createServer((req, res) => {
      // Echo the request address into the body, as some error pages do: it holds the key.
      const body = answer.body.replace('{url}', req.url ?? '');
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=UTF-8' });
      res.end(body);
    });
    await new Promise<void>((resolve) => fixture.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
  });
  // The origin exists only once beforeAll has seen the server listen; beforeEach runs after that.
  beforeEach(() => pointAt(origin));
  afterAll(() => new Promise<void>((resolve) => fixture.close(() => resolve())));

  // A string is sent exactly as given, which allows bodies that are not JSON. Anything else is
  // serialised first, so null goes out as the JSON text null.
  const serve = (status: number, body: unknown) => {
    answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  };

  // Serialising leaves out a key whose value is undefined, so the second post arrives without
  // "title". The message names it by its position from 0, items[1], and the good first post is not
  // returned either.
  test('a post missing "title" fails the whole page, naming the field', async () => {
    serve(200, {
      items: [makePostJson({ id: '1' }), makePostJson({ id: '2', title: undefined })],
      nextPageToken: 'CgkIChiA',
    });
    const response = await new PostRepository().getPosts('');
    expect(response).toMatchObject({ hasError: true, data: undefined, nextPageToken: undefined });
    expect(response.message).toMatch(/items\[1\].*title/);
  });

  // Proxies and caches re-serialise the service's answers with its absent keys written null.
  test.each<[string, unknown, string[] | RegExp, string | undefined]>([
    ['"items": null', { items: null, nextPageToken: null }, [], undefined],
    [
      '"nextPageToken": null',
      { items: [makePostJson({ id: '1' })], nextPageToken: null },
      ['1'],
      undefined,
    ],
    [
      'a post\u2019s "labels": null',
      { items: [makePostJson({ id: '1', labels: null })], nextPageToken: 'T2' },
      ['1'],
      'T2',
    ],
    ['"items" as an object', { items: {} }, /items: expected an array/, undefined],
    [
      '"nextPageToken" as a number',
      { items: [], nextPageToken: 2 },
      /nextPageToken: expected a string/,
      undefined,
    ],
    ['"labels" as text', { items: [makePostJson({ labels: 'News' })] }, /labels/, undefined],
  ])('a list with %s', async (_name, body, expected, token) => {
    serve(200, body);
    const response = await new PostRepository().getPosts('');
    // A pattern in the table means the page must fail with that message; an array lists the ids a
    // successful page must hold. With "items": null the list is read as absent, so the expected
    // ids are an empty array and not an error.
    if (expected instanceof RegExp) {
      expect(response).toMatchObject({ hasError: true, data: undefined });
      expect(response.message).toMatch(expected);
    } else {
      expect(response).toMatchObject({ hasError: false, nextPageToken: token });
      expect(response.data!.map((post) => post.id)).toEqual(expected);
    }
  });

  // A single post is built without the list handling, so null labels are checked on this path as
  // well.
  test('a post with "labels": null has no labels', async () => {
    serve(200, makePostJson({ id: '7', labels: null }));
    const response = await new PostRepository().getPost('7');
    expect(response.data!.labels).toEqual([]);
  });

  test('a post with "labels" of another type fails the whole page', async () => {
    serve(200, { items: [makePostJson({ labels: 'News' })] });
    const response = await new PostRepository().getPosts('');
    expect(response.hasError).toBe(true);
    expect(response.message).toMatch(/labels/);
  });

  // Only a text under "error"."message" is passed on. Without an error object, or with one that
  // has no message, the response is still an error but its message is undefined.
  test.each([
    ['404 with an error message', 404, { error: { code: 404, message: 'Not Found' } }, 'Not Found'],
    ['500 without an error object', 500, { oops: true }, undefined],
    ['403 whose error has no text', 403, { error: { code: 403 } }, undefined],
  ])('%s', async (_name, status, body, message) => {
    serve(status, body);
    const repository = new PostRepository();
    // Both methods are asked before the loop starts, and each must report the same status in the
    // same way.
    for (const response of [await repository.getPosts(''), await repository.getPost('1')]) {
      expect(response.hasError).toBe(true);
      expect(response.data).toBeUndefined();
      expect(response.message).toBe(message);
    }
  });

  // The body is decoded whatever the status, so the 502 never gets as far as the status check and
  // the reader sees the decoder's complaint about the HTML.
  test('an error body that is not JSON fails with the decoder text', async () => {
    serve(502, '<html>Bad gateway</html>');
    const response = await new PostRepository().getPosts('');
    expect(response.hasError).toBe(true);
    expect(response.message).toMatch(/JSON/);
  });

  // Both bodies count as "no post": hasError stays false and data is undefined, so a caller has to
  // check data as well as hasError.
  test.each([
    ['an empty object', {}],
    ['null', null],
  ])('getPost of %s is a success with no post', async (_name, body) => {
    serve(200, body);
    const response = await new PostRepository().getPost('1');
    expect(response).toMatchObject({ hasError: false, data: undefined, message: undefined });
  });

  // In a URL path "." and ".." are resolved away, also when written as %2e in either case, so such
  // an id would lead to another address. All three repositories must refuse it before sending a
  // request.
  test('an id that is a dot segment is not found, and nothing is asked', async () => {
    let asked = 0;
    const count = () => (asked += 1);
    // This listener runs beside the server's own handler and only counts, so a request that did go
    // out would still be answered.
    fixture.on('request', count);
    // A valid post is ready to be served, so the "Not Found" below cannot come from the server.
    serve(200, makePostJson());
    for (const id of ['..', '%2E%2e', '.']) {
      expect(await new PostRepository().getPost(id)).toMatchObject({
        hasError: true,
        data: undefined,
        message: 'Not Found',
      });
      expect(await new CommentRepository().getPostComments(id, '')).toMatchObject({
        hasError: true,
        message: 'Not Found',
      });
      expect(await new CommonRepository().getPage(id)).toMatchObject({
        hasError: true,
        message: 'Not Found',
      });
    }
    fixture.off('request', count);
    expect(asked).toBe(0);
  });

  test('the API key never reaches a message', async () => {
    // The server replaces {url} with the address it was asked for, key included. The message must
    // show that address with the key masked as ***, so the rest of the service's text is kept.
    serve(400, '{"error":{"message":"Bad request: {url}"}}');
    const echoed = await new PostRepository().getPosts('');
    expect(echoed.hasError).toBe(true);
    expect(echoed.message).toMatch(/^Bad request: .*key=\*\*\*/);
    expect(echoed.message).not.toContain(DEMO_API_KEY);
  });
});
